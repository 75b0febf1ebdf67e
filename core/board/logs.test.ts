/*
 * The cases pin how raw log answers become short readable lines, using fixed inputs and exact
 * outputs. Most go through logRows, which trims each message, rewrites it with gatewayLine, cuts
 * it, and takes its level from a status code; others call gatewayLine, refusal and budgetText
 * directly. No state passes from one case to the next, so the order of the tests does not matter.
 * Expected clock texts such as 14:21:05 hold only while the tests run in UTC, because formatClock
 * writes local time.
 */
import { logTime } from '../formats';
import { budgetText, gatewayLine, logRows, refusal } from './logs';

// 14:20:00 UTC; every worker runs in UTC, so local clock texts are UTC ones.
const NOW = Date.UTC(2026, 11, 31, 14, 20, 0);

// A message is rewritten only when it passes the checks on method, status and address. Otherwise
// it must come back unchanged, which is why many rows below have equal input and output.
describe('gatewayLine', () => {
  // One unit over the limit of 40, so the cut and its "…" must appear; the row with exactly 40
  // must stay whole.
  const query41 = 'a'.repeat(41);

  it.each([
    [
      'a full address cut to its path',
      'GET | 200 | https://ref.supabase.co/rest/v1/items',
      'GET | 200 | /rest/v1/items',
    ],
    ['a bare host', 'GET | 200 | https://ref.supabase.co', 'GET | 200 | /'],
    [
      'a decoded query with its blanks made single',
      'POST | 201 | /rest/v1/items?name=eq.big%20%20%0Ashop',
      'POST | 201 | /rest/v1/items?name=eq.big shop',
    ],
    ['a query of 41 characters', `GET | 200 | /x?${query41}`, `GET | 200 | /x?${'a'.repeat(40)}…`],
    [
      'a query of 40 characters',
      `GET | 200 | /x?${'a'.repeat(40)}`,
      `GET | 200 | /x?${'a'.repeat(40)}`,
    ],
    [
      'a query cut before a character of two code units',
      `GET | 200 | /x?${'a'.repeat(39)}😀b`,
      `GET | 200 | /x?${'a'.repeat(39)}…`,
    ],
    [
      'a query whose line breaks of any kind become blanks',
      'GET | 200 | /x?a=1%C2%85%E2%80%A8b',
      'GET | 200 | /x?a=1 b',
    ],
    ['a bare host with a query', 'GET | 200 | https://ref.supabase.co?a=1', 'GET | 200 | /?a=1'],
    ['an address in capitals', 'GET | 200 | HTTPS://x.test/y', 'GET | 200 | HTTPS://x.test/y'],
    ['a status of 600', 'GET | 600 | /x?a', 'GET | 600 | /x?a'],
    ['a query that does not decode', 'GET | 200 | /x?a=%E0%A4%A', 'GET | 200 | /x?a=%E0%A4%A'],
    ['parts after the third dropped', 'GET | 404 | /x | 12ms | agent', 'GET | 404 | /x'],
    ['a status that is not a code', 'GET | OK | /x', 'GET | OK | /x'],
    ['a method in lower case', 'get | 200 | /x', 'get | 200 | /x'],
    ['an address of another form', 'GET | 200 | x.test/y', 'GET | 200 | x.test/y'],
    ['too few parts', 'GET | 200', 'GET | 200'],
    ['an empty part', 'GET |  | /x', 'GET |  | /x'],
    ['any other message', 'Listening on port 9000', 'Listening on port 9000'],
  ])('%s', (_, message, line) => {
    // The blanks count in the split on " | ": "GET |  | /x" yields an empty status and is returned
    // as it came. Decoding runs before squeezing and cutting, so %20%20%0A becomes three blanks
    // and then one, and the limit applies to the decoded text.
    expect(gatewayLine(message)).toBe(line);
  });
});

describe('logRows', () => {
  // Keys are positions in the answer, not in the output: the blank message at index 1 gives no
  // row, so the keys run 0, 2, 3, 4, 5. Numbering after the filter would shift them.
  it('makes readable lines, keyed by their place in the answer', () => {
    // Timestamps are in microseconds here, hence the factor of 1000 on Date.UTC. In the third row
    // the row's own status 404 wins over the 200 in its message and makes it a warning.
    const { rows, problem } = logRows(
      {
        result: [
          {
            event_message: ' POST | 502 | https://ref.supabase.co/rest/v1/items?id=eq.4 ',
            timestamp: Date.UTC(2026, 11, 31, 13, 5, 7) * 1000,
          },
          { event_message: '   ', timestamp: 1 },
          { event_message: 'GET | 200 | /x', status: 404, timestamp: 'soon' },
          { event_message: 'auth | 401 | token expired' },
          { event_message: 'boot', status: ' 200 ' },
          { event_message: 'odd', status: '600' },
        ],
      },
      50,
    );
    // Rows came back, so there is no problem to report, even though one message was blank.
    expect(problem).toBeNull();
    expect(rows).toEqual([
      {
        key: '0',
        time: '13:05:07',
        message: 'POST | 502 | /rest/v1/items?id=eq.4',
        level: 'error',
      },
      { key: '2', time: null, message: 'GET | 200 | /x', level: 'warning' },
      { key: '3', time: null, message: 'auth | 401 | token expired', level: 'warning' },
      { key: '4', time: null, message: 'boot', level: 'info' },
      { key: '5', time: null, message: 'odd', level: 'info' },
    ]);
  });

  // A row's own status is used only if it is a code from 100 to 599 once trimmed; otherwise the
  // message is searched. 200.5 becomes the text "200.5", fails that test, and the 500 in the
  // message decides.
  it.each([
    ['its own status as a number', { status: 503 }, 'GET | 200 | /x', 'error'],
    ['its own status as a text', { status: ' 404 ' }, 'boot', 'warning'],
    ['an own status that is no code', { status: 200.5 }, 'GET | 500 | /x', 'error'],
    ['the first code between bars', {}, 'edge |12| 404 |  503| done', 'warning'],
    ['a code with blanks around it', {}, 'edge |  500| done', 'error'],
    ['four digits between bars', {}, 'edge | 4040 | done', 'info'],
    ['a code before any bar', {}, '404 | done', 'info'],
  ])('takes the level from %s', (_, extra, message, level) => {
    // The search needs a bar on both sides of exactly three digits. In "edge |12| 404 |  503|
    // done" the 12 is too short, 404 is the first match, and 503 is not reached, so the level is a
    // warning.
    expect(logRows({ result: [{ event_message: message, ...extra }] }, 50).rows[0]?.level).toBe(
      level,
    );
  });

  it('makes a problem of an answer that holds only an error', () => {
    expect(logRows({ error: { message: 'syntax error' } }, 50)).toEqual({
      rows: [],
      problem: 'Supabase could not run the log query. It said: syntax error',
    });
    // An empty answer without an error means that nothing was logged, which must stay distinct
    // from a refused query.
    expect(logRows({ result: [] }, 50)).toEqual({ rows: [], problem: null });
  });

  it('draws the first lines of a longer answer, the newest as the statement orders them', () => {
    const result = Array.from({ length: 10_000 }, (_, n) => ({ event_message: `line ${n}` }));
    const { rows } = logRows({ result }, 50);
    expect(rows).toHaveLength(50);
    expect(rows.at(-1)?.message).toBe('line 49');
  });

  it.each([
    ['a gateway line with a long path', `GET | 200 | /${'p'.repeat(100_000)}`],
    ['any other long message', `${' '.repeat(50_000)}x${'y'.repeat(100_000)}`],
  ])('cuts %s to 300 characters and "…"', (_, message) => {
    // The expected length is 300 units plus one for "…". The second message opens with 50,000
    // blanks, which are trimmed before the cut and so take up none of the 300. A missing row falls
    // back to the empty text and fails the length check.
    const line = logRows({ result: [{ event_message: message }] }, 50).rows[0]?.message ?? '';
    expect(line).toHaveLength(301);
    expect(line.endsWith('…')).toBe(true);
  });
});

describe('refusal', () => {
  it('cuts what the service said to 200 characters', () => {
    // Trimming comes before the cut, so the leading blank does not use up one of the 200
    // characters. Unlike a gateway query, the cut text gets no "…".
    expect(refusal(` ${'x'.repeat(250)} `, 'Failed.')).toBe(`Failed. It said: ${'x'.repeat(200)}`);
    expect(refusal('   ')).toBe('Supabase could not run the log query.');
    expect(refusal({ message: 5 })).toBe('Supabase could not run the log query.');
  });

  it.each([
    ['exactly 200 characters', 'y'.repeat(200), 'y'.repeat(200)],
    ['a character of two code units at the cut', `${'y'.repeat(199)}😀`, 'y'.repeat(199)],
    ['line breaks of any kind around it', '\u0085\u2028 busy \n', 'busy'],
  ])('keeps %s whole', (_, said, kept) => {
    // The emoji takes two code units, so 199 letters and the emoji make 201. A cut at 200 would
    // split the pair, so the whole emoji goes and 199 remain.
    expect(refusal(said, 'Failed.')).toBe(`Failed. It said: ${kept}`);
  });
});

describe('budgetText', () => {
  const resetAt = Date.UTC(2026, 11, 31, 14, 21, 5);

  it.each([
    ['full', { limit: 120, remaining: 120, resetAt }, '120 of 120 left'],
    ['partly spent', { limit: 120, remaining: 7, resetAt }, '7 of 120 left, back at 14:21:05'],
    ['one spent', { limit: 120, remaining: 119, resetAt }, '119 of 120 left, back at 14:21:05'],
    ['none spent of none', { limit: 0, remaining: 0, resetAt }, '0 of 0 left'],
    ['overspent', { limit: 120, remaining: -3, resetAt }, '0 of 120 left, back at 14:21:05'],
  ])('%s', (_, figures, text) => {
    // The reset time appears only while something is spent: 0 of 0 is not below its limit and
    // shows none. A remainder of -3 is raised to 0 before it is compared and written.
    expect(budgetText(figures)).toBe(text);
  });

  it('is none without figures', () => {
    expect(budgetText(undefined)).toBeUndefined();
  });
});

describe('figures at the edges', () => {
  // A JavaScript date reaches 8.64e15 milliseconds either way from 1970. Even the smallest figure,
  // about 9e21, is about 9e18 milliseconds when read as microseconds.
  it.each([1e300, 2 ** 53 * 1e6, Number.MAX_VALUE])(
    'a log timestamp of %d cannot be a date: logTime none, the line without a time',
    (timestamp) => {
      // Numbers and their text forms must both be turned down here, before a formatter could meet
      // an invalid date. The row itself survives with a null time.
      expect(logTime(timestamp)).toBeUndefined();
      expect(logTime(String(timestamp))).toBeUndefined();
      expect(
        logRows({ result: [{ event_message: 'boot', timestamp }] }, 50).rows[0]?.time,
      ).toBeNull();
    },
  );

  it('writes a budget with thousands separators', () => {
    // The pattern is anchored at the start only, so this case checks the separators and leaves the
    // reset time after them open.
    expect(budgetText({ limit: 5000, remaining: 4999, resetAt: NOW })).toMatch(
      /^4,999 of 5,000 left/,
    );
  });
});
