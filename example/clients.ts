import type { SupabaseClient, VercelClient } from '../clients';
import type { DemoClientOptions } from './serve';
import { createDemoSupabaseClient } from './supabase';
import { createDemoVercelClient } from './vercel';

/** The clients of the example world, with the flag by which screens tell example data. */
export type DemoClients = { vercel: VercelClient; supabase: SupabaseClient; demo: true };

/** A new pair of example clients over the same options; it never fails. */
export function createDemoClients(options: DemoClientOptions = {}): DemoClients {
  return {
    vercel: createDemoVercelClient(options),
    supabase: createDemoSupabaseClient(options),
    demo: true,
  };
}
