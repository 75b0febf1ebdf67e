// The one owner of the tokens in memory and of the live clients. It holds the connection's
// state and hands the clients to the screens; what each operation does is the state machine of
// connectionMachine.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  checkSelfHosted,
  createSelfHostedClient,
  createSupabaseClient,
  createVercelClient,
} from '../../clients';
import { createDemoClients } from '../../example';
import { memoryCell } from '../cell';
import { forceDemo as buildForcesDemo } from '../deviceConfig';
import { useCell } from '../useCell';
import { ApiProvider, type ApiClients } from './api';
import { connectionContext, type ConnectionContext } from './connectionContext';
import { START, createConnectionMachine, type ConnectionState } from './connectionMachine';
import { backgroundTokens, vault as deviceVault } from './deviceVault';
import { apiClientsOf, type ClientMakers } from './liveClients';
import type { BackgroundTokens, TokenSet, Vault } from './vault';

export { useConnection } from './connectionContext';
export type { ConnectionContext } from './connectionContext';

/**
 * Each prop may be left out: the component fills in the device vault, the real client makers and
 * the build's demo setting.
 */
export type ConnectionProviderProps = Partial<ClientMakers> & {
  children?: ReactNode;
  vault?: Vault;
  background?: BackgroundTokens;
  checkInstance?: (options: { url: string; key: string }) => Promise<void>;
  demoLatencyMs?: number;
  /**
   * When true, start leaves the vault unread, and connecting an account or turning background
   * access on is refused with an error.
   */
  forceDemo?: boolean;
};

export function ConnectionProvider(props: ConnectionProviderProps) {
  const {
    children,
    vault = deviceVault,
    background = backgroundTokens,
    createVercel = createVercelClient,
    createSupabase = createSupabaseClient,
    createSelfHosted = createSelfHostedClient,
    checkInstance = checkSelfHosted,
    demoLatencyMs = 250,
    forceDemo = buildForcesDemo,
  } = props;
  const queryClient = useQueryClient();
  // Built on the first render only, so a later change of demoLatencyMs has no effect until the
  // provider mounts again.
  const [demoClients] = useState(() => createDemoClients({ latencyMs: demoLatencyMs }));
  // A forced demo begins in 'demo' at once, so the first render never shows 'starting'.
  const [state, stateCell] = useCell<ConnectionState>(
    forceDemo ? { ...START, status: 'demo' } : START,
  );
  const [tokens] = useState(() => memoryCell<TokenSet | null>(null));

  // What is held lives in the two cells, so a machine rebuilt after a prop change carries on from
  // the same state and tokens. Pass stable functions: an inline createVercel would rebuild the
  // machine and the context value on every render.
  const machine = useMemo(
    () =>
      createConnectionMachine({
        vault,
        background,
        createVercel,
        createSupabase,
        createSelfHosted,
        checkInstance,
        forceDemo,
        cache: queryClient,
        state: stateCell,
        tokens,
      }),
    [
      stateCell,
      tokens,
      queryClient,
      vault,
      background,
      createVercel,
      createSupabase,
      createSelfHosted,
      checkInstance,
      forceDemo,
    ],
  );

  // Start once per mount; the start stops when the provider went away meanwhile.
  const started = useRef(false);
  const mounted = useRef(false);
  // A changed machine runs the cleanup and then this effect again. mounted returns to true, so a
  // start still waiting for the vault goes on, while started stays true and prevents a second
  // unlock.
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // The promise can be dropped because start catches failures of the vault reads and of the
      // unlock itself.
      void machine.start(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [machine]);

  const { live } = state;
  // Example clients serve whenever nothing is live, which includes 'starting' and 'locked'.
  // Depending on live alone keeps the same clients when only a notice changes.
  const clients = useMemo<ApiClients>(
    () => (live ? apiClientsOf(live) : demoClients),
    [live, demoClients],
  );

  const biometricAvailable = vault.biometricAvailable();
  // Only records leave the live clients here, never the instance keys. While locked, account is
  // already set but supabase is null and selfHosted is empty, since both come from live.
  const value = useMemo<ConnectionContext>(
    () => ({
      status: state.status,
      account: state.account,
      notice: state.notice,
      biometricAvailable,
      ...machine.context,
      supabase: state.live?.cloud?.account ?? null,
      selfHosted: state.live?.instances.map((i) => i.record) ?? [],
      backgroundAccess: state.backgroundAccess,
    }),
    [state, biometricAvailable, machine],
  );

  return (
    <connectionContext.Provider value={value}>
      <ApiProvider clients={clients}>{children}</ApiProvider>
    </connectionContext.Provider>
  );
}
