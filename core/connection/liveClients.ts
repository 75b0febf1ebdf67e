// How the connection makes its live clients from the held tokens, and what it hands the screens.
import {
  combineSupabaseClients,
  selfHostedRef,
  streamingFetch,
  type SelfHostedClient,
  type SelfHostedOptions,
  type SupabaseClient,
  type SupabaseClientOptions,
  type VercelClient,
  type VercelClientOptions,
} from '../../clients';
import { noteRateLimit } from '../cache/rateLimits';
import type { ApiClients } from './api';
import type { StoredConnection, StoredInstance, SupabaseAccount } from './vault';

export type ClientMakers = {
  createVercel: (options: VercelClientOptions) => VercelClient;
  createSupabase: (options: SupabaseClientOptions) => SupabaseClient;
  createSelfHosted: (options: SelfHostedOptions) => SelfHostedClient;
};

export type Instance = { ref: string; client: SelfHostedClient; record: StoredInstance };

// The live clients, made once per token set: rate-limit waits and the screens' query
// functions survive every render until the tokens or the account change.
export type Live = {
  vercel: VercelClient;
  cloud: { client: SupabaseClient; account: SupabaseAccount } | null;
  instances: Instance[];
};

export function createLiveClients({
  createVercel,
  createSupabase,
  createSelfHosted,
}: ClientMakers) {
  return {
    vercelFor: (account: StoredConnection, token: string) =>
      createVercel({
        token,
        accountId: account.accountId,
        ...(account.teamId !== null ? { teamId: account.teamId } : {}),
        streamFetch: streamingFetch,
      }),
    cloudFor: (account: SupabaseAccount, token: string) => ({
      client: createSupabase({ token, accountId: account.accountId, onRateLimit: noteRateLimit }),
      account,
    }),
    instanceFor: (record: StoredInstance, key: string): Instance => ({
      ref: selfHostedRef(record.url),
      client: createSelfHosted({ url: record.url, key, name: record.name }),
      record,
    }),
  };
}

/** The clients the screens get while an account is live: one Supabase client over them all. */
export function apiClientsOf(live: Live): ApiClients {
  return {
    vercel: live.vercel,
    supabase: combineSupabaseClients(live.cloud?.client, live.instances),
    demo: false,
  };
}
