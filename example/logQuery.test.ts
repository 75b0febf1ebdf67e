/*
 * Checks the reading of log queries against the SQL that the app's own screens build, so a
 * reworded query fails here instead of quietly getting another kind of answer. The first group
 * covers what is recognised from the text: kind, problems rule and source tables, also when the
 * search text imitates a marker. The second tries the pattern matcher alone, and the third runs
 * the whole narrowing over six fixed lines, where window, patterns, problems rule and limit work
 * together.
 */
import { FUNCTION_CALLS_QUERY } from '../core';
import { DEFAULT_FILTER, SOURCES, explorerQuery, type LogFilter } from '../screens/logs';
import { PROBLEM_BUCKETS_QUERY } from '../screens/timeline';
import { logQuery } from '../screens/database';
import {
  asksProblems,
  filterLogLines,
  likeMatch,
  logQueryKind,
  sourceNames,
  type LogAnswer,
} from './logQuery';

const explorer = (changes: Partial<LogFilter>) => explorerQuery({ ...DEFAULT_FILTER, ...changes });

describe('recognising the app’s log queries', () => {
  // Each row holds a name, the SQL, the expected kind and whether problems are asked for. That
  // last value is checked for request queries alone, so it has no effect on the buckets row or the
  // source logs.
  const sent: [string, string, string, boolean][] = [
    ['the problem buckets', PROBLEM_BUCKETS_QUERY, 'buckets', true],
    ['the function calls', FUNCTION_CALLS_QUERY, 'function-calls', false],
    ['the request log', logQuery('all'), 'requests', false],
    ['the request log of problems', logQuery('problems'), 'requests', true],
    ...SOURCES.flatMap(({ id }): [string, string, string, boolean][] =>
      [false, true].map((problems) => [
        `the explorer's ${id}${problems ? ' problems' : ''}`,
        explorer({ source: id, problems }),
        id === 'requests' ? 'requests' : 'source-logs',
        problems,
      ]),
    ),
  ];

  it.each(sent)('tells %s apart', (_case, sql, kind, problems) => {
    expect(logQueryKind(sql)).toBe(kind);
    if (kind === 'requests') expect(asksProblems(sql)).toBe(problems);
  });

  it.each(SOURCES.map((source) => [source.id, source.tables] as const))(
    'reads the tables of the %s source',
    (id, tables) => {
      expect(sourceNames(explorer({ source: id }))).toEqual(tables);
      // The typed quote and bracket would end the literal and open a second list if the query did
      // not keep them quoted; the table list must come out unchanged.
      expect(sourceNames(explorer({ source: id, text: "') or source in ('x" }))).toEqual(tables);
    },
  );

  // Every marker typed here also decides a kind when it stands in code, so each case would change
  // its answer if literals were searched too.
  it.each<[string, Partial<LogFilter>, string]>([
    ['the buckets marker', { source: 'postgres', text: 'toStartOfTenMinutes' }, 'source-logs'],
    ['the calls marker', { text: 'group by function_id' }, 'requests'],
    ['the source logs marker', { text: 'severity_text as severity' }, 'requests'],
    ['a quote and a marker', { text: "it's group by function_id" }, 'requests'],
  ])('is not misled by %s in a search text', (_case, changes, kind) => {
    expect(logQueryKind(explorer(changes))).toBe(kind);
  });

  it('takes no problems rule, limit or pattern from a search text', () => {
    const sql = explorer({ text: ">= 400 and event_message not like '%" });
    expect(asksProblems(sql)).toBe(false);
    // The line has no timestamp, so no window can drop it, and its message repeats the typed text,
    // so the search itself keeps it. It would be lost if the typed "not like" counted as an
    // exclusion.
    const lines = {
      result: [{ event_message: "GET | 200 | /a >= 400 and event_message not like '" }],
    };
    expect(filterLogLines(lines, { sql, start: 0, end: Infinity })).toEqual(lines);
  });

  it('answers a text with both the buckets and the calls markers with buckets', () => {
    expect(logQueryKind('select toStartOfTenMinutes(timestamp) group by function_id')).toBe(
      'buckets',
    );
  });

  // No list gives undefined, while an empty list gives an empty array, because its bracket closes
  // before any literal.
  it('finds no source list in a text without one', () => {
    expect(sourceNames('select 1')).toBeUndefined();
    expect(sourceNames('select 1 from logs where source in () and x')).toEqual([]);
  });
});

describe('likeMatch', () => {
  // In '%b' on 'abab' the first b matches too early, with text left over, so the matcher must go
  // back to the "%" and find the last b. The emoji is two UTF-16 units but counts as one character
  // for "_".
  it.each<[string, string, boolean, boolean]>([
    ['%tax office%', 'The tax office answered', false, true],
    ['%TAX office%', 'The tax office answered', true, true],
    ['%TAX office%', 'The tax office answered', false, false],
    ['OPTIONS |%', 'OPTIONS | 200 | /a', false, true],
    ['OPTIONS |%', 'GET | 200 | OPTIONS |', false, false],
    ['a_c', 'abc', false, true],
    ['a_c', 'ac', false, false],
    ['a_c', 'a😀c', false, true],
    ['%a%%%b%', 'xxaxxbxx', false, true],
    ['%', '', false, true],
    ['', '', false, true],
    ['', 'x', false, false],
    ['%one%two%', 'one\ntwo', false, true],
    ['%b', 'abab', false, true],
    ['%%zq', `${'%'.repeat(50)}${'z'.repeat(20_000)}`, false, false],
  ])('%j on %j, ignoring case %s: %s', (pattern, text, ignoreCase, matches) => {
    expect(likeMatch(pattern, text, ignoreCase)).toBe(matches);
  });
});

describe('filterLogLines', () => {
  const NOW = Date.UTC(2026, 10, 20, 14, 30);
  // Swapping the Z for three zeros gives six fraction digits and no zone, as in 14:29:00.000000;
  // the reader takes the first 23 characters and puts the Z back.
  const line = (minutesAgo: number, fields: Record<string, unknown>) => ({
    timestamp: new Date(NOW - minutesAgo * 60_000).toISOString().replace('Z', '000'),
    ...fields,
  });
  // Each line tests one rule: a level that outranks a harmless severity, an empty status that
  // falls back to the 404 in the message, a status of 503 that wins over the 201 there, a time
  // that does not read, and an error outside the hour.
  const answer: LogAnswer = {
    result: [
      line(1, { event_message: "Invoice 'Q3' sent", severity: 'INFO' }),
      line(2, { event_message: 'Disk nearly full', severity: 'LOG', level: 'Warning' }),
      line(3, { event_message: 'GET | 404 | /a | node', status: '' }),
      line(4, { event_message: 'PUT | 201 | /b', status: '503' }),
      { timestamp: 'soon', event_message: 'Unread time' },
      line(90, { event_message: 'Old', severity: 'ERROR' }),
    ],
  };
  const messages = (sql: string, window = 60) =>
    filterLogLines(answer, { sql, start: NOW - window * 60_000, end: NOW })?.result.map(
      (kept) => kept.event_message,
    );

  it('keeps the window, and lines whose time does not read', () => {
    expect(messages('select 1', 60)).toEqual([
      "Invoice 'Q3' sent",
      'Disk nearly full',
      'GET | 404 | /a | node',
      'PUT | 201 | /b',
      'Unread time',
    ]);
    // The newest readable line is a minute older than this window, which leaves the unreadable
    // one.
    expect(filterLogLines(answer, { sql: 'select 1', start: NOW, end: NOW + 1 })?.result).toEqual([
      { timestamp: 'soon', event_message: 'Unread time' },
    ]);
  });

  it('applies exclusions, inclusions with a doubled quote, and their case rules', () => {
    expect(messages("select 1 where event_message ilike '%''q3''%'")).toEqual([
      "Invoice 'Q3' sent",
    ]);
    expect(
      messages(
        "select 1 where event_message not like '%| 404 |%' and event_message not like 'Unread%'",
      ),
    ).toEqual(["Invoice 'Q3' sent", 'Disk nearly full', 'PUT | 201 | /b']);
    // Exclusions respect case, so '%disk%' does not remove "Disk nearly full" and all five lines
    // of the hour stay.
    expect(messages("select 1 where event_message not like '%disk%'")).toHaveLength(5);
  });

  // The listed words are not read: the marker alone switches the rule on, which is why a warning
  // passes a list naming just ERROR.
  it('keeps only problems by severity, level or status under the problems rule', () => {
    expect(messages("select 1 where (severity_text in ('ERROR'))", 120)).toEqual([
      'Disk nearly full',
      'GET | 404 | /a | node',
      'PUT | 201 | /b',
      'Old',
    ]);
  });

  // A limit counts only at the very end of the code, so one inside a literal or before an offset
  // cuts nothing.
  it.each<[string, number]>([
    ['select 1 limit 2', 2],
    ['select 1 limit 2 \n', 2],
    ["select 1 where event_message not like '%limit 1'", 5],
    ['select 1 limit 2 offset 1', 5],
  ])('cuts %j to %i lines', (sql, count) => {
    expect(messages(sql)).toHaveLength(count);
  });

  it('passes none on', () => {
    expect(filterLogLines(undefined, { sql: 'select 1', start: 0, end: 1 })).toBeUndefined();
  });
});
