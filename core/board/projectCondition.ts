// A Supabase project's condition in words, and the marks of its services.
import type { SupabaseServiceHealth } from '../../clients';
import { withBlanks, type BoardState } from './board';

/**
 * "other" gathers failed operations, removed projects and unknown statuses, so it alone does not
 * tell whether something went wrong; the state does.
 */
export type ProjectPhase = 'running' | 'paused' | 'changing' | 'other';

/**
 * What projectState returns: a fresh object on each call, so the shared rows below are not handed
 * out.
 */
export type ProjectCondition = {
  phase: ProjectPhase;
  state: BoardState;
  /**
   * The label to show, not the raw status word: INACTIVE arrives here as "PAUSED".
   */
  status: string;
  /**
   * Null when there is nothing to explain, which is the case for ACTIVE_HEALTHY alone.
   */
  note: string | null;
};

export type ServiceMark = { name: string; state: BoardState; label: string };

/**
 * A row sets a label only where the status word itself would read badly; without one, projectState
 * derives it from the word.
 */
type ConditionRow = Omit<ProjectCondition, 'status'> & { label?: string };

const OFFLINE = 'Supabase is taking this project offline. Refresh to see when it is done.';
const COMING_BACK =
  'Supabase is bringing this project back, which takes a few minutes. Refresh to see when it is up.';
const WORKING = 'Supabase is working on this project. Refresh to see when it is done.';
const DID_NOT_WORK = 'Supabase reports that this did not work. Its dashboard says what to do next.';

/**
 * The statuses in transition differ only in their note, so phase and state are fixed here.
 */
const changing = (note: string): ConditionRow => ({ phase: 'changing', state: 'building', note });
const failedOther: ConditionRow = { phase: 'other', state: 'failed', note: DID_NOT_WORK };

/**
 * Keys must be upper case, since projectState upper-cases the word before looking it up; a key in
 * another case would never match.
 */
const CONDITIONS: Record<string, ConditionRow> = {
  ACTIVE_HEALTHY: { phase: 'running', state: 'ready', label: 'RUNNING', note: null },
  ACTIVE_UNHEALTHY: {
    phase: 'running',
    state: 'failed',
    label: 'UNHEALTHY',
    note: 'Supabase reports this project as unhealthy.',
  },
  INACTIVE: {
    phase: 'paused',
    state: 'idle',
    label: 'PAUSED',
    note: 'This project is paused. Its database, API, auth, storage and Edge Functions do not answer until it is restored. The data is kept.',
  },
  PAUSING: changing(OFFLINE),
  GOING_DOWN: changing(OFFLINE),
  RESTORING: changing(COMING_BACK),
  COMING_UP: changing(COMING_BACK),
  UPGRADING: changing(WORKING),
  RESTARTING: changing(WORKING),
  RESIZING: changing(WORKING),
  PROMOTING: changing(WORKING),
  RIGHTSIZING: changing(WORKING),
  PAUSE_FAILED: failedOther,
  RESTORE_FAILED: failedOther,
  INIT_FAILED: failedOther,
  REMOVED: { phase: 'other', state: 'idle', note: 'This project has been removed.' },
};

/**
 * A status without a row shows as idle, not failed, so a new word from the service does not raise
 * an alarm.
 */
const UNKNOWN_CONDITION: ConditionRow = {
  phase: 'other',
  state: 'idle',
  note: 'Supabase reports a status this app does not know.',
};

/** A project's condition in words, for the Database screen; any case of the status word. */
export function projectState(status: string): ProjectCondition {
  const word = status.toUpperCase();
  // The own-key check keeps names inherited from Object.prototype from being taken for rows.
  const row = (Object.hasOwn(CONDITIONS, word) ? CONDITIONS[word] : undefined) ?? UNKNOWN_CONDITION;
  return {
    phase: row.phase,
    state: row.state,
    status: row.label ?? withBlanks(word),
    note: row.note,
  };
}

/**
 * One mark for each entry, in the order given; an empty list gives an empty list.
 */
export function serviceMarks(health: readonly SupabaseServiceHealth[]): ServiceMark[] {
  return health.map(({ name, healthy }) => ({
    name,
    state: healthy ? 'ready' : 'failed',
    label: `${name} ${healthy ? 'up' : 'down'}`,
  }));
}
