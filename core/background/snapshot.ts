// The board as last seen, kept for the home-screen widget and for the next background run, and
// the record of each run.
import { z } from 'zod';

import { joinParts } from '../../clients';
import type { BoardState, StackRow, StatusLine } from '../board/board';
import { readStored, writeStored, type KeyValueStore } from '../cache/keyValue';
import type { AlertContent } from '../notify/notifier';

/** Rows a snapshot keeps for the widget. */
export const WIDGET_STACKS = 8;

export type SnapshotLine = { state: BoardState; status: string; detail: string };

export type SnapshotStack = {
  id: string;
  name: string;
  state: BoardState;
  deploy: SnapshotLine;
  data: SnapshotLine;
};

export type WidgetSnapshot = {
  accountId: string;
  asOf: number;
  total: number;
  healthy: number;
  /** The most urgent row, or null without rows. */
  worst: SnapshotStack | null;
  stacks: SnapshotStack[];
  /** Every row that has a deployment: its id and whether its build failed. */
  deployments: Record<string, { id: string; failed: boolean }>;
};

export type RunOutcome = 'off' | 'failed' | 'ok';

export type LastRun = {
  at: number;
  outcome: RunOutcome;
  stacks: number;
  alerts: number;
  /** The title of the failure's description when the run failed; never a token or a message. */
  reason: string | null;
};

const lineOf = ({ state, status, detail }: StatusLine | SnapshotLine): SnapshotLine => ({
  state,
  status,
  detail,
});

/** A row as the widget shows it: the DATA line's note is dropped. */
export function snapshotStack(row: StackRow | SnapshotStack): SnapshotStack {
  return {
    id: row.id,
    name: row.name,
    state: row.state,
    deploy: lineOf(row.deploy),
    data: lineOf(row.data),
  };
}

/** The snapshot of sorted rows. */
export function snapshotOf(
  accountId: string,
  rows: readonly StackRow[],
  asOf: number,
): WidgetSnapshot {
  const stacks = rows.slice(0, WIDGET_STACKS).map(snapshotStack);
  const deployments: WidgetSnapshot['deployments'] = {};
  for (const row of rows) {
    if (row.deployment) {
      deployments[row.id] = { id: row.deployment.id, failed: row.deploy.state === 'failed' };
    }
  }
  return {
    accountId,
    asOf,
    total: rows.length,
    healthy: rows.filter((row) => row.state === 'ready').length,
    worst: stacks[0] ?? null,
    stacks,
    deployments,
  };
}

/**
 * The rows whose build failed since the previous snapshot. Without one, or after a change of
 * account, nothing counts as new.
 */
export function newFailures(
  previous: WidgetSnapshot | null | undefined,
  accountId: string,
  rows: readonly StackRow[],
): StackRow[] {
  if (!previous || previous.accountId !== accountId) return [];
  return rows.filter((row) => {
    if (!row.deployment || row.deploy.state !== 'failed') return false;
    // A stored snapshot is tested only at its top, so each entry is read with care.
    const seen: unknown = previous.deployments[row.id];
    const entry =
      typeof seen === 'object' && seen !== null ? (seen as Record<string, unknown>) : {};
    return entry.id !== row.deployment.id || entry.failed !== true;
  });
}

/** The local notification of a row whose build newly failed. */
export function localAlert(row: StackRow): AlertContent {
  const { deployment } = row;
  return {
    title: joinParts([row.projectName, 'Build failed', deployment?.branch ?? '']),
    body: joinParts([deployment?.sha ?? '', deployment?.message ?? '']),
    failed: true,
    data: {
      kind: 'failed',
      deploymentId: deployment?.id ?? '',
      project: row.projectName,
      teamId: null,
    },
  };
}

export type SnapshotStore = {
  read(): WidgetSnapshot | undefined;
  write(snapshot: WidgetSnapshot): void;
  readLastRun(): LastRun | undefined;
  writeLastRun(run: LastRun): void;
  /** Removes the snapshot and the last run. */
  clear(): void;
};

const SNAPSHOT_KEY = 'snapshot';
const LAST_RUN_KEY = 'last-run';

// The stored objects are taken as they are once these few members fit.
const storedSnapshotSchema = z.looseObject({
  accountId: z.string(),
  deployments: z.record(z.string(), z.unknown()),
});
const storedLastRunSchema = z.looseObject({ at: z.number() });

export function createSnapshotStore(options: { storage: KeyValueStore }): SnapshotStore {
  const { storage } = options;
  return {
    read: () =>
      readStored(storage, SNAPSHOT_KEY, storedSnapshotSchema) as WidgetSnapshot | undefined,
    write: (snapshot) => writeStored(storage, SNAPSHOT_KEY, snapshot),
    readLastRun: () =>
      readStored(storage, LAST_RUN_KEY, storedLastRunSchema) as LastRun | undefined,
    writeLastRun: (run) => writeStored(storage, LAST_RUN_KEY, run),
    clear: () => {
      storage.remove(SNAPSHOT_KEY);
      storage.remove(LAST_RUN_KEY);
    },
  };
}
