/*
 * Pins the exact words the explorer shows around its list. Small filters and answers are passed to
 * `standingLines`, `footNote`, `emptyText` and `savedHead`, which work from their arguments alone,
 * so no screen is drawn. The cases turn on three things: whether something is shown, how far the
 * load has got, and whether the chosen filter equals the shown or a saved one.
 */
import { emptyText, footNote, savedHead, standingLines } from './explorerView';
import type { ExplorerLines } from './explorerRows';
import { DEFAULT_FILTER, type LogFilter } from './logFilter';

/**
 * A ready answer of one line. A test names only the fields it changes, and `rows: []` replaces the
 * line instead of adding to it.
 */
const lines = (changes: Partial<ExplorerLines> = {}): ExplorerLines => ({
  rows: [{ key: '0', time: '12:00:00', message: 'GET | 200', level: 'info' }],
  problem: null,
  full: false,
  ...changes,
});

/**
 * Differs from the default in source and problems, so comparing the two gives the hint to tap
 * Load.
 */
const POSTGRES: LogFilter = { ...DEFAULT_FILTER, source: 'postgres', problems: true };

describe('the standing above the lines', () => {
  // The second case yields all three lines in order: what is shown, that there is more, and what a
  // tap would load. In the third, both texts reduce to "a b", so there is no hint to load again.
  it.each([
    [
      'nothing shown, the default chosen',
      { filter: DEFAULT_FILTER, shown: null, status: 'idle', lines: null },
      false,
      [
        'Nothing loaded. Choose what to look at, then tap Load: each load is one of ten usage and log requests a minute.',
      ],
    ],
    [
      'a full answer shown, another filter chosen',
      { filter: POSTGRES, shown: DEFAULT_FILTER, status: 'ready', lines: lines({ full: true }) },
      true,
      [
        'Requests · last hour',
        'The newest 100 of more. Problems or a text to look for brings older ones into reach.',
        'Tap Load for Postgres · last hour · problems.',
      ],
    ],
    [
      'a filter that differs only in blanks',
      {
        filter: { ...DEFAULT_FILTER, text: ' a   b ' },
        shown: { ...DEFAULT_FILTER, text: 'a b' },
        status: 'loading',
        lines: null,
      },
      true,
      ['Requests · last hour · “a b”'],
    ],
  ] as const)('%s', (_, explorer, panel, text) => {
    expect(standingLines(explorer)).toEqual({ panel, lines: text });
  });
});

describe('the foot below the lines', () => {
  // Loading and a refused load both give no note, because the list itself then says what is going
  // on.
  it.each([
    ['nothing shown', null, 'idle', null, null],
    ['loading', DEFAULT_FILTER, 'loading', null, null],
    ['a refused load', POSTGRES, 'ready', lines({ rows: [], problem: 'refused' }), null],
    [
      'lines of Postgres',
      POSTGRES,
      'ready',
      lines(),
      'What the database itself logged: errors, warnings, connections and checkpoints.',
    ],
    [
      'a full answer',
      POSTGRES,
      'ready',
      lines({ full: true }),
      'What the database itself logged: errors, warnings, connections and checkpoints. Only the newest 100 that fit are shown: Problems or a text to look for brings older ones into reach.',
    ],
  ] as const)('%s', (_, shown, status, answer, text) => {
    expect(footNote({ shown, status, lines: answer })).toBe(text);
  });
});

// Idle and error leave the list without words. A ready answer with a problem shows that problem
// ahead of the general sentence.
it.each([
  ['idle', null, null],
  ['loading', null, 'Loading.'],
  ['error', null, null],
  [
    'ready',
    lines({ rows: [], problem: 'Supabase could not run the log query.' }),
    'Supabase could not run the log query.',
  ],
  ['ready', lines({ rows: [] }), 'No lines fit this in the time chosen.'],
] as const)('an empty list while %s reads %j', (status, answer, text) => {
  expect(emptyText(status, answer)).toBe(text);
});

describe('the head of the saved filters', () => {
  // Twelve filters with the texts t0 to t11 fill the list to its maximum exactly.
  const twelve = Array.from({ length: 12 }, (_, at) => ({ ...DEFAULT_FILTER, text: `t${at}` }));
  // The first case fixes the order of the checks: a filter already in a full list reads as saved,
  // not as full.
  it.each([
    ['the chosen one is saved in a full list', twelve, { ...DEFAULT_FILTER, text: 't3' }, 'saved'],
    ['a full list', twelve, POSTGRES, 'full'],
    ['room left', [], POSTGRES, 'offer'],
  ] as const)('%s', (_, saved, current, kind) => {
    expect(savedHead(saved, current).kind).toBe(kind);
  });

  it('names a full list by its size', () => {
    // The 12 is written out here, so a change of the maximum has to be made in this test too.
    expect(savedHead(twelve, POSTGRES)).toEqual({
      kind: 'full',
      text: '12 filters are saved, which is as many as the list holds. Remove one to save another.',
    });
  });
});
