// The keys of the Supabase answers that several screens share, and the one read of each answer
// that more than one screen shows, written once below all of them.
import { queryOptions } from '@tanstack/react-query';

import type {
  SupabaseClient,
  SupabaseFunction,
  SupabaseLint,
  SupabaseProject,
  SupabaseServiceHealth,
} from '../../clients';
import type { Asking, QueryKey } from './cache';

export type RequestLogFilter = 'all' | 'problems';

export const supabaseKeys = {
  projects: (account: string): QueryKey => ['supabase', account, 'projects'],
  health: (account: string, ref: string): QueryKey => ['supabase', account, 'health', ref],
  advisors: (account: string, ref: string): QueryKey => ['supabase', account, 'advisors', ref],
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

type Client = SupabaseClient | null | undefined;

const accountOf = (supabase: Client) => supabase?.accountId ?? 'none';
// A shared read never asks without a client, whatever the screen says.
const asks = (supabase: Client, asking: Asking) =>
  supabase !== null && supabase !== undefined && asking.enabled !== false;

export const supabaseProjectsKey = (supabase: Client): QueryKey =>
  supabaseKeys.projects(accountOf(supabase));
export const healthKey = (supabase: Client, ref: string): QueryKey =>
  supabaseKeys.health(accountOf(supabase), ref);
export const advisorsKey = (supabase: Client, ref: string): QueryKey =>
  supabaseKeys.advisors(accountOf(supabase), ref);

/** Findings cost two reads each, so they stay fresh for five minutes. */
export const ADVISORS_FRESH_MS = 300_000;
/** Edge Function lists stay fresh for five minutes: Jump asks for many of them at once. */
export const FUNCTIONS_FRESH_MS = 300_000;

/** The account's Supabase projects; the empty list without a client. */
export function supabaseProjectsQuery(supabase: Client, asking: Asking = {}) {
  return queryOptions({
    queryKey: supabaseProjectsKey(supabase),
    queryFn: async (): Promise<SupabaseProject[]> => (supabase ? supabase.listProjects() : []),
    enabled: asks(supabase, asking),
  });
}

/** A project's services; the empty list without a client. */
export function healthQuery(supabase: Client, ref: string, asking: Asking = {}) {
  return queryOptions({
    queryKey: healthKey(supabase, ref),
    queryFn: async (): Promise<SupabaseServiceHealth[]> =>
      supabase ? supabase.getHealth(ref) : [],
    enabled: asks(supabase, asking),
  });
}

/** A project's advisor findings, security first, then performance; none without a client. */
export function advisorsQuery(supabase: Client, ref: string, asking: Asking = {}) {
  return queryOptions({
    queryKey: advisorsKey(supabase, ref),
    queryFn: async (): Promise<SupabaseLint[]> => (supabase ? advisorFindings(supabase, ref) : []),
    staleTime: ADVISORS_FRESH_MS,
    enabled: asks(supabase, asking),
  });
}

/** A project's Edge Functions; the empty list without a client. */
export function functionsQuery(supabase: Client, ref: string, asking: Asking = {}) {
  return queryOptions({
    queryKey: supabaseKeys.functions(accountOf(supabase), ref),
    queryFn: async (): Promise<SupabaseFunction[]> => (supabase ? supabase.listFunctions(ref) : []),
    staleTime: FUNCTIONS_FRESH_MS,
    enabled: asks(supabase, asking),
  });
}

/** A project's advisor findings: security first, then performance. */
export async function advisorFindings(
  supabase: SupabaseClient,
  ref: string,
): Promise<SupabaseLint[]> {
  const [security, performance] = await Promise.all([
    supabase.getAdvisors(ref, 'security'),
    supabase.getAdvisors(ref, 'performance'),
  ]);
  return [...security, ...performance];
}
