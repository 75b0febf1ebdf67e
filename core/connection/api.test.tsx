/*
 * Checks what the context hands a component: with no provider above it, the default set of example
 * clients, and under a provider the very object that provider was given.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createDemoClients } from '../../example';
import { ApiProvider, useApi, type ApiClients } from './api';

describe('useApi', () => {
  it('hands out example clients, the same each time, without a provider', async () => {
    const first = await renderHook(() => useApi());
    const second = await renderHook(() => useApi());
    expect(first.result.current.demo).toBe(true);
    expect(first.result.current.supabase).toBeDefined();
    // The default is made once, when the module loads, so two separate renders share one object.
    expect(second.result.current).toBe(first.result.current);
  });

  it('hands out the clients of the nearest provider', async () => {
    const live: ApiClients = { ...createDemoClients(), supabase: undefined, demo: false };
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <ApiProvider clients={live}>{children}</ApiProvider>
    );
    const { result } = await renderHook(() => useApi(), { wrapper });
    expect(result.current).toBe(live);
  });
});
