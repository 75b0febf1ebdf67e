// What the log explorer says above and below its lines, and at the head of its saved filters.
import type { ExplorerLines } from './explorerRows';
import {
  DEFAULT_FILTER,
  LINES,
  describeFilter,
  sameFilter,
  sourceNote,
  type LogFilter,
} from './logFilter';
import { SAVED_FILTERS_MAX } from './savedFilters';

type Standing = {
  filter: LogFilter;
  shown: LogFilter | null;
  status: string;
  lines: ExplorerLines | null;
};

const EACH_LOAD = 'each load is one of ten usage and log requests a minute.';

/** Above the lines: what is loaded and what a tap on Load would load. */
export function standingLines({ filter, shown, status, lines }: Standing): {
  panel: boolean;
  lines: string[];
} {
  if (!shown) {
    const text = sameFilter(filter, DEFAULT_FILTER)
      ? `Nothing loaded. Choose what to look at, then tap Load: ${EACH_LOAD}`
      : `Nothing loaded. Tap Load for ${describeFilter(filter)}: ${EACH_LOAD}`;
    return { panel: false, lines: [text] };
  }
  const out = [describeFilter(shown)];
  if (status === 'ready' && lines?.full) {
    out.push(
      `The newest ${LINES} of more. Problems or a text to look for brings older ones into reach.`,
    );
  }
  if (!sameFilter(filter, shown)) out.push(`Tap Load for ${describeFilter(filter)}.`);
  return { panel: true, lines: out };
}

/** Below the lines: the shown source's note once its lines are in. */
export function footNote({ shown, status, lines }: Omit<Standing, 'filter'>): string | null {
  if (!shown || status !== 'ready' || !lines || lines.problem) return null;
  const more = lines.full
    ? ` Only the newest ${LINES} that fit are shown: Problems or a text to look for brings older ones into reach.`
    : '';
  return `${sourceNote(shown.source)}${more}`;
}

/** What stands in the list while it has no lines; none while idle. */
export function emptyText(status: string, lines: ExplorerLines | null): string | null {
  if (status === 'idle' || status === 'error') return null;
  if (status === 'loading') return 'Loading.';
  return lines?.problem ?? 'No lines fit this in the time chosen.';
}

export type SavedHead =
  | { kind: 'saved'; text: string }
  | { kind: 'full'; text: string }
  | { kind: 'offer'; description: string };

/** The head of the saved filters sheet: the chosen filter is saved, the list is full, or an offer. */
export function savedHead(saved: readonly LogFilter[], current: LogFilter): SavedHead {
  const description = describeFilter(current);
  if (saved.some((entry) => sameFilter(entry, current))) {
    return { kind: 'saved', text: `The filter chosen now is saved: ${description}.` };
  }
  if (saved.length >= SAVED_FILTERS_MAX) {
    return {
      kind: 'full',
      text: `${SAVED_FILTERS_MAX} filters are saved, which is as many as the list holds. Remove one to save another.`,
    };
  }
  return { kind: 'offer', description };
}
