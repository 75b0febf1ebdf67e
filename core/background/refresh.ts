// One background refresh of the board: load the rows from the stored records alone, keep the
// snapshot, tell of builds that newly failed, and record how the run went.
import {
  combineSupabaseClients,
  isApiError,
  selfHostedRef,
  type InstanceEntry,
  type SupabaseClient,
} from '../../clients';
import { loadBelvane, type BelvaneLoad } from '../board/boardLoad';
import { pairInstances } from '../connection/connectionRules';
import type { ClientMakers } from '../connection/liveClients';
import type { Notifier } from '../notify/notifier';
import { describeError } from '../problems';
import type { RegistrationStore } from '../notify/registrations';
import {
  localAlert,
  newFailures,
  snapshotOf,
  type LastRun,
  type SnapshotStore,
  type WidgetSnapshot,
} from './snapshot';
import type { ManualPairings, StackPrefs } from '../board/stackStore';
import type { BackgroundTokens, StoredConnection, TokenSet, Vault } from '../connection/vault';

/** The background task's name. */
export const REFRESH_TASK = 'belvane-refresh';

/** The least interval between two runs that the task asks for, in minutes. */
export const REFRESH_EVERY_MINUTES = 15;

const RETRY_AFTER_MS = 2500;

export type Scheduler = {
  /** True once the task is registered; false when the phone allows no background tasks. */
  schedule(): Promise<boolean>;
  /** Unregisters the task when it is registered. */
  cancel(): Promise<void>;
};

export type RefreshInputs = ClientMakers & {
  vault: Pick<Vault, 'readConnection' | 'readSupabase' | 'readSelfHosted'>;
  background: Pick<BackgroundTokens, 'read'>;
  registrations: Pick<RegistrationStore, 'read'>;
  notifier: Pick<Notifier, 'prepare' | 'permission' | 'show'>;
  snapshots: Pick<SnapshotStore, 'read' | 'write' | 'writeLastRun'>;
  pairings: (accountId: string) => ManualPairings;
  prefs: (accountId: string) => StackPrefs;
  now: () => number;
  /** Hands the new snapshot on, to the widget; its failure never fails the run. */
  onSnapshot?: (snapshot: WidgetSnapshot) => unknown;
  wait?: (ms: number) => Promise<void>;
};

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const quietly = async <T>(read: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await read();
  } catch {
    return fallback;
  }
};

/** The stored Supabase account and instances as clients; none without a token or key. */
async function supabaseOf(
  inputs: RefreshInputs,
  tokens: TokenSet,
): Promise<SupabaseClient | undefined> {
  let cloud: SupabaseClient | undefined;
  if (tokens.supabase) {
    const account = await quietly(() => inputs.vault.readSupabase(), undefined);
    if (account) {
      cloud = inputs.createSupabase({ token: tokens.supabase, accountId: account.accountId });
    }
  }
  const keys = tokens.selfHosted;
  const stored =
    keys && Object.keys(keys).length > 0
      ? await quietly(() => inputs.vault.readSelfHosted(), [])
      : [];
  const instances: InstanceEntry[] = pairInstances(stored, keys).map(({ record, key }) => ({
    ref: selfHostedRef(record.url),
    client: inputs.createSelfHosted({ url: record.url, key, name: record.name }),
  }));
  return combineSupabaseClients(cloud, instances);
}

async function postAlerts(inputs: RefreshInputs, fresh: BelvaneLoad['rows']): Promise<number> {
  let alerts = 0;
  try {
    await inputs.notifier.prepare();
    // Permission is never asked in the background.
    if ((await inputs.notifier.permission(false)) !== 'granted') return 0;
    for (const row of fresh) {
      await inputs.notifier.show(localAlert(row));
      alerts += 1;
    }
  } catch {
    // What was posted stays counted.
  }
  return alerts;
}

/** One run; its record is written whatever the outcome, and never holds a token. */
export async function runRefresh(inputs: RefreshInputs): Promise<LastRun> {
  const at = inputs.now();
  const end = (run: Omit<LastRun, 'at'>): LastRun => {
    const record: LastRun = { at, ...run };
    inputs.snapshots.writeLastRun(record);
    return record;
  };
  const failed = (error: unknown) =>
    end({ outcome: 'failed', stacks: 0, alerts: 0, reason: describeError(error).title });

  // A store that cannot be read is not an absent connection: the run fails and stays scheduled.
  let connection: StoredConnection | undefined;
  let tokens: TokenSet | undefined;
  try {
    [connection, tokens] = await Promise.all([
      inputs.vault.readConnection(),
      inputs.background.read(),
    ]);
  } catch (error) {
    return failed(error);
  }
  if (!connection || !tokens) {
    return end({ outcome: 'off', stacks: 0, alerts: 0, reason: null });
  }
  const { accountId } = connection;

  const vercel = inputs.createVercel({
    token: tokens.vercel,
    accountId,
    ...(connection.teamId ? { teamId: connection.teamId } : {}),
  });
  const supabase = await supabaseOf(inputs, tokens);
  const choices = { byHand: inputs.pairings(accountId), prefs: inputs.prefs(accountId) };
  const load = () => loadBelvane({ vercel, supabase }, choices, at);

  let board: BelvaneLoad;
  try {
    try {
      board = await load();
    } catch (error) {
      if (!isApiError(error) || error.kind !== 'network') throw error;
      await (inputs.wait ?? timer)(RETRY_AFTER_MS);
      board = await load();
    }
  } catch (error) {
    return failed(error);
  }

  const previous = inputs.snapshots.read();
  const snapshot = snapshotOf(accountId, board.rows, at);
  inputs.snapshots.write(snapshot);
  if (inputs.onSnapshot) await quietly(async () => inputs.onSnapshot?.(snapshot), undefined);

  let alerts = 0;
  const fresh = newFailures(previous, accountId, board.rows);
  if (fresh.length > 0) {
    // An account that takes push alerts on this phone hears of its failures from the relay.
    const registration = await quietly(() => inputs.registrations.read(accountId), undefined);
    if (!registration) alerts = await postAlerts(inputs, fresh);
  }
  return end({ outcome: 'ok', stacks: board.rows.length, alerts, reason: null });
}

/**
 * One run of the background task: a phone with no connection or no background copy stops
 * running it; a run that could not load the board reports failure and stays scheduled.
 */
export async function refreshTask(options: {
  refresh: () => Promise<LastRun>;
  unregister: () => Promise<void>;
}): Promise<'success' | 'failure'> {
  let run: LastRun;
  try {
    run = await options.refresh();
  } catch {
    return 'failure';
  }
  if (run.outcome === 'off') await quietly(options.unregister, undefined);
  return run.outcome === 'failed' ? 'failure' : 'success';
}
