// The hand-out of the clients in use: the connection fills it, every screen reads it.
import { createContext, useContext, type ReactNode } from 'react';

import type { CombinedSupabaseClient, VercelClient } from '../../clients';
import { createDemoClients } from '../../example';

export type ApiClients = {
  vercel: VercelClient;
  /** One client over the Cloud account and the instances; none when neither is connected. */
  supabase: CombinedSupabaseClient | undefined;
  /** True for the example clients. */
  demo: boolean;
};

// Without a provider, screens get example clients made once, answering without a wait.
const ApiContext = createContext<ApiClients>(createDemoClients());

export function ApiProvider(props: { clients: ApiClients; children?: ReactNode }) {
  return <ApiContext.Provider value={props.clients}>{props.children}</ApiContext.Provider>;
}

export function useApi(): ApiClients {
  return useContext(ApiContext);
}
