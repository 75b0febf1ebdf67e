// What the log explorer reads: one source, one window, all lines or the problems, and a text to look
// for; with the one SQL text of the log store that each such choice is sent as.
import { cutText, joinParts } from '../../clients';
import { routeParam } from '../../shell/logic';

export const LOG_SOURCE_IDS = [
  'requests',
  'postgres',
  'auth',
  'functions',
  'storage',
  'realtime',
  'pooler',
  'rest',
] as const;

export type LogSourceId = (typeof LOG_SOURCE_IDS)[number];

export const LOG_WINDOW_IDS = ['1h', '6h', '24h'] as const;

export type LogWindowId = (typeof LOG_WINDOW_IDS)[number];

/** One choice of what to read. The text is kept as typed; `searchText` gives its normal form. */
export type LogFilter = {
  source: LogSourceId;
  window: LogWindowId;
  problems: boolean;
  text: string;
};

export type LogSource = {
  id: LogSourceId;
  label: string;
  tables: readonly string[];
  note: string;
};

export type LogWindow = { id: LogWindowId; label: string; ms: number; words: string };

export const DEFAULT_FILTER: LogFilter = {
  source: 'requests',
  window: '1h',
  problems: false,
  text: '',
};

/** The sources in the order of their chips; the first is the one any unknown id falls back to. */
export const SOURCES: readonly LogSource[] = [
  {
    id: 'requests',
    label: 'Requests',
    tables: ['edge_logs', 'function_edge_logs'],
    note: 'Requests to the API and to Edge Functions. Supabase’s own health checks and browser preflights (OPTIONS) are left out.',
  },
  {
    id: 'postgres',
    label: 'Postgres',
    tables: ['postgres_logs'],
    note: 'What the database itself logged: errors, warnings, connections and checkpoints.',
  },
  {
    id: 'auth',
    label: 'Auth',
    tables: ['auth_logs', 'auth_audit_logs'],
    note: 'What the auth service logged for sign-ins and its other requests. A line is shown without the address or ID of the user in it.',
  },
  {
    id: 'functions',
    label: 'Functions',
    tables: ['function_logs'],
    note: 'What Edge Functions wrote with console, and when each was booted and shut down. Their requests are under Requests.',
  },
  {
    id: 'storage',
    label: 'Storage',
    tables: ['storage_logs'],
    note: 'Requests to Storage. Supabase’s own health checks are left out.',
  },
  {
    id: 'realtime',
    label: 'Realtime',
    tables: ['realtime_logs'],
    note: 'The Realtime server’s log. Supabase’s own health checks are left out.',
  },
  {
    id: 'pooler',
    label: 'Pooler',
    tables: ['pgbouncer_logs', 'supavisor_logs'],
    note: 'Connections through the poolers, PgBouncer and Supavisor.',
  },
  {
    id: 'rest',
    label: 'PostgREST',
    tables: ['postgrest_logs'],
    note: 'The REST server’s own log, such as reloads of its schema cache. Its requests are under Requests.',
  },
];

export const WINDOWS: readonly LogWindow[] = [
  { id: '1h', label: '1h', ms: 3_600_000, words: 'last hour' },
  { id: '6h', label: '6h', ms: 21_600_000, words: 'last 6 hours' },
  { id: '24h', label: '24h', ms: 86_400_000, words: 'last 24 hours' },
];

/** The most lines shown for one load; the query asks for one more to tell whether there are more. */
export const LINES = 100;

const [FIRST_SOURCE] = SOURCES as [LogSource, ...LogSource[]];
const [FIRST_WINDOW] = WINDOWS as [LogWindow, ...LogWindow[]];

const isSourceId = (id: unknown): id is LogSourceId =>
  typeof id === 'string' && (LOG_SOURCE_IDS as readonly string[]).includes(id);

const isWindowId = (id: unknown): id is LogWindowId =>
  typeof id === 'string' && (LOG_WINDOW_IDS as readonly string[]).includes(id);

/** The source of an id; the first ("requests") for any other id. */
export function sourceOf(id: string): LogSource {
  return SOURCES.find((source) => source.id === id) ?? FIRST_SOURCE;
}

export function windowOf(id: string): LogWindow {
  return WINDOWS.find((window) => window.id === id) ?? FIRST_WINDOW;
}

export function sourceNote(id: string): string {
  return sourceOf(id).note;
}

const SEARCH_UNITS = 60;
// Unicode white space: the engine's \s (U+FEFF included) and the next-line character it misses.
const WHITE_RUN = /[\s\u0085]+/g;

/**
 * The normal form of a search text: no backslash, no control character and no lone surrogate, runs
 * of white space made one blank, trimmed, at most 60 code units, never ending inside a character.
 * That is what lets it stand inside a quoted literal of the log store once its quotes are doubled,
 * and what keeps the request's query value encodable.
 */
export function searchText(text: string): string {
  let plain = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '\\' || code < 0x20 || code === 0x7f) plain += ' ';
    else if (char.length === 1 && code >= 0xd800 && code <= 0xdfff) plain += '\ufffd';
    else plain += char;
  }
  const squeezed = plain.replace(WHITE_RUN, ' ').trim();
  // Trimmed again after the cut, so the normal form of a normal form is itself.
  return cutText(squeezed, SEARCH_UNITS).trim();
}

export function sameFilter(a: LogFilter, b: LogFilter): boolean {
  return (
    a.source === b.source &&
    a.window === b.window &&
    a.problems === b.problems &&
    searchText(a.text) === searchText(b.text)
  );
}

export function isLogFilter(value: unknown): value is LogFilter {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    isSourceId(record.source) &&
    isWindowId(record.window) &&
    typeof record.problems === 'boolean' &&
    typeof record.text === 'string'
  );
}

/** One line naming the filter, such as: Postgres · last hour · problems. */
export function describeFilter(filter: LogFilter): string {
  const text = searchText(filter.text);
  return joinParts([
    sourceOf(filter.source).label,
    windowOf(filter.window).words,
    filter.problems ? 'problems' : '',
    text === '' ? '' : `“${text}”`,
  ]);
}

export type LogRouteParams = Readonly<
  Partial<Record<'source' | 'window' | 'problems' | 'text', string | readonly string[]>>
>;

/** The filter of the log route's parameters; a source or window outside the tables gives the default. */
export function filterFromParams(params: LogRouteParams): LogFilter {
  const source = routeParam(params.source) ?? DEFAULT_FILTER.source;
  const window = routeParam(params.window) ?? DEFAULT_FILTER.window;
  if (!isSourceId(source) || !isWindowId(window)) return DEFAULT_FILTER;
  return {
    source,
    window,
    problems: routeParam(params.problems) === '1',
    text: routeParam(params.text) ?? '',
  };
}

// The log store's own literal: single quotes doubled. Its dialect is not PostgreSQL's, so the
// PostgreSQL quoting helpers are not used here; `searchText` keeps backslashes out of it.
const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;

const LEVEL_WORDS = ['WARNING', 'WARN', 'ERROR', 'FATAL', 'PANIC', 'CRITICAL'];

const LEVEL_LIST = LEVEL_WORDS.flatMap((word) => [word, word.toLowerCase()])
  .map(literal)
  .join(', ');

const REQUEST_STATUS = "log_attributes['response.status_code']";

/** The request log's message filters. */
const REQUEST_EXCLUSIONS = [
  "event_message not like '%@supabase-infra/mgmt-api%'",
  "event_message not like 'OPTIONS |%'",
] as const;

const [NO_MANAGEMENT_CALLS] = REQUEST_EXCLUSIONS;

function selectList(source: LogSourceId): string[] {
  if (source === 'requests') {
    return ['timestamp', 'event_message', `${REQUEST_STATUS} as status`];
  }
  const common = [
    'timestamp',
    'event_message',
    'severity_text as severity',
    "log_attributes['level'] as level",
  ];
  if (source === 'auth') {
    return [
      ...common,
      "log_attributes['msg'] as msg",
      "log_attributes['status'] as status",
      "log_attributes['method'] as method",
      "log_attributes['error'] as error",
      "log_attributes['auth_event.action'] as action",
      "log_attributes['auth_audit_event.action'] as audit_action",
    ];
  }
  if (source === 'storage') return [...common, "log_attributes['res.statusCode'] as status"];
  if (source === 'functions') return [...common, "log_attributes['function_id'] as function_id"];
  return common;
}

function problemCondition(source: LogSourceId): string {
  if (source === 'requests') return `toInt32OrZero(${REQUEST_STATUS}) >= 400`;
  const alternatives = [
    `severity_text in (${LEVEL_LIST})`,
    `log_attributes['level'] in (${LEVEL_LIST})`,
    ...(source === 'auth' ? ["toInt32OrZero(log_attributes['status']) >= 400"] : []),
    ...(source === 'storage' ? ["toInt32OrZero(log_attributes['res.statusCode']) >= 400"] : []),
  ];
  return `(${alternatives.join(' or ')})`;
}

/** The SQL text of a filter, sent as it stands; by default one line more than is shown. */
export function explorerQuery(filter: LogFilter, limit = LINES + 1): string {
  // An id from outside the tables reads the first source, as its note and label do.
  const source = sourceOf(filter.source);
  const id = source.id;
  const text = searchText(filter.text);
  const conditions = [
    `source in (${source.tables.map(literal).join(', ')})`,
    ...(id === 'requests' ? REQUEST_EXCLUSIONS : id === 'storage' ? [NO_MANAGEMENT_CALLS] : []),
    ...(id === 'realtime' ? ["event_message not like '%/health - Sent%'"] : []),
    ...(filter.problems ? [problemCondition(id)] : []),
    ...(text === '' ? [] : [`event_message ilike ${literal(`%${text}%`)}`]),
  ];
  return `select ${selectList(id).join(', ')} from logs where ${conditions.join(' and ')} order by timestamp desc limit ${limit}`;
}
