// For the benches of screens: a screen drawn inside the data cache and clients of the app's, the
// way a visit draws it.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';

import type { SupabaseClient } from '../clients';
import { ApiProvider, createQueryClient, type ApiClients } from '../core';
import { inPhoneFrame } from '../core/testing';
import { createDemoClients } from '../example';

/** Draws a screen inside the data cache and the given clients, as the app would. */
export async function renderWith(ui: ReactElement, clients: ApiClients) {
  const queryClient = createQueryClient();
  const shown = await render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(ApiProvider, { clients }, inPhoneFrame(ui)),
    ),
  );
  return {
    unmount: async () => {
      await shown.unmount();
      queryClient.clear();
    },
  };
}

/** Clients taken for live ones, whose Supabase reads are replaced as given. */
export function liveWith(reads: Partial<SupabaseClient>): ApiClients {
  const demo = createDemoClients({ latencyMs: 0 });
  if (!demo.supabase) throw new Error('no supabase client');
  return { ...demo, supabase: { ...demo.supabase, ...reads }, demo: false };
}
