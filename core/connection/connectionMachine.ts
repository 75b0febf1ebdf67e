// The connection state machine: each operation's steps against the vault, the background copy
// and the data cache, over a state that the provider holds. The state changes only once the
// step that could fail has succeeded. The tokens stay in their own cell, never in the state the
// context shows, so no screen, notice or cache key can show them.
import type { QueryClient } from '@tanstack/react-query';

import { normaliseInstanceUrl, type SupabaseProject, type VercelTeam } from '../../clients';
import type { Cell } from '../cell';
import type { ConnectionOperations } from './connectionContext';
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
import { createLiveClients, type ClientMakers, type Live } from './liveClients';
import type {
  BackgroundTokens,
  StoredConnection,
  StoredInstance,
  SupabaseAccount,
  TokenSet,
  Vault,
} from './vault';

export type ConnectionState = {
  status: ConnectionStatus;
  account: StoredConnection | null;
  notice: string | null;
  live: Live | null;
  backgroundAccess: boolean;
};

export const START: ConnectionState = {
  status: 'starting',
  account: null,
  notice: null,
  live: null,
  backgroundAccess: false,
};

export type ConnectionMachineOptions = ClientMakers & {
  vault: Vault;
  background: BackgroundTokens;
  checkInstance: (options: { url: string; key: string }) => Promise<void>;
  forceDemo: boolean;
  cache: Pick<QueryClient, 'clear' | 'removeQueries'>;
  // Read and changed through cells, so that a change made before the next render (background
  // on, then a new token) is seen by the next operation.
  state: Cell<ConnectionState>;
  tokens: Cell<TokenSet | null>;
};

export function createConnectionMachine(options: ConnectionMachineOptions): {
  /** Runs once at mount; it stops when the provider went away meanwhile. */
  start(stillMounted: () => boolean): Promise<void>;
  context: ConnectionOperations;
} {
  const { vault, background, createVercel, createSupabase, checkInstance, forceDemo } = options;
  const { cache, state, tokens } = options;
  const { vercelFor, cloudFor, instanceFor } = createLiveClients(options);
  const commit = (change: Partial<ConnectionState>) => state.set({ ...state.get(), ...change });

  const refuseWhenForced = () => {
    if (forceDemo) throw new Error(FORCED_DEMO);
  };
  // A token that cannot be kept is not sent to be checked either.
  const refuseWithoutStore = () => {
    const reason = vault.keepsNothing();
    if (reason !== undefined) throw new Error(reason);
  };
  /** The live account with its held tokens, or none while no account is live. */
  const liveAccount = () => {
    const { live, account } = state.get();
    const held = tokens.get();
    return live && account && held ? { live, account, tokens: held } : undefined;
  };
  /** As `liveAccount`, failing while no account is live. */
  const connected = () => {
    const now = liveAccount();
    if (!now) throw new Error(CONNECT_VERCEL_FIRST);
    return now;
  };

  /** Merges a change into the held tokens, and into the background copy while it is on. */
  const hold = async (part: Partial<TokenSet>) => {
    const held = tokens.get();
    if (!held) return;
    const merged = { ...held, ...part };
    tokens.set(merged);
    if (state.get().backgroundAccess) {
      await background.save(merged).catch(() => undefined);
    }
  };

  const goLive = (
    account: StoredConnection,
    given: TokenSet,
    supabase: SupabaseAccount | undefined,
    stored: readonly StoredInstance[],
    fresh: boolean,
  ) => {
    const paired = pairInstances(stored, given.selfHosted);
    const supabaseToken = supabase ? given.supabase : null;
    tokens.set({
      vercel: given.vercel,
      supabase: supabaseToken,
      selfHosted: keysOf(
        paired.map((p) => p.record),
        given.selfHosted,
      ),
    });
    commit({
      live: {
        vercel: vercelFor(account, given.vercel),
        cloud: supabase && supabaseToken ? cloudFor(supabase, supabaseToken) : null,
        instances: paired.map(({ record, key }) => instanceFor(record, key)),
      },
      account,
      notice: null,
      status: 'connected',
      ...(fresh ? { backgroundAccess: false } : {}),
    });
    if (fresh) {
      cache.clear();
      return;
    }
    background.read().then(
      (copy) => {
        if (state.get().account === account) commit({ backgroundAccess: Boolean(copy) });
      },
      () => undefined,
    );
  };

  const fallBack = (notice: string | null) => {
    tokens.set(null);
    commit({ live: null, account: null, notice, status: 'demo', backgroundAccess: false });
    cache.clear();
  };

  const unlockAccount = async (account: StoredConnection) => {
    let read: TokenSet | undefined;
    try {
      read = await vault.readTokens(account);
    } catch {
      commit({ notice: UNLOCK_CANCELLED });
      return;
    }
    if (!read) {
      // A failure to clear goes to the caller, and the state stays as it was.
      await vault.clear();
      fallBack(TOKEN_UNREADABLE);
      return;
    }
    const [supabase, stored] = await Promise.all([
      vault.readSupabase().catch(() => undefined),
      vault.readSelfHosted().catch((): StoredInstance[] => []),
    ]);
    goLive(account, read, supabase, stored, false);
  };

  const start = async (stillMounted: () => boolean) => {
    if (forceDemo) {
      commit({ status: 'demo' });
      return;
    }
    const account = await vault.readConnection().catch(() => undefined);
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
    const now = state.get().live;
    if (now) commit({ live: { ...now, ...clients } });
    cache.removeQueries({ queryKey: ['supabase'] });
  };

  const context: ConnectionOperations = {
    validate: async (token: string) => {
      refuseWithoutStore();
      return checkVercelToken(token, createVercel);
    },

    connect: async (token: string, check: TokenCheck, team: VercelTeam | null | undefined) => {
      refuseWhenForced();
      const account = connectionOf(check, team, vault.biometricAvailable());
      await vault.save(account, token);
      goLive(account, { vercel: token, supabase: null, selfHosted: null }, undefined, [], true);
    },

    unlock: async () => {
      const { account } = state.get();
      if (account) await unlockAccount(account);
    },

    validateSupabase: async (token: string) => {
      refuseWithoutStore();
      return createSupabase({ token, accountId: VALIDATING }).listProjects();
    },

    connectSupabase: async (token: string, projects: readonly SupabaseProject[]) => {
      refuseWhenForced();
      const { account, tokens: held } = connected();
      const supabase = supabaseAccountOf(projects);
      await vault.saveSupabase(account, { ...held, supabase: token }, supabase);
      await changeSupabase({ supabase: token }, { cloud: cloudFor(supabase, token) });
    },

    disconnectSupabase: async () => {
      const current = liveAccount();
      if (!current) return;
      const { account, tokens: held } = current;
      await vault.saveSupabase(account, { ...held, supabase: null }, null);
      await changeSupabase({ supabase: null }, { cloud: null });
    },

    validateSelfHosted: async (url: string, key: string) => {
      refuseWithoutStore();
      const address = normaliseInstanceUrl(url);
      if (address === undefined) throw new Error(NOT_AN_ADDRESS);
      // Refused before the check by the same rules as at connect.
      placeInstance(state.get().live?.instances ?? [], address);
      await checkInstance({ url: address, key });
      return address;
    },

    connectSelfHosted: async (url: string, key: string) => {
      refuseWhenForced();
      const { live, account, tokens: held } = connected();
      // The address is normalised here again: a caller's own form never reaches the vault.
      const address = normaliseInstanceUrl(url);
      if (address === undefined) throw new Error(NOT_AN_ADDRESS);
      const { others, record } = placeInstance(live.instances, address);
      const kept = keysOf(
        others.map((i) => i.record),
        held.selfHosted,
      );
      const keys = { ...kept, [address]: key };
      await vault.saveSelfHosted(
        account,
        { ...held, selfHosted: keys },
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
      const { live, account, tokens: held } = current;
      const rest = live.instances.filter((i) => i.record.url !== url);
      if (rest.length === live.instances.length) return;
      const keys = keysOf(
        rest.map((i) => i.record),
        held.selfHosted,
      );
      await vault.saveSelfHosted(
        account,
        { ...held, selfHosted: keys },
        rest.map((i) => i.record),
        'removed',
      );
      await changeSupabase({ selfHosted: keys }, { instances: rest });
    },

    listTeams: async () => state.get().live?.vercel.listTeams() ?? [],

    switchTeam: async (team: VercelTeam) => {
      const current = liveAccount();
      if (!current || team.id === current.account.accountId) return;
      const { live, account, tokens: held } = current;
      const next = withTeam(account, team);
      await vault.updateConnection(next);
      const now = state.get().live ?? live;
      commit({ live: { ...now, vercel: vercelFor(next, held.vercel) }, account: next });
      cache.clear();
    },

    disconnect: async () => {
      await vault.clear();
      await background.clear().catch(() => undefined);
      fallBack(null);
    },

    setBackgroundAccess: async (on: boolean) => {
      if (!on) {
        await background.clear();
        commit({ backgroundAccess: false });
        return;
      }
      refuseWhenForced();
      const held = tokens.get();
      if (!held) throw new Error(CONNECT_VERCEL_FIRST);
      await background.save(held);
      commit({ backgroundAccess: true });
    },
  };
  return { start, context };
}
