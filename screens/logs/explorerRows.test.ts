/*
 * Checks how raw log rows become the lines on the screen, without drawing anything. A table sends
 * one row at a time through `explorerRows` and compares its message and level, source by source.
 * Further cases cover the cut of long messages, keys and times, the limit of 100 lines, and when
 * an error is shown. The last group calls `authPath` and `withoutIds` directly, since they decide
 * which parts of a path may appear.
 */
import type { SupabaseLogsResponse } from '../../clients';
import { authPath, explorerRows, withoutIds } from './explorerRows';
import type { LogSourceId } from './logFilter';

type Row = Record<string, unknown>;

/**
 * Shapes a single row and gives its line, or undefined when the row has an empty message and is
 * skipped.
 */
const one = (source: LogSourceId, row: Row, names: Record<string, string> = {}) =>
  explorerRows(source, { result: [row] }, names).rows[0];

/**
 * The result begins with a brace, which `authPath` requires before it tries to parse a message.
 */
const authJson = (fields: Row) => JSON.stringify({ component: 'api', ...fields });

describe('explorerRows', () => {
  // Each entry holds its name, source, row, expected message and expected level. For requests the
  // level comes from the status alone: the row with status 404 and severity ERROR is a warning,
  // and its field wins over the 200 in the message. In the auth error "400: Invalid login
  // credentials" the leading "400:" goes, because the request part already shows it, and status
  // 400 lifts the level from info to warning.
  it.each<[string, LogSourceId, Row, string, string]>([
    [
      'a request without a status field, 503 between bars',
      'requests',
      { event_message: 'POST | 503 | https://x.supabase.co/rest/v1/a?b=1 | node' },
      'POST | 503 | /rest/v1/a?b=1',
      'error',
    ],
    [
      'a request whose status field is 404',
      'requests',
      { event_message: 'GET | 200 | /a', status: '404', severity: 'ERROR' },
      'GET | 200 | /a',
      'warning',
    ],
    [
      'an auth request completed, by method, status and path',
      'auth',
      {
        event_message: authJson({ path: '/token', method: 'GET', status: 200 }),
        msg: 'request completed',
        method: 'GET',
        status: '200',
      },
      'GET 200 /token',
      'info',
    ],
    [
      'an auth request completed without method, status or path',
      'auth',
      { event_message: authJson({ msg: 'request completed' }), msg: 'request completed' },
      'request completed',
      'info',
    ],
    [
      'an auth error that repeats its status',
      'auth',
      {
        event_message: authJson({ path: '/token' }),
        msg: 'request completed',
        method: 'POST',
        status: '400',
        error: '400: Invalid login credentials',
        level: 'info',
      },
      'POST 400 /token · Invalid login credentials',
      'warning',
    ],
    [
      'an auth path with the user’s id and address',
      'auth',
      {
        event_message: authJson({
          path: '/admin/users/9C2E9D2D-3E0F-2B04-5F74-818115697634/robin%40example.com/x@y',
        }),
        method: 'PUT',
        action: 'user_modified',
      },
      'PUT /admin/users/{id}/{address}/{address} · user_modified',
      'info',
    ],
    [
      'an audit line',
      'auth',
      { event_message: '{"msg":"audit_event"}', audit_action: 'login', msg: 'audit_event' },
      'audit · login',
      'info',
    ],
    [
      'an auth line of JSON with nothing to show',
      'auth',
      { event_message: '{"level":"info"}' },
      'auth event',
      'info',
    ],
    [
      'an auth line of plain text',
      'auth',
      { event_message: 'Login failed', severity: 'ERROR' },
      'Login failed',
      'error',
    ],
    [
      'a storage request of six pieces',
      'storage',
      {
        event_message: 'ref | PUT | 403 | 192.0.2.1 | req-1 | /object/a.csv | agent',
        severity: 'INFO',
      },
      'PUT | 403 | /object/a.csv',
      'warning',
    ],
    [
      'a storage line in another form',
      'storage',
      { event_message: 'Server listening', status: '500' },
      'Server listening',
      'error',
    ],
    [
      'a function line with a known name',
      'functions',
      { event_message: 'booted', function_id: 'fn-1', level: 'log' },
      'submit-vat · booted',
      'info',
    ],
    [
      'a function line whose id is not in the names',
      'functions',
      { event_message: 'It broke', function_id: 'fn-9', level: 'error' },
      'It broke',
      'error',
    ],
    [
      'a postgres line by its severity',
      'postgres',
      { event_message: 'there is no transaction in progress', severity: 'WARNING' },
      'there is no transaction in progress',
      'warning',
    ],
    [
      'a pooler line by its level',
      'pooler',
      { event_message: 'closing', severity: '', level: 'Critical' },
      'closing',
      'error',
    ],
  ])('shows %s', (_case, source, row, message, level) => {
    // Every case gets the same name table, so the row with `fn-9` shows that an unknown id adds no
    // prefix. Key and time are left out of the comparison.
    expect(one(source, row, { 'fn-1': 'submit-vat' })).toMatchObject({ message, level });
  });

  it('cuts long messages at 300 code units', () => {
    // The emoji takes code units 300 and 301, so a plain cut at 300 would leave half of it. The
    // whole emoji is dropped, leaving 299 letters and the ellipsis.
    const long = `${'x'.repeat(299)}😀tail`;
    expect(one('postgres', { event_message: long })?.message).toBe(`${'x'.repeat(299)}…`);
  });

  it.each([
    ['a request line with a long path', `GET | 200 | /${'p'.repeat(400)}`],
    ['a request message that is no gateway line', 'q'.repeat(100_000)],
  ])('cuts %s at 300 code units as well', (_, message) => {
    // The ellipsis comes on top of the 300 units kept, so the longest line is 301 units.
    expect(one('requests', { event_message: message })?.message).toBe(`${message.slice(0, 300)}…`);
  });

  it('keys lines by their place in the answer, skipping empty messages', () => {
    // The four rows mix the forms a timestamp takes: a text without a zone, read as UTC; a number
    // in microseconds; one that is missing; and one that is no time at all.
    const answer: SupabaseLogsResponse = {
      result: [
        { event_message: 'a', timestamp: '2026-11-20T14:29:05.123000' },
        { event_message: '  ' },
        { event_message: 7, timestamp: Date.UTC(2026, 10, 20, 14, 30) * 1000 },
        { timestamp: 'yesterday', event_message: 'c' },
      ],
    };
    // Row 1 is blank and gives no line, yet the next key is 2, because keys come from the place in
    // the answer. An unreadable time becomes null and the line stays.
    expect(explorerRows('rest', answer).rows).toEqual([
      { key: '0', time: '14:29:05', message: 'a', level: 'info' },
      { key: '2', time: '14:30:00', message: '7', level: 'info' },
      { key: '3', time: null, message: 'c', level: 'info' },
    ]);
  });

  // The query asks for 101 rows, one more than is shown, so the extra row only tells that there
  // are more.
  it.each([
    [100, 100, false],
    [101, 100, true],
  ])('of %i rows shows %i lines, full %s', (count, shown, full) => {
    const result = Array.from({ length: count }, (_, index) => ({ event_message: `m${index}` }));
    const lines = explorerRows('postgres', { result });
    expect(lines.rows).toHaveLength(shown);
    expect(lines.full).toBe(full);
  });

  it('shows an error only when no line came out', () => {
    // The words of the refusal are trimmed before they are quoted.
    expect(explorerRows('auth', { error: { message: ' Too many ' } })).toEqual({
      rows: [],
      problem: 'Supabase could not run the log query. It said: Too many',
      full: false,
    });
    // An empty error still counts, since only undefined means there was none. With no words to
    // quote, the sentence stands alone.
    expect(explorerRows('auth', { result: [{ event_message: '' }], error: '' }).problem).toBe(
      'Supabase could not run the log query.',
    );
    // A single usable line is enough to hide the error.
    expect(explorerRows('auth', { result: [{ event_message: 'x' }], error: 'e' }).problem).toBe(
      null,
    );
    // No result and no error is an empty answer and not a problem; the list then uses its own
    // words for it.
    expect(explorerRows('auth', {}).problem).toBe(null);
  });
});

describe('authPath', () => {
  // Each empty result has its own cause: a bare slash, no leading slash, a number, an array,
  // broken JSON and plain text. None of them may throw, as a log message can hold anything.
  it.each([
    ['{"path":"/"}', ''],
    ['{"path":"token"}', ''],
    ['{"path":7}', ''],
    ['["/token"]', ''],
    ['{"path":"/token"', ''],
    ['path /token', ''],
    ['{"path":"/verify"}', '/verify'],
  ])('of %j is %j', (message, path) => {
    expect(authPath(message)).toBe(path);
  });

  it('replaces ids in either case and addresses, and nothing else', () => {
    // `%40` is an encoded @, so the last segment counts as an address, while `x-y` is left as it
    // is.
    expect(withoutIds('/u/0f0e0d0c-0b0a-0908-0706-050403020100/x-y/a%40b')).toBe(
      '/u/{id}/x-y/{address}',
    );
    // The last group has 11 digits where an id has 12. The pattern must match the whole segment,
    // so this one stays.
    expect(withoutIds('/u/0f0e0d0c-0b0a-0908-0706-05040302010')).toBe(
      '/u/0f0e0d0c-0b0a-0908-0706-05040302010',
    );
  });
});
