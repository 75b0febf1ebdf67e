// Renders a screen or a hook inside the app's providers on example clients, so that a test reads
// like a visit: render, press, expect what shows. For tests only.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createDemoClients } from '../../example';
import { ApiProvider, type ApiClients } from '../api';
import { createQueryClient } from '../cache';

export type AppOptions = {
  /** The clients in use; example clients without a wait when absent. */
  clients?: ApiClients;
  /** The data cache; a new one with the app's defaults when absent. */
  queryClient?: QueryClient;
};

type Wrapper = (props: { children?: ReactNode }) => ReactElement;

function wrapperOf(options: AppOptions): { wrapper: Wrapper; queryClient: QueryClient } {
  const queryClient = options.queryClient ?? createQueryClient();
  const clients = options.clients ?? createDemoClients();
  const wrapper: Wrapper = ({ children }) => (
    <QueryClientProvider client={queryClient}>
      <ApiProvider clients={clients}>{children}</ApiProvider>
    </QueryClientProvider>
  );
  return { wrapper, queryClient };
}

/** Renders an element inside the app's providers; gives the render result and the cache used. */
export async function renderInApp(ui: ReactElement, options: AppOptions = {}) {
  const { wrapper, queryClient } = wrapperOf(options);
  const screen = await render(ui, { wrapper });
  return { ...screen, queryClient };
}

/** Runs a hook inside the app's providers; gives the hook's result and the cache used. */
export async function renderHookInApp<Result, Props = undefined>(
  hook: (props: Props) => Result,
  options: AppOptions & { initialProps?: Props } = {},
) {
  const { wrapper, queryClient } = wrapperOf(options);
  const rendered = await renderHook(hook, { wrapper, initialProps: options.initialProps });
  return { ...rendered, queryClient };
}
