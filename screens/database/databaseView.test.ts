/*
 * Checks the pure functions behind the Database screen's wording, buttons and bar heights, without
 * rendering anything or asking a client. Plain objects go in, and the exact text, button order or
 * height is compared. Texts that may be reworded are matched only by the part that carries the
 * meaning. `row` supplies a complete function row, so a case names just the fields it is about.
 */
import { ApiError } from '../../clients';
import type { FunctionRow, HourlyTrend } from '../../core';
import {
  LOGS_IDLE,
  callsParams,
  databaseButtons,
  databaseSituation,
  functionDetail,
  functionLabel,
  functionsFootnote,
  logAreaText,
  logFootnote,
  refreshHint,
  trendBars,
} from './databaseView';

/**
 * The base row has no day line, which is how a row looks while the calls are loading or missing.
 */
const row = (changes: Partial<FunctionRow> = {}): FunctionRow => ({
  id: 'fn-1',
  slug: 'submit-vat',
  name: 'submit-vat',
  state: 'ready',
  status: 'ACTIVE',
  detail: 'updated 6h ago',
  version: 'v14',
  day: null,
  stripe: 'ready',
  ...changes,
});

describe('the action bar by situation', () => {
  // Each case goes through `databaseSituation` first, so both steps are checked together.
  // "Changing" and "no project yet" both end as `waiting` and therefore share their buttons. The
  // order counts, because the first button is the primary one.
  it.each([
    ['not connected', { connected: false, up: false, phase: null }, false, ['back']],
    [
      'up',
      { connected: true, up: true, phase: 'running' },
      false,
      ['refresh', 'load-logs', 'back'],
    ],
    ['up, self-hosted', { connected: true, up: true, phase: 'running' }, true, ['refresh', 'back']],
    [
      'paused',
      { connected: true, up: false, phase: 'paused' },
      false,
      ['restore', 'refresh', 'back'],
    ],
    ['changing', { connected: true, up: false, phase: 'changing' }, false, ['refresh', 'back']],
    ['no project yet', { connected: true, up: false, phase: null }, false, ['refresh', 'back']],
  ] as const)('%s', (_, data, selfHosted, buttons) => {
    expect(databaseButtons(databaseSituation(data), selfHosted)).toEqual(buttons);
  });

  // The patterns are tied to the end of the hint, so the cost has to be the last thing read out.
  it.each([
    ['up', 'up', false, /one of ten usage and log requests a minute each$/],
    ['up, self-hosted', 'up', true, /\. A few requests\.$/],
    ['paused', 'paused', false, /\. One request\.$/],
    ['waiting', 'waiting', false, /\. One request\.$/],
  ] as const)('Refresh says what it costs: %s', (_, situation, selfHosted, cost) => {
    expect(refreshHint(situation, selfHosted)).toMatch(cost);
  });
});

describe('the functions footnote', () => {
  // The footnote only asks whether some row's `day` is not null; the words in this one play no
  // part.
  const dayLine = { state: 'failed' as const, status: '12 ERRORS', detail: '140 calls' };
  // A missing reason is looked at before the rows. The `\S` in the second case insists that the
  // described error adds some text of its own.
  it.each([
    [
      'the service refused the calls',
      { kind: 'problem' as const, problem: 'Supabase could not run the log query.' },
      [row()],
      'The calls of the last 24 hours are not shown. Supabase could not run the log query.',
    ],
    [
      'the calls failed',
      { kind: 'error' as const, error: new ApiError('network', 'supabase', 'GET x failed') },
      [row()],
      expect.stringMatching(/^The calls of the last 24 hours are not shown\. \S/),
    ],
    [
      'a row has a day line',
      null,
      [row(), row({ id: 'fn-2', day: dayLine })],
      expect.stringMatching(/^24H is the calls to each function/),
    ],
    ['still loading', null, [row()], null],
  ])('%s', (_, missing, rows, text) => {
    expect(functionsFootnote(missing, rows)).toEqual(text);
  });
});

describe('the log area', () => {
  const lines = {
    rows: [{ key: '0', time: '12:00:00', message: 'GET | 200', level: 'info' as const }],
    problem: null,
  };
  const empty = { rows: [], problem: null };
  const refused = { rows: [], problem: 'Supabase could not run the log query.' };
  // The loading case passes rows on purpose: "Loading." wins over lines already held, and the
  // footnote goes too. An empty but ready answer keeps its footnote, while a refused query shows
  // its problem and no footnote.
  it.each([
    ['idle', 'idle', 'all', null, LOGS_IDLE, null],
    ['loading', 'loading', 'all', lines, 'Loading.', null],
    ['failed', 'error', 'all', null, null, null],
    [
      'lines of all',
      'ready',
      'all',
      lines,
      null,
      expect.stringMatching(/^The newest 50 requests to the API/),
    ],
    [
      'lines of problems',
      'ready',
      'problems',
      lines,
      null,
      expect.stringMatching(/^The newest 50 requests that failed/),
    ],
    ['no lines of all', 'ready', 'all', empty, 'No requests in the last hour.', expect.any(String)],
    [
      'no lines of problems',
      'ready',
      'problems',
      empty,
      'No failed or refused requests in the last hour.',
      expect.any(String),
    ],
    ['a refused query', 'ready', 'all', refused, 'Supabase could not run the log query.', null],
  ] as const)('%s', (_, status, filter, log, text, footnote) => {
    expect(logAreaText(status, filter, log)).toEqual(text);
    expect(logFootnote(status, filter, log)).toEqual(footnote);
  });
});

it('opens the explorer on one function’s requests of the day', () => {
  // The text is the path a function is called under, so the explorer's text filter narrows the
  // requests to this slug.
  expect(callsParams(row())).toEqual({
    source: 'requests',
    window: '24h',
    text: 'functions/v1/submit-vat',
  });
});

// An empty part takes its separator with it, so no lone dot is left at either end.
it.each([
  ['v14', 'updated 6h ago', 'v14 · updated 6h ago'],
  ['', 'updated 6h ago', 'updated 6h ago'],
  ['v2', '', 'v2'],
])('the sheet’s FUNC detail of %j and %j', (version, detail, text) => {
  expect(functionDetail({ version, detail })).toBe(text);
});

// A null day yields undefined for both of its parts, and the empty version is an empty string. The
// label drops both kinds, so no doubled comma is read out.
it.each<[string, Partial<FunctionRow>, string]>([
  [
    'with errors, out of how many calls',
    { day: { state: 'failed', status: '24 ERRORS', detail: 'of 1,203 calls' } },
    'submit-vat, v14, ACTIVE, updated 6h ago, 24 ERRORS, of 1,203 calls',
  ],
  ['without a day line or a version', { version: '' }, 'submit-vat, ACTIVE, updated 6h ago'],
])('reads a function row %s', (_case, changes, label) => {
  expect(functionLabel(row(changes))).toBe(label);
});

describe('trend bars', () => {
  // `peak` is the index of the bar to mark. `trendBars` does not read the other texts; they only
  // complete the type.
  const trend = (shares: number[], peak: number): HourlyTrend => ({
    bars: shares.map((share, index) => ({ key: String(index), share, peak: index === peak })),
    from: '12:00',
    peak: 'Busiest hour 13:00, 5,000 requests',
    summary: 'Requests each hour since 12:00. Busiest hour 13:00, 5,000 requests.',
  });

  it('draws no requests as a flat line, a tiny share at 3 points and the peak in chalk', () => {
    // Worked against a strip of 56: 1/5000 gives 0.01, which rounds to 0 and is raised to 3; 0.5
    // gives 28; 1 gives 56. A share of 0 skips that minimum and stays at 1, so a quiet hour still
    // differs from a nearly quiet one.
    expect(trendBars(trend([0, 1 / 5000, 0.5, 1], 3))).toEqual([
      { key: '0', height: 1, look: 'rule' },
      { key: '1', height: 3, look: 'haze' },
      { key: '2', height: 28, look: 'haze' },
      { key: '3', height: 56, look: 'chalk' },
    ]);
  });
});
