// The build log: events merged without repeats, and their lines as classified rows.
//
// A followed build delivers its log in batches for as long as it runs, and every batch makes a new
// list. So that a batch costs what the batch holds and not what the log holds, each merged list
// remembers the list it extends, with the identities known so far, and each built log remembers
// its events: a list that extends an already built one only adds the rows of its new events.
import type { BuildEvent } from '../../clients';
import {
  counted,
  cutLine,
  formatClock,
  isTime,
  type LogLevel,
  type LogRow,
} from '../../core/logic';

export const ERROR_LINE_PATTERNS: readonly RegExp[] = [
  /\berror\b\s*(?::|TS\d)/i,
  /\b[A-Z][A-Za-z]*(?:Error|Exception)\b/,
  /^\s*(?:npm )?error(?:\s|!|$)/i,
  /\bERR!/,
  /\bfailed to compile\b/i,
  /\bmodule not found\b/i,
  /\bbuild failed\b/i,
  /\bexited with (?:code:? )?[1-9]/i,
  /^\s*fatal\b/i,
];

export const WARNING_LINE_PATTERNS: readonly RegExp[] = [
  /\bwarn(?:ing)?\b\s*[:!]/i,
  /^\s*(?:npm )?warn(?:ing)?(?:\s|$)/i,
  /\u26A0/,
];

export type BuildLog = {
  rows: LogRow[];
  errors: number;
  warnings: number;
  /** Index in `rows` of the first error row; -1 when there is none. */
  firstError: number;
};

export function lineLevel(line: string): LogLevel {
  if (ERROR_LINE_PATTERNS.some((pattern) => pattern.test(line))) return 'error';
  if (WARNING_LINE_PATTERNS.some((pattern) => pattern.test(line))) return 'warning';
  return 'info';
}

/** An event's identity: its id, else its serial, else its time, type and text. */
export function eventIdentity(event: BuildEvent): string {
  return event.id ?? event.serial ?? `${event.created}:${event.type}:${event.text}`;
}

// Terminal control sequences (colours and the like): escape, "[", parameters, intermediates, final.
const CONTROL_SEQUENCE = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;

const cleanLine = (line: string) => line.replace(CONTROL_SEQUENCE, '').replace(/\r/g, '').trimEnd();

function ownLevel(event: BuildEvent): LogLevel | undefined {
  if (event.type === 'fatal' || event.level === 'error') return 'error';
  if (event.level === 'warning') return 'warning';
  return undefined;
}

/** Adds the rows of `events[from..]` to a copy of `log`, the event indices counted from `from`. */
function withRows(log: BuildLog, events: readonly BuildEvent[], from: number): BuildLog {
  const rows = log.rows.slice();
  let { errors, warnings, firstError } = log;
  for (let i = from; i < events.length; i += 1) {
    const event = events[i];
    if (event?.text === undefined) continue;
    const level = ownLevel(event);
    const time =
      event.created === null || !isTime(event.created) ? null : formatClock(event.created);
    let first = true;
    event.text.split('\n').forEach((raw, j) => {
      const message = cleanLine(raw);
      if (message === '') return;
      const lineLevelOf = level ?? lineLevel(message);
      if (lineLevelOf === 'error') {
        if (firstError < 0) firstError = rows.length;
        errors += 1;
      } else if (lineLevelOf === 'warning') warnings += 1;
      // The level reads the whole line; the row shows it cut as every service line is.
      rows.push({
        key: `${i}:${j}`,
        time: first ? time : null,
        message: cutLine(message),
        level: lineLevelOf,
      });
      first = false;
    });
  }
  return { rows, errors, warnings, firstError };
}

const EMPTY_LOG: BuildLog = { rows: [], errors: 0, warnings: 0, firstError: -1 };

/**
 * One line of merged lists: the identities seen, its newest list and the log last built of one
 * of them. Every list of a line is a prefix of every longer one, so what is known of a shorter
 * list holds for the longer ones. A line keeps no older list alive.
 */
type Lineage = {
  ids: Set<string>;
  newest: readonly BuildEvent[];
  log?: { length: number; log: BuildLog };
};

const lineages = new WeakMap<readonly BuildEvent[], Lineage>();

const built = new WeakMap<readonly BuildEvent[], BuildLog>();

export function buildLog(events: readonly BuildEvent[]): BuildLog {
  const known = built.get(events);
  if (known) return known;
  const lineage = lineages.get(events);
  const earlier = lineage?.log && lineage.log.length <= events.length ? lineage.log : undefined;
  const log = earlier
    ? withRows(earlier.log, events, earlier.length)
    : withRows(EMPTY_LOG, events, 0);
  built.set(events, log);
  if (lineage && (!lineage.log || lineage.log.length <= events.length)) {
    lineage.log = { length: events.length, log };
  }
  return log;
}

function lineageOf(held: readonly BuildEvent[]): Lineage {
  const lineage = lineages.get(held);
  if (lineage && lineage.newest === held) return lineage;
  // A list not merged before, or one that was merged onto already: learn its identities afresh.
  const fresh: Lineage = { ids: new Set(held.map(eventIdentity)), newest: held };
  const log = built.get(held);
  if (log) fresh.log = { length: held.length, log };
  lineages.set(held, fresh);
  return fresh;
}

export function mergeEvents(
  held: readonly BuildEvent[],
  batch: readonly BuildEvent[],
): readonly BuildEvent[] {
  if (batch.length === 0) return held;
  const lineage = lineageOf(held);
  const added: BuildEvent[] = [];
  for (const event of batch) {
    const identity = eventIdentity(event);
    if (lineage.ids.has(identity)) continue;
    lineage.ids.add(identity);
    added.push(event);
  }
  const merged = held.concat(added);
  lineage.newest = merged;
  lineages.set(merged, lineage);
  return merged;
}

/**
 * The events appended to `earlier` to make `later`, when `later` was merged onto it (in one or
 * several steps); none otherwise.
 */
export function eventsSince(
  later: readonly BuildEvent[],
  earlier: readonly BuildEvent[],
): readonly BuildEvent[] | undefined {
  if (later === earlier) return [];
  if (earlier.length === 0) return later;
  const lineage = lineages.get(later);
  if (!lineage || lineages.get(earlier) !== lineage || earlier.length > later.length) {
    return undefined;
  }
  return later.slice(earlier.length);
}

/** The whole log and the followed events, merged, with what the merge was made of. */
export type MergedLog = {
  whole: readonly BuildEvent[];
  followed: readonly BuildEvent[];
  events: readonly BuildEvent[];
};

/**
 * The whole log followed by the followed events it lacks. When only the followed events grew
 * since `previous`, only their new events are merged onto the previous result.
 */
export function mergeLog(
  previous: MergedLog | undefined,
  whole: readonly BuildEvent[],
  followed: readonly BuildEvent[],
): MergedLog {
  if (previous && previous.whole === whole) {
    if (previous.followed === followed) return previous;
    const since = eventsSince(followed, previous.followed);
    if (since) return { whole, followed, events: mergeEvents(previous.events, since) };
  }
  return { whole, followed, events: mergeEvents(whole, followed) };
}

const lastMerges = new WeakMap<readonly BuildEvent[], MergedLog>();

/**
 * The whole log followed by the followed events it lacks, merged onto the last merge made onto
 * the same whole log: each batch of a followed build merges only its own events.
 */
export function mergedEvents(
  whole: readonly BuildEvent[],
  followed: readonly BuildEvent[],
): readonly BuildEvent[] {
  const merged = mergeLog(lastMerges.get(whole), whole, followed);
  lastMerges.set(whole, merged);
  return merged.events;
}

export function logSummary(log: BuildLog): string {
  const parts = [counted(log.rows.length, 'line', 'lines')];
  if (log.errors > 0) parts.push(counted(log.errors, 'error', 'errors'));
  if (log.warnings > 0) parts.push(counted(log.warnings, 'warning', 'warnings'));
  return parts.join(' · ');
}
