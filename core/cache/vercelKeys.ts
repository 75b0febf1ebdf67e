// The keys of the Vercel answers that several screens share, and the one read of each, written
// once below all of them.
import { queryOptions } from '@tanstack/react-query';

import {
  resolveSupabaseRef,
  type SupabasePairing,
  type VercelClient,
  type VercelProject,
} from '../../clients';
import type { Asking, QueryKey } from './cache';

export const vercelProjectsKey = (accountId: string): QueryKey => ['vercel', accountId, 'projects'];

/** Under the Vercel account, so a pairing found outlives a change of the Supabase connection. */
export const supabaseRefKey = (accountId: string, projectId: string): QueryKey => [
  'vercel',
  accountId,
  'supabase-ref',
  projectId,
];

/** A pairing lookup costs a variables list and value reads, so its answer stays fresh for an hour. */
export const PAIRING_FRESH_MS = 3_600_000;

/** The account's Vercel projects. */
export function vercelProjectsQuery(vercel: VercelClient, asking: Asking = {}) {
  return queryOptions({
    queryKey: vercelProjectsKey(vercel.accountId),
    queryFn: (): Promise<VercelProject[]> => vercel.listProjects(),
    enabled: asking.enabled !== false,
  });
}

/** The Supabase project a Vercel project's variables name, looked up automatically. */
export function supabaseRefQuery(vercel: VercelClient, projectId: string, asking: Asking = {}) {
  return queryOptions({
    queryKey: supabaseRefKey(vercel.accountId, projectId),
    queryFn: (): Promise<SupabasePairing> => resolveSupabaseRef(vercel, projectId),
    staleTime: PAIRING_FRESH_MS,
    enabled: asking.enabled !== false,
  });
}
