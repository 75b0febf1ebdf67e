// The keys of the Supabase answers that several screens share, written once below all of them.
import type { QueryKey } from './cache';

export type RequestLogFilter = 'all' | 'problems';

export const supabaseKeys = {
  projects: (account: string): QueryKey => ['supabase', account, 'projects'],
  health: (account: string, ref: string): QueryKey => ['supabase', account, 'health', ref],
  functions: (account: string, ref: string): QueryKey => ['supabase', account, 'functions', ref],
  usage: (account: string, ref: string): QueryKey => ['supabase', account, 'usage', ref],
  functionCalls: (account: string, ref: string): QueryKey => [
    'supabase',
    account,
    'logs',
    ref,
    'function-calls',
  ],
  requestLog: (account: string, ref: string, filter: RequestLogFilter): QueryKey => [
    'supabase',
    account,
    'logs',
    ref,
    filter,
  ],
  functionStats: (account: string, ref: string, functionId: string): QueryKey => [
    'supabase',
    account,
    'function-stats',
    ref,
    functionId,
  ],
};
