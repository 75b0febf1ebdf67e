// The one owner of the tokens in memory and of the live clients: the connection state machine,
// kept in step with the vault and the data cache. The tokens stay in a ref, never on the
// context, so no screen, notice or cache key can show them.
import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  checkSelfHosted,
  combineSupabaseClients,
  createSelfHostedClient,
  createSupabaseClient,
  createVercelClient,
  normaliseInstanceUrl,
  selfHostedRef,
  streamingFetch,
  type SelfHostedClient,
  type SelfHostedOptions,
  type SupabaseClient,
  type SupabaseClientOptions,
  type SupabaseProject,
  type VercelClient,
  type VercelClientOptions,
  type VercelTeam,
} from '../../clients';
import { createDemoClients } from '../../example';
import { ApiProvider, type ApiClients } from './api';
import { forceDemo as buildForcesDemo } from '../deviceConfig';
import { backgroundTokens, vault as deviceVault } from './deviceVault';
import {
  CONNECT_VERCEL_FIRST,
  FORCED_DEMO,
  NOT_AN_ADDRESS,
  TOKEN_UNREADABLE,
  UNLOCK_CANCELLED,
  VALIDATING,
  checkVercelToken,
  connectionOf,
  keysOf,
  pairInstances,
  placeInstance,
  supabaseAccountOf,
  withTeam,
  type ConnectionStatus,
  type TokenCheck,
} from './connectionRules';
import { noteRateLimit } from '../cache/rateLimits';
import type {
  BackgroundTokens,
  StoredConnection,
  StoredInstance,
  SupabaseAccount,
  TokenSet,
  Vault,
} from './vault';

export type ConnectionContext = {
  status: ConnectionStatus;
  account: StoredConnection | null;
  notice: string | null;
  biometricAvailable: boolean;
  validate(token: string): Promise<TokenCheck>;
  connect(token: string, check: TokenCheck, team: VercelTeam | null | undefined): Promise<void>;
  unlock(): Promise<void>;
  supabase: SupabaseAccount | null;
  validateSupabase(token: string): Promise<SupabaseProject[]>;
  connectSupabase(token: string, projects: readonly SupabaseProject[]): Promise<void>;
  disconnectSupabase(): Promise<void>;
  selfHosted: StoredInstance[];
  validateSelfHosted(url: string, key: string): Promise<string>;
  connectSelfHosted(url: string, key: string): Promise<void>;
  disconnectSelfHosted(url: string): Promise<void>;
  listTeams(): Promise<VercelTeam[]>;
  switchTeam(team: VercelTeam): Promise<void>;
  disconnect(): Promise<void>;
  backgroundAccess: boolean;
  setBackgroundAccess(on: boolean): Promise<void>;
};

export type ConnectionProviderProps = {
  children?: ReactNode;
  vault?: Vault;
  background?: BackgroundTokens;
  createVercel?: (options: VercelClientOptions) => VercelClient;
  createSupabase?: (options: SupabaseClientOptions) => SupabaseClient;
  createSelfHosted?: (options: SelfHostedOptions) => SelfHostedClient;
  checkInstance?: (options: { url: string; key: string }) => Promise<void>;
  demoLatencyMs?: number;
  forceDemo?: boolean;
};

type Instance = { ref: string; client: SelfHostedClient; record: StoredInstance };

// The live clients, made once per token set: rate-limit waits and the screens' query
// functions survive every render until the tokens or the account change.
type Live = {
  vercel: VercelClient;
  cloud: { client: SupabaseClient; account: SupabaseAccount } | null;
  instances: Instance[];
};

type State = {
  status: ConnectionStatus;
  account: StoredConnection | null;
  notice: string | null;
  live: Live | null;
  backgroundAccess: boolean;
};

const START: State = {
  status: 'starting',
  account: null,
  notice: null,
  live: null,
  backgroundAccess: false,
};

const noProvider = async (): Promise<never> => {
  throw new Error('No ConnectionProvider');
};
const nothing = async () => {};

const OUTSIDE: ConnectionContext = {
  status: 'demo',
  account: null,
  notice: null,
  biometricAvailable: false,
  validate: noProvider,
  connect: nothing,
  unlock: nothing,
  supabase: null,
  validateSupabase: noProvider,
  connectSupabase: nothing,
  disconnectSupabase: nothing,
  selfHosted: [],
  validateSelfHosted: noProvider,
  connectSelfHosted: nothing,
  disconnectSelfHosted: nothing,
  listTeams: async () => [],
  switchTeam: nothing,
  disconnect: nothing,
  backgroundAccess: false,
  setBackgroundAccess: nothing,
};

const Context = createContext<ConnectionContext>(OUTSIDE);

export function useConnection(): ConnectionContext {
  return useContext(Context);
}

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
  const [demoClients] = useState(() => createDemoClients({ latencyMs: demoLatencyMs }));
  const [state, setState] = useState<State>(() =>
    forceDemo ? { ...START, status: 'demo' } : START,
  );

  // Operations read and change the state through refs, so that a change made before the next
  // render (background on, then a new token) is seen by the next operation.
  const stateRef = useRef(state);
  const tokensRef = useRef<TokenSet | null>(null);
  const commit = useCallback((change: Partial<State>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  const operations = useMemo(() => {
    const use = {
      vault,
      background,
      createVercel,
      createSupabase,
      createSelfHosted,
      checkInstance,
      forceDemo,
    };

    const vercelFor = (account: StoredConnection, token: string) =>
      use.createVercel({
        token,
        accountId: account.accountId,
        ...(account.teamId !== null ? { teamId: account.teamId } : {}),
        streamFetch: streamingFetch,
      });
    const cloudFor = (account: SupabaseAccount, token: string) => ({
      client: use.createSupabase({
        token,
        accountId: account.accountId,
        onRateLimit: noteRateLimit,
      }),
      account,
    });
    const instanceFor = (record: StoredInstance, key: string): Instance => ({
      ref: selfHostedRef(record.url),
      client: use.createSelfHosted({ url: record.url, key, name: record.name }),
      record,
    });

    const refuseWhenForced = () => {
      if (use.forceDemo) throw new Error(FORCED_DEMO);
    };
    // A token that cannot be kept is not sent to be checked either.
    const refuseWithoutStore = () => {
      const reason = use.vault.keepsNothing();
      if (reason !== undefined) throw new Error(reason);
    };
    /** The live account with its held tokens, or none while no account is live. */
    const liveAccount = () => {
      const { live, account } = stateRef.current;
      const tokens = tokensRef.current;
      return live && account && tokens ? { live, account, tokens } : undefined;
    };
    /** As `liveAccount`, failing while no account is live. */
    const connected = () => {
      const now = liveAccount();
      if (!now) throw new Error(CONNECT_VERCEL_FIRST);
      return now;
    };

    /** Merges a change into the held tokens, and into the background copy while it is on. */
    const hold = async (part: Partial<TokenSet>) => {
      if (!tokensRef.current) return;
      const merged = { ...tokensRef.current, ...part };
      tokensRef.current = merged;
      if (stateRef.current.backgroundAccess) {
        await use.background.save(merged).catch(() => undefined);
      }
    };

    const goLive = (
      account: StoredConnection,
      tokens: TokenSet,
      supabase: SupabaseAccount | undefined,
      stored: readonly StoredInstance[],
      fresh: boolean,
    ) => {
      const paired = pairInstances(stored, tokens.selfHosted);
      const supabaseToken = supabase ? tokens.supabase : null;
      tokensRef.current = {
        vercel: tokens.vercel,
        supabase: supabaseToken,
        selfHosted: keysOf(
          paired.map((p) => p.record),
          tokens.selfHosted,
        ),
      };
      commit({
        live: {
          vercel: vercelFor(account, tokens.vercel),
          cloud: supabase && supabaseToken ? cloudFor(supabase, supabaseToken) : null,
          instances: paired.map(({ record, key }) => instanceFor(record, key)),
        },
        account,
        notice: null,
        status: 'connected',
        ...(fresh ? { backgroundAccess: false } : {}),
      });
      if (fresh) {
        queryClient.clear();
        return;
      }
      use.background.read().then(
        (copy) => {
          if (stateRef.current.account === account) commit({ backgroundAccess: Boolean(copy) });
        },
        () => undefined,
      );
    };

    const fallBack = (notice: string | null) => {
      tokensRef.current = null;
      commit({ live: null, account: null, notice, status: 'demo', backgroundAccess: false });
      queryClient.clear();
    };

    const unlockAccount = async (account: StoredConnection) => {
      let tokens: TokenSet | undefined;
      try {
        tokens = await use.vault.readTokens(account);
      } catch {
        commit({ notice: UNLOCK_CANCELLED });
        return;
      }
      if (!tokens) {
        // A failure to clear goes to the caller, and the state stays as it was.
        await use.vault.clear();
        fallBack(TOKEN_UNREADABLE);
        return;
      }
      const [supabase, stored] = await Promise.all([
        use.vault.readSupabase().catch(() => undefined),
        use.vault.readSelfHosted().catch((): StoredInstance[] => []),
      ]);
      goLive(account, tokens, supabase, stored, false);
    };

    const start = async (stillMounted: () => boolean) => {
      if (use.forceDemo) {
        commit({ status: 'demo' });
        return;
      }
      const account = await use.vault.readConnection().catch(() => undefined);
      if (!stillMounted()) return;
      if (!account) {
        commit({ status: 'demo' });
        return;
      }
      commit({ account, status: 'locked' });
      await unlockAccount(account).catch(() => undefined);
    };

    /**
     * After a stored change of the Supabase side: holds the tokens, puts the new clients live and
     * drops the Supabase answers of the clients before.
     */
    const changeSupabase = async (part: Partial<TokenSet>, clients: Partial<Live>) => {
      await hold(part);
      const now = stateRef.current.live;
      if (now) commit({ live: { ...now, ...clients } });
      queryClient.removeQueries({ queryKey: ['supabase'] });
    };

    const context = {
      validate: async (token: string) => {
        refuseWithoutStore();
        return checkVercelToken(token, use.createVercel);
      },

      connect: async (token: string, check: TokenCheck, team: VercelTeam | null | undefined) => {
        refuseWhenForced();
        const account = connectionOf(check, team, use.vault.biometricAvailable());
        await use.vault.save(account, token);
        goLive(account, { vercel: token, supabase: null, selfHosted: null }, undefined, [], true);
      },

      unlock: async () => {
        const { account } = stateRef.current;
        if (account) await unlockAccount(account);
      },

      validateSupabase: async (token: string) => {
        refuseWithoutStore();
        return use.createSupabase({ token, accountId: VALIDATING }).listProjects();
      },

      connectSupabase: async (token: string, projects: readonly SupabaseProject[]) => {
        refuseWhenForced();
        const { account, tokens } = connected();
        const supabase = supabaseAccountOf(projects);
        await use.vault.saveSupabase(account, { ...tokens, supabase: token }, supabase);
        await changeSupabase({ supabase: token }, { cloud: cloudFor(supabase, token) });
      },

      disconnectSupabase: async () => {
        const current = liveAccount();
        if (!current) return;
        const { account, tokens } = current;
        await use.vault.saveSupabase(account, { ...tokens, supabase: null }, null);
        await changeSupabase({ supabase: null }, { cloud: null });
      },

      validateSelfHosted: async (url: string, key: string) => {
        refuseWithoutStore();
        const address = normaliseInstanceUrl(url);
        if (address === undefined) throw new Error(NOT_AN_ADDRESS);
        // Refused before the check by the same rules as at connect.
        placeInstance(stateRef.current.live?.instances ?? [], address);
        await use.checkInstance({ url: address, key });
        return address;
      },

      connectSelfHosted: async (url: string, key: string) => {
        refuseWhenForced();
        const { live, account, tokens } = connected();
        // The address is normalised here again: a caller's own form never reaches the vault.
        const address = normaliseInstanceUrl(url);
        if (address === undefined) throw new Error(NOT_AN_ADDRESS);
        const { others, record } = placeInstance(live.instances, address);
        const held = keysOf(
          others.map((i) => i.record),
          tokens.selfHosted,
        );
        const keys = { ...held, [address]: key };
        await use.vault.saveSelfHosted(
          account,
          { ...tokens, selfHosted: keys },
          [...others.map((i) => i.record), record],
          'added',
        );
        await changeSupabase(
          { selfHosted: keys },
          { instances: [...others, instanceFor(record, key)] },
        );
      },

      disconnectSelfHosted: async (url: string) => {
        const current = liveAccount();
        if (!current) return;
        const { live, account, tokens } = current;
        const rest = live.instances.filter((i) => i.record.url !== url);
        if (rest.length === live.instances.length) return;
        const keys = keysOf(
          rest.map((i) => i.record),
          tokens.selfHosted,
        );
        await use.vault.saveSelfHosted(
          account,
          { ...tokens, selfHosted: keys },
          rest.map((i) => i.record),
          'removed',
        );
        await changeSupabase({ selfHosted: keys }, { instances: rest });
      },

      listTeams: async () => stateRef.current.live?.vercel.listTeams() ?? [],

      switchTeam: async (team: VercelTeam) => {
        const current = liveAccount();
        if (!current || team.id === current.account.accountId) return;
        const { live, account, tokens } = current;
        const next = withTeam(account, team);
        await use.vault.updateConnection(next);
        const now = stateRef.current.live ?? live;
        commit({ live: { ...now, vercel: vercelFor(next, tokens.vercel) }, account: next });
        queryClient.clear();
      },

      disconnect: async () => {
        await use.vault.clear();
        await use.background.clear().catch(() => undefined);
        fallBack(null);
      },

      setBackgroundAccess: async (on: boolean) => {
        if (!on) {
          await use.background.clear();
          commit({ backgroundAccess: false });
          return;
        }
        refuseWhenForced();
        const tokens = tokensRef.current;
        if (!tokens) throw new Error(CONNECT_VERCEL_FIRST);
        await use.background.save(tokens);
        commit({ backgroundAccess: true });
      },
    };
    return { start, context };
  }, [
    commit,
    queryClient,
    vault,
    background,
    createVercel,
    createSupabase,
    createSelfHosted,
    checkInstance,
    forceDemo,
  ]);

  // Start once per mount; the start stops when the provider went away meanwhile.
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void operations.start(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [operations]);

  const { live } = state;
  const clients = useMemo<ApiClients>(
    () =>
      live
        ? {
            vercel: live.vercel,
            supabase: combineSupabaseClients(live.cloud?.client, live.instances),
            demo: false,
          }
        : demoClients,
    [live, demoClients],
  );

  const biometricAvailable = vault.biometricAvailable();
  const value = useMemo<ConnectionContext>(
    () => ({
      status: state.status,
      account: state.account,
      notice: state.notice,
      biometricAvailable,
      ...operations.context,
      supabase: state.live?.cloud?.account ?? null,
      selfHosted: state.live?.instances.map((i) => i.record) ?? [],
      backgroundAccess: state.backgroundAccess,
    }),
    [state, biometricAvailable, operations],
  );

  return (
    <Context.Provider value={value}>
      <ApiProvider clients={clients}>{children}</ApiProvider>
    </Context.Provider>
  );
}
