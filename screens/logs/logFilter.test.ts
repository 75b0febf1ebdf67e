/*
 * Fixes how a filter is normalised, compared, described, read from parameters and turned into a
 * query. `searchText` is the common ground: comparing, describing and querying all expect its
 * normal form, while a filter read from parameters keeps its text as typed. Unknown sources and
 * windows are expected to fall back to defaults without throwing. The queries are compared as
 * whole strings, and the column names in them have to match the fields that `explorerRows` reads.
 */
import {
  DEFAULT_FILTER,
  describeFilter,
  explorerQuery,
  filterFromParams,
  isLogFilter,
  sameFilter,
  searchText,
  sourceNote,
  windowOf,
  type LogFilter,
  type LogSourceId,
} from './logFilter';

/**
 * Starts from the default filter, so each case names only what matters to it.
 */
const filter = (changes: Partial<LogFilter> = {}): LogFilter => ({ ...DEFAULT_FILTER, ...changes });

describe('searchText', () => {
  // Exactly the longest text that is kept, so one more character has to be cut.
  const sixty = 'a'.repeat(60);
  // The limit counts code units. With 59 letters the emoji would take units 60 and 61, so it is
  // dropped whole; with 58 it ends at 60 and stays. A blank left at the cut is trimmed, which
  // gives 59. A lone surrogate becomes the replacement character.
  it.each<[string, string, string]>([
    ['control characters', 'disk\u0000full\tnow\r\n\u007fend', 'disk full now end'],
    ['a backslash between words', 'tax\\office', 'tax office'],
    [
      'the byte-order mark and other Unicode blanks',
      '\ufefftax\u00a0\u2003office\u0085',
      'tax office',
    ],
    ['only blanks and controls', ' \t\u0001\\\ufeff ', ''],
    ['61 characters', `${sixty}b`, sixty],
    ['an emoji at unit 60', `${'a'.repeat(59)}😀`, 'a'.repeat(59)],
    ['an emoji ending at unit 60', `${'a'.repeat(58)}😀z`, `${'a'.repeat(58)}😀`],
    ['a blank left at the cut', `${'a'.repeat(59)} b`, 'a'.repeat(59)],
    ['a lone surrogate', 'x\ud800y', 'x\ufffdy'],
    ['quotes and pattern characters', "it's 100%_done", "it's 100%_done"],
  ])('normalises %s', (_case, text, normal) => {
    expect(searchText(text)).toBe(normal);
    // Normalising twice must change nothing, so a text that is already normal can go through
    // again, for instance when it is compared and then queried.
    expect(searchText(normal)).toBe(normal);
  });

  it('leaves every cut encodable', () => {
    // `encodeURIComponent` throws on half a surrogate pair, so a cut through the emoji would show
    // up here.
    expect(() => encodeURIComponent(searchText(`${'a'.repeat(59)}😀`))).not.toThrow();
    expect(() => encodeURIComponent(searchText('\udc00'))).not.toThrow();
  });
});

describe('comparing and checking filters', () => {
  it('counts texts that differ only in white space as the same filter', () => {
    expect(sameFilter(filter({ text: 'tax\toffice' }), filter({ text: ' tax   office ' }))).toBe(
      true,
    );
    // A text of blanks alone reduces to nothing and equals no text.
    expect(sameFilter(filter({ text: ' \t' }), filter())).toBe(true);
    // Case keeps two filters apart, even though the query looks for the text with `ilike`, which
    // ignores case.
    expect(sameFilter(filter({ text: 'tax' }), filter({ text: 'Tax' }))).toBe(false);
    expect(sameFilter(filter(), filter({ problems: true }))).toBe(false);
    expect(sameFilter(filter(), filter({ window: '6h' }))).toBe(false);
    expect(sameFilter(filter(), filter({ source: 'auth' }))).toBe(false);
  });

  // The value may be anything, so each field is checked. Extra fields are allowed, a missing text
  // is not, and "true" as a text is no boolean. "PostgREST" is the label and `rest` the id.
  // `toString` exists on every plain object by inheritance and must still not pass as a source.
  it.each<[unknown, boolean]>([
    [{ source: 'postgres', window: '24h', problems: true, text: 'x' }, true],
    [{ source: 'rest', window: '6h', problems: false, text: '', extra: 1 }, true],
    [{ source: 'PostgREST', window: '6h', problems: false, text: '' }, false],
    [{ source: 'rest', window: '2h', problems: false, text: '' }, false],
    [{ source: 'rest', window: '1h', problems: 'true', text: '' }, false],
    [{ source: 'rest', window: '1h', problems: false }, false],
    [{ source: 'toString', window: '1h', problems: false, text: '' }, false],
    [null, false],
    ['requests', false],
  ])('isLogFilter(%j) is %s', (value, expected) => {
    expect(isLogFilter(value)).toBe(expected);
  });
});

describe('describeFilter', () => {
  // The text is described in its normal form: blanks at the ends go, a tab and a backslash leave
  // no text part at all, and 61 letters show as 60.
  it.each<[Partial<LogFilter>, string]>([
    [{ source: 'postgres', problems: true }, 'Postgres · last hour · problems'],
    [
      { window: '24h', text: ' functions/v1/submit-vat ' },
      'Requests · last 24 hours · “functions/v1/submit-vat”',
    ],
    [{ source: 'rest', window: '6h', text: '\t\\' }, 'PostgREST · last 6 hours'],
    [{ text: 'x'.repeat(61) }, `Requests · last hour · “${'x'.repeat(60)}”`],
  ])('names %j', (changes, words) => {
    expect(describeFilter(filter(changes))).toBe(words);
  });
});

describe('windowOf and sourceNote', () => {
  it('fall back to the first entry for an unknown id', () => {
    // Six hours of 3,600,000 ms each.
    expect(windowOf('6h').ms).toBe(21_600_000);
    expect(windowOf('7d')).toEqual(windowOf('1h'));
    expect(sourceNote('pooler')).toBe('Connections through the poolers, PgBouncer and Supavisor.');
    // `constructor` is an inherited name on plain objects, so a careless lookup would find
    // something that is no source.
    expect(sourceNote('constructor')).toBe(sourceNote('requests'));
  });
});

describe('filterFromParams', () => {
  // A parameter may be missing, a text or a list, of which the first value counts. Only "1" turns
  // problems on. An unknown source or window gives the whole default filter, so no half of a
  // mistaken link is applied. The text keeps its blanks and tab here.
  it.each<[string, Record<string, string | string[] | undefined>, LogFilter]>([
    ['no parameters', {}, DEFAULT_FILTER],
    [
      'every parameter, the text as typed',
      { source: 'auth', window: '24h', problems: '1', text: ' a\tb ' },
      { source: 'auth', window: '24h', problems: true, text: ' a\tb ' },
    ],
    ['problems written out', { problems: 'true' }, DEFAULT_FILTER],
    [
      'lists by their first value',
      { source: ['postgres', 'auth'], problems: ['1', '0'] },
      filter({ source: 'postgres', problems: true }),
    ],
    ['empty values as absent', { source: '', window: '', text: '' }, DEFAULT_FILTER],
    [
      'an unknown source drops the rest',
      { source: 'nginx', window: '6h', text: 'x', problems: '1' },
      DEFAULT_FILTER,
    ],
    ['an unknown window drops the rest', { source: 'auth', window: '7d' }, DEFAULT_FILTER],
  ])('reads %s', (_case, params, expected) => {
    expect(filterFromParams(params)).toEqual(expected);
  });
});

describe('explorerQuery', () => {
  // 101 is one more than the 100 lines shown. `explorerRows` reports a full answer when that extra
  // row arrives.
  const TAIL = ' order by timestamp desc limit 101';
  // The aliases `severity` and `level` are the field names from which `explorerRows` takes a
  // line's level.
  const COMMON =
    "select timestamp, event_message, severity_text as severity, log_attributes['level'] as level";
  // `in` compares exactly, so every word is listed in capitals and in small letters.
  const LEVELS =
    "'WARNING', 'warning', 'WARN', 'warn', 'ERROR', 'error', 'FATAL', 'fatal', 'PANIC', 'panic', 'CRITICAL', 'critical'";
  // Either field is enough to make a line a problem. The queries put this in brackets, because
  // `and` binds tighter than `or` and the source condition would otherwise cover only the first
  // half.
  const WORDS = `severity_text in (${LEVELS}) or log_attributes['level'] in (${LEVELS})`;
  // Selects neither severity nor level, in keeping with `explorerRows`, which judges a request by
  // its status alone.
  const REQUESTS =
    "select timestamp, event_message, log_attributes['response.status_code'] as status from logs where source in ('edge_logs', 'function_edge_logs') and event_message not like '%@supabase-infra/mgmt-api%' and event_message not like 'OPTIONS |%'";
  // The aliases are the fields `authLine` puts together, so renaming one here would leave that
  // part of the line empty.
  const AUTH = `${COMMON}, log_attributes['msg'] as msg, log_attributes['status'] as status, log_attributes['method'] as method, log_attributes['error'] as error, log_attributes['auth_event.action'] as action, log_attributes['auth_audit_event.action'] as audit_action from logs where source in ('auth_logs', 'auth_audit_logs')`;
  const STORAGE = `${COMMON}, log_attributes['res.statusCode'] as status from logs where source in ('storage_logs') and event_message not like '%@supabase-infra/mgmt-api%'`;

  // Each entry holds the query with problems off, then on. `toInt32OrZero` turns a missing or
  // unreadable status into 0, which is below 400, so such a row is not taken for a failure.
  // Requests go by status alone, auth and storage by words or status, and the others by words.
  it.each<[LogSourceId, string, string]>([
    [
      'requests',
      `${REQUESTS}${TAIL}`,
      `${REQUESTS} and toInt32OrZero(log_attributes['response.status_code']) >= 400${TAIL}`,
    ],
    [
      'postgres',
      `${COMMON} from logs where source in ('postgres_logs')${TAIL}`,
      `${COMMON} from logs where source in ('postgres_logs') and (${WORDS})${TAIL}`,
    ],
    [
      'auth',
      `${AUTH}${TAIL}`,
      `${AUTH} and (${WORDS} or toInt32OrZero(log_attributes['status']) >= 400)${TAIL}`,
    ],
    [
      'functions',
      `${COMMON}, log_attributes['function_id'] as function_id from logs where source in ('function_logs')${TAIL}`,
      `${COMMON}, log_attributes['function_id'] as function_id from logs where source in ('function_logs') and (${WORDS})${TAIL}`,
    ],
    [
      'storage',
      `${STORAGE}${TAIL}`,
      `${STORAGE} and (${WORDS} or toInt32OrZero(log_attributes['res.statusCode']) >= 400)${TAIL}`,
    ],
    [
      'realtime',
      `${COMMON} from logs where source in ('realtime_logs') and event_message not like '%/health - Sent%'${TAIL}`,
      `${COMMON} from logs where source in ('realtime_logs') and event_message not like '%/health - Sent%' and (${WORDS})${TAIL}`,
    ],
    [
      'pooler',
      `${COMMON} from logs where source in ('pgbouncer_logs', 'supavisor_logs')${TAIL}`,
      `${COMMON} from logs where source in ('pgbouncer_logs', 'supavisor_logs') and (${WORDS})${TAIL}`,
    ],
    [
      'rest',
      `${COMMON} from logs where source in ('postgrest_logs')${TAIL}`,
      `${COMMON} from logs where source in ('postgrest_logs') and (${WORDS})${TAIL}`,
    ],
  ])('sends the %s source as it stands, with problems off and on', (source, all, problems) => {
    expect(explorerQuery(filter({ source }))).toBe(all);
    expect(explorerQuery(filter({ source, problems: true }))).toBe(problems);
  });

  it('narrows by the normal form of the text, quotes doubled and wildcards kept', () => {
    // The backslash and the tab together become one blank and the ends are trimmed. The quote is
    // doubled for SQL, while % and _ still act as wildcards in `ilike`.
    expect(explorerQuery(filter({ source: 'postgres', text: " O'Brien\\\t100%_x " }))).toBe(
      `${COMMON} from logs where source in ('postgres_logs') and event_message ilike '%O''Brien 100%_x%'${TAIL}`,
    );
    expect(explorerQuery(filter({ text: 'y'.repeat(61) }))).toBe(
      `${REQUESTS} and event_message ilike '%${'y'.repeat(60)}%'${TAIL}`,
    );
    // A text that reduces to nothing adds no condition at all.
    expect(explorerQuery(filter({ text: ' \u0001 ' }))).toBe(`${REQUESTS}${TAIL}`);
  });

  it('reads a source from outside the table as requests', () => {
    // The cast gets an unknown source past the type check, to show the fallback at run time.
    const stray = { ...DEFAULT_FILTER, source: 'nginx' } as unknown as LogFilter;
    expect(explorerQuery(stray)).toBe(`${REQUESTS}${TAIL}`);
  });

  it('keeps a typed quote from ending the literal', () => {
    const sql = explorerQuery(filter({ text: "x' or 1=1 --" }));
    // Inside an SQL literal a doubled quote stands for one quote character, so `or 1=1 --` remains
    // part of the text looked for.
    expect(sql).toBe(`${REQUESTS} and event_message ilike '%x'' or 1=1 --%'${TAIL}`);
  });
});
