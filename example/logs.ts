// The example log store: request lines made of the traffic model, the service logs of every
// example database with the story's own lines, and the problem requests per ten minutes. Each
// producer is a function of the moment of the answer and gives undefined for an unknown ref.
import { STORY_FUNCTION, STORY_REF, demoProjectAddress, findDatabase } from './data';
import {
  PHONE_AGENT,
  STORY_REQUESTS,
  demoFunctionCalls,
  demoFunctionId,
  demoProblems,
  demoStoryCalls,
  isProblem,
  isoSeconds,
  newestFirst,
  storyFailureRun,
  storyLiveAge,
  storyLoginRun,
  storyMissingReads,
  type DemoCall,
} from './database';
import type { LogAnswer } from './logQuery';

/**
 * Every age here is in milliseconds before the answer's moment, so a larger number means an older
 * line.
 */
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Buckets are multiples of this width counted from the epoch, so they begin on the clock's
 * ten-minute marks in UTC, not at a distance from the moment of the answer.
 */
const BUCKET = 10 * MINUTE;

/** One line of a service log, placed by its age before the moment of the answer. */
export type DemoLogLine = {
  /**
   * Must equal the log table's name, because sourceLogsResponse picks lines by comparing the two.
   */
  source: string;
  ago: number;
  message: string;
  severity: string;
  /**
   * The keys are flat: 'res.statusCode' is one key with a dot in it, not a path into nested
   * objects. The values are text, numbers included.
   */
  attributes: Readonly<Record<string, string>>;
};

// Documentation addresses and a made-up user: nothing here reaches a real host or person.
const HEALTH_CHECKER = '192.0.2.14';
const PHONE_ADDRESS = '198.51.100.23';
const POOLER_CLIENT = 'C-0x5581f3a2c0d0: postgres/supabase_storage_admin@[2001:db8::2a]:3938';
const AUTH_USER = 'dana.whitlow@example.com';
const AUTH_USER_ID = '9c2e9d2d-3e0f-2b04-5f74-818115697634';
/**
 * Written out in the form serviceTime gives for moment 0, so a reader can parse it like any other
 * time.
 */
const EMPTY_TIME = '1970-01-01T00:00:00.000000';

/** A service log time: ISO 8601 with milliseconds, the zone letter given as three more digits. */
function serviceTime(time: number): string {
  // For example 14:30:01.234Z becomes 14:30:01.234000. The zone is gone from the text, so a reader
  // has to take it as UTC. toISOString throws on a time that is not finite.
  return new Date(time).toISOString().replace('Z', '000');
}

/**
 * Severity comes before message here, unlike in the type. Both are strings, so the compiler will
 * not notice a swapped pair.
 */
const logLine = (
  source: string,
  ago: number,
  severity: string,
  message: string,
  attributes: Record<string, string> = {},
): DemoLogLine => ({ source, ago, message, severity, attributes });

/**
 * The status is given as text; authLine turns it into a number for the JSON message and keeps it
 * as text in the attributes.
 */
type AuthFacts = {
  msg: string;
  method?: string;
  status?: string;
  path?: string;
  error?: string;
  action?: string;
};

/** An auth service line: its JSON message with members in the service's order, and attributes. */
function authLine(ago: number, facts: AuthFacts): DemoLogLine {
  // The error alone decides the level; the status is not looked at. A line with a 400 but no error
  // text would be logged as info.
  const level = facts.error ? 'warning' : 'info';
  // JSON.stringify drops members that are undefined, so a fact left out leaves no trace: { msg:
  // 'Login' } gives {"component":"api","level":"info","msg":"Login"}. The member order written
  // here is the order in the text.
  const message = JSON.stringify({
    auth_event: facts.action
      ? {
          action: facts.action,
          actor_id: AUTH_USER_ID,
          actor_username: AUTH_USER,
          log_type: 'account',
        }
      : undefined,
    component: 'api',
    error: facts.error,
    level,
    method: facts.method,
    msg: facts.msg,
    path: facts.path,
    status: facts.status === undefined ? undefined : Number(facts.status),
  });
  // The attributes hold text only, so an absent fact becomes '' here instead of vanishing as it
  // does in the message. The path appears in the message alone.
  return logLine('auth_logs', ago, facts.error ? 'WARNING' : 'INFO', message, {
    level,
    msg: facts.msg,
    method: facts.method ?? '',
    status: facts.status ?? '',
    error: facts.error ?? '',
    'auth_event.action': facts.action ?? '',
  });
}

/**
 * Ages in minutes, 180 apart: one checkpoint every three hours, the oldest 12 hours and 12 minutes
 * back.
 */
const CHECKPOINT_MINUTES = [12, 192, 372, 552, 732];

/** The lines every example database logs. */
function commonLines(ref: string): DemoLogLine[] {
  // Three rounds five minutes apart, with both services answering at the same age. The minute goes
  // into the request id, which keeps the ids distinct: req-1g5, req-6g5, req-11g5.
  const health = [1, 6, 11].flatMap((minutes) => [
    logLine(
      'storage_logs',
      minutes * MINUTE,
      'INFO',
      `${ref} | GET | 200 | ${HEALTH_CHECKER} | req-${minutes}g5 | /tenants/${ref}/health | @supabase-infra/mgmt-api/v1.836.0`,
      { level: 'info' },
    ),
    logLine(
      'realtime_logs',
      minutes * MINUTE,
      'INFO',
      `GET /api/tenants/${ref}/health - Sent 200 in 22ms`,
      { level: 'info' },
    ),
  ]);
  // The starting line gets the larger age, so it lies one second before its completion. That
  // leaves room for the 0.815 s total the message reports.
  const checkpoints = CHECKPOINT_MINUTES.flatMap((minutes) => [
    logLine(
      'postgres_logs',
      minutes * MINUTE,
      'LOG',
      'checkpoint complete: wrote 9 buffers (0.0%); 0 WAL file(s) added, 0 removed, 2 recycled; write=0.805 s, sync=0.003 s, total=0.815 s',
    ),
    logLine('postgres_logs', minutes * MINUTE + SECOND, 'LOG', 'checkpoint starting: time'),
  ]);
  // The lines may stand in any order, since sourceLogsResponse sorts them. Their ages have to fit
  // their texts: the pooler login at 3 minutes and the close at 2 minutes give the 60 s the close
  // message names.
  return [
    ...health,
    ...checkpoints,
    logLine(
      'pgbouncer_logs',
      2 * MINUTE,
      'INFO',
      `${POOLER_CLIENT} closing because: client close request (age=60s)`,
    ),
    logLine(
      'pgbouncer_logs',
      3 * MINUTE,
      'INFO',
      `${POOLER_CLIENT} login attempt: db=postgres user=supabase_storage_admin tls=TLSv1.3/TLS_AES_256_GCM_SHA384`,
    ),
    logLine(
      'postgrest_logs',
      8 * HOUR,
      'INFO',
      'Schema cache loaded 36 Relations, 52 Relationships, 107 RPCs, 0 Domain Representations, 4 Media Type Handlers, 598 Timezones',
    ),
    logLine('postgrest_logs', 8 * HOUR + 2, 'INFO', 'Schema cache queried in 169.9 milliseconds'),
  ];
}

/** The story database's own lines: its database errors, logins, the function's run and exports. */
function storyLines(ref: string): DemoLogLine[] {
  // An age, so taking seconds off it moves a line towards now. The run reads boot at live - 119 s,
  // the error one second later, and the shutdown three minutes after that. It has to be at least
  // 300 s, or the shutdown would fall after the moment of the answer.
  const live = storyLiveAge();
  // Spread into each line of the run, so the lines can be matched to the function by its id; ''
  // when the function has no id.
  const fn = { function_id: demoFunctionId(ref, STORY_FUNCTION) ?? '' };
  // The status goes into the message and into 'res.statusCode', the key sourceLogsResponse falls
  // back to. The severity stays INFO even for the 404.
  const exportRead = (ago: number, status: string, request: string, file: string) =>
    logLine(
      'storage_logs',
      ago,
      'INFO',
      `${ref} | GET | ${status} | ${PHONE_ADDRESS} | ${request} | /object/exports/${file} | ${PHONE_AGENT}`,
      { level: 'info', 'res.statusCode': status },
    );
  // The login leaves three lines one millisecond apart, so that sorting has no tie to settle:
  // newest first they read request completed, Login, audit event.
  return [
    logLine(
      'postgres_logs',
      47 * MINUTE,
      'ERROR',
      'duplicate key value violates unique constraint "invoices_number_key"',
    ),
    logLine('postgres_logs', 190 * MINUTE, 'ERROR', 'canceling statement due to statement timeout'),
    logLine('postgres_logs', 5 * HOUR, 'WARNING', 'there is no transaction in progress'),
    logLine(
      'postgres_logs',
      9 * HOUR,
      'FATAL',
      'password authentication failed for user "reporting"',
    ),
    authLine(4 * MINUTE, {
      msg: 'request completed',
      method: 'POST',
      status: '400',
      path: '/token',
      error: '400: Invalid login credentials',
    }),
    authLine(20 * MINUTE, {
      msg: 'request completed',
      method: 'POST',
      status: '200',
      path: '/token',
      action: 'login',
    }),
    authLine(20 * MINUTE + 1, { msg: 'Login' }),
    logLine(
      'auth_audit_logs',
      20 * MINUTE + 2,
      'INFO',
      JSON.stringify({
        auth_audit_event: { action: 'login', actor_username: AUTH_USER, log_type: 'account' },
        level: 'info',
        msg: 'audit_event',
      }),
      { level: 'info', msg: 'audit_event', 'auth_audit_event.action': 'login' },
    ),
    authLine(55 * MINUTE, {
      msg: 'request completed',
      method: 'POST',
      status: '204',
      path: '/logout',
      action: 'logout',
    }),
    logLine('function_logs', live - 119 * SECOND, 'LOG', 'booted (time: 31ms)', {
      ...fn,
      level: 'log',
      event_type: 'Boot',
    }),
    logLine(
      'function_logs',
      live - 120 * SECOND,
      'ERROR',
      'The tax office answered 503 for the Q3 submission, giving up after 3 tries',
      { ...fn, level: 'error', event_type: 'Log' },
    ),
    logLine('function_logs', live - 300 * SECOND, 'LOG', 'shutdown', {
      ...fn,
      level: 'log',
      event_type: 'Shutdown',
    }),
    exportRead(12 * MINUTE, '200', 'req-7fa', '2026-q3.csv'),
    exportRead(95 * MINUTE, '404', 'req-2bd', '2025-q4.csv'),
  ];
}

/** The service lines of the named log tables, newest first. */
export function sourceLogsResponse(
  now: number,
  ref: string,
  names: readonly string[] | undefined,
): LogAnswer | undefined {
  // An unknown ref gives undefined, while a known ref with no matching lines gives an empty
  // result. Callers can tell the two apart.
  if (!findDatabase(ref)) return undefined;
  // Without names nothing is wanted, so the result is empty; it does not mean every table.
  const wanted = new Set(names ?? []);
  const lines = [...commonLines(ref), ...(ref === STORY_REF ? storyLines(ref) : [])].filter(
    (line) => wanted.has(line.source),
  );
  // An attribute the line lacks reads as '', so the rows have the same members whichever service
  // wrote them.
  const field = (line: DemoLogLine, name: string) =>
    Object.hasOwn(line.attributes, name) ? (line.attributes[name] ?? '') : '';
  // The empty text is falsy, so a storage line without 'status' shows its 'res.statusCode', while
  // an auth line shows its own status.
  return {
    result: newestFirst(lines).map((line) => ({
      timestamp: serviceTime(now - line.ago),
      event_message: line.message,
      severity: line.severity,
      level: field(line, 'level'),
      msg: field(line, 'msg'),
      status: field(line, 'status') || field(line, 'res.statusCode'),
      method: field(line, 'method'),
      error: field(line, 'error'),
      action: field(line, 'auth_event.action'),
      audit_action: field(line, 'auth_audit_event.action'),
      function_id: field(line, 'function_id'),
      event_type: field(line, 'event_type'),
    })),
  };
}

/**
 * The call's own agent wins and the given one only fills a gap. The result is a copy, so the call
 * passed in stays unchanged.
 */
const withAgent = (agent: string) => (call: DemoCall) => ({ ...call, agent: call.agent ?? agent });

/** Every request the database's gateway logged, newest first. */
function requestCalls(now: number, ref: string): DemoCall[] {
  // Any other database has only its function calls in the gateway log; the runs below belong to
  // the story.
  if (ref !== STORY_REF) return demoFunctionCalls(now, ref).map(withAgent(PHONE_AGENT));
  // The parts come from separate producers and overlap in time, so they are sorted together after
  // joining. Of demoStoryCalls only status '200' enters, compared as text; STORY_REQUESTS goes in
  // with whatever agent its calls carry.
  return newestFirst([
    ...STORY_REQUESTS,
    ...storyFailureRun().map(withAgent('node')),
    ...demoStoryCalls(now)
      .filter((call) => call.status === '200')
      .map(withAgent('node')),
    ...storyLoginRun(now).map(withAgent(PHONE_AGENT)),
    ...storyMissingReads().map(withAgent(PHONE_AGENT)),
  ]);
}

/** The request log: the gateway's lines, newest first; with problems, status 400 and up only. */
export function logsResponse(now: number, ref: string, problems = false): LogAnswer | undefined {
  if (!findDatabase(ref)) return undefined;
  const address = demoProjectAddress(ref);
  // Filtering keeps the order, so the problems come out newest first without another sort.
  const calls = requestCalls(now, ref).filter((call) => !problems || isProblem(call.status));
  // Address and path are joined as they are, so the path has to bring its own leading slash. These
  // times go through isoSeconds, not serviceTime as the service logs do.
  return {
    result: calls.map((call) => ({
      timestamp: isoSeconds(now - call.ago),
      event_message: `${call.method} | ${call.status} | ${address}${call.path} | ${call.agent ?? ''}`,
      status: call.status,
    })),
  };
}

/**
 * The moments are milliseconds since the epoch and mean something only once count is above 0.
 */
type Group = { count: number; first: number; last: number; sample: string };

/**
 * The infinities let the first call win both Math.min and Math.max. It is a function so that each
 * bucket gets its own groups; one shared object would add up the counts of all buckets.
 */
const emptyGroup = (): Group => ({ count: 0, first: Infinity, last: -Infinity, sample: '' });

/** The failed and refused requests per ten minutes, newest bucket first, whatever the window. */
export function logBucketsResponse(now: number, ref: string): LogAnswer | undefined {
  if (!findDatabase(ref)) return undefined;
  const address = demoProjectAddress(ref);
  // Keyed by the bucket's start in milliseconds. A bucket is made when its first problem turns up,
  // so ten quiet minutes give no row instead of a row of zeros.
  const buckets = new Map<number, { errors: Group; refused: Group }>();
  for (const call of demoProblems(now, ref)) {
    const t = now - call.ago;
    // A request at 14:37:12 falls into the bucket of 14:30:00, and one at exactly 14:40:00 opens
    // the next.
    const start = Math.floor(t / BUCKET) * BUCKET;
    let bucket = buckets.get(start);
    if (!bucket) {
      bucket = { errors: emptyGroup(), refused: emptyGroup() };
      buckets.set(start, bucket);
    }
    // 503 counts as an error, 404 as refused.
    const group = Number(call.status) >= 500 ? bucket.errors : bucket.refused;
    // Has to run before the count goes up, since a count of 0 marks the group's first call. The
    // sample is therefore the first call in the order demoProblems gives, written without the
    // agent that logsResponse adds.
    if (group.count === 0)
      group.sample = `${call.method} | ${call.status} | ${address}${call.path}`;
    group.count += 1;
    // Taking the minimum and maximum makes both times independent of the order of the calls.
    group.first = Math.min(group.first, t);
    group.last = Math.max(group.last, t);
  }
  // An empty group still holds its infinities, and serviceTime would throw on them, so it gets the
  // fixed empty time.
  const time = (group: Group, at: number) => (group.count === 0 ? EMPTY_TIME : serviceTime(at));
  // Sorted by the numeric start, because the map keeps the order in which buckets were first met.
  return {
    result: [...buckets.entries()]
      .sort(([a], [b]) => b - a)
      .map(([start, { errors, refused }]) => ({
        bucket: isoSeconds(start),
        errors: errors.count,
        refused: refused.count,
        first_error: time(errors, errors.first),
        last_error: time(errors, errors.last),
        first_refused: time(refused, refused.first),
        last_refused: time(refused, refused.last),
        sample: errors.sample,
        refused_sample: refused.sample,
      })),
  };
}
