/*
 * Builds the client for one Supabase account. Management API calls go through a shared
 * `createHttp` instance with the account token, under a label from `SUPABASE_LABELS`, and read
 * answers are checked against the zod schemas below before a caller sees them. Recovery mails take
 * another path: they go to the project's own address with its public key, and never with the
 * token. Analytics errors that quote the token are blanked on the way out. The closures of
 * `createSupabaseClient` share only the options, the HTTP helper and the request function, so
 * calls need no particular order.
 */
import { z } from 'zod';

import { ApiError, cutText, isRecord, parseResponse } from './errors';
import {
  createHttp,
  parseBody,
  platformFetch,
  type RateLimitFigures,
  type RequestFunction,
} from './http';
import { serviceRecordSchema } from './records';
import {
  banStatement,
  countCell,
  publicObjectUrl,
  sqlReads,
  supabasePublicKeySchema,
  supabaseSqlResultSchema,
  type SqlReads,
  type SqlRow,
} from './sql';

/** The Management API's base address; a setting, overridden by the `baseUrl` option. */
export const SUPABASE_API_BASE = 'https://api.supabase.com';
/** The domain under which a Cloud project has its own address: https://<ref>.<domain>. */
export const SUPABASE_PROJECT_DOMAIN = 'supabase.co';

/**
 * Each value is used twice by `getAdvisors`: as the key of its label and as the last part of the
 * request path. A new kind therefore needs a matching entry under `SUPABASE_LABELS.getAdvisors`.
 */
export const ADVISOR_KINDS = ['security', 'performance'] as const;
export type AdvisorKind = (typeof ADVISOR_KINDS)[number];

/** The operation label of every call; the example client answers under the same ones. */
export const SUPABASE_LABELS = {
  listProjects: 'GET /v1/projects',
  getHealth: 'GET /v1/projects/{ref}/health',
  getAdvisors: {
    security: 'GET /v1/projects/{ref}/advisors/security',
    performance: 'GET /v1/projects/{ref}/advisors/performance',
  },
  listFunctions: 'GET /v1/projects/{ref}/functions',
  getApiCounts: 'GET /v1/projects/{ref}/analytics/endpoints/usage.api-counts',
  queryLogs: 'GET /v1/projects/{ref}/analytics/endpoints/logs',
  getFunctionStats: 'GET /v1/projects/{ref}/analytics/endpoints/functions.combined-stats',
  readOnlySql: 'POST /v1/projects/{ref}/database/query/read-only',
  pause: 'POST /v1/projects/{ref}/pause',
  restore: 'POST /v1/projects/{ref}/restore',
  runSql: 'POST /v1/projects/{ref}/database/query',
  banUser: 'POST /v1/projects/{ref}/database/query',
  apiKeys: 'GET /v1/projects/{ref}/api-keys',
  recover: 'POST /auth/v1/recover',
} as const;

/**
 * Sent as one comma-joined parameter, `services=auth,db,realtime,rest,storage`, by `getHealth`.
 */
export const HEALTH_SERVICES = ['auth', 'db', 'realtime', 'rest', 'storage'] as const;

/**
 * An optional field may be absent, but a null in it fails the check. Undeclared fields are
 * dropped, so a field must be added here before any caller can read it.
 */
export const supabaseProjectSchema = z.object({
  id: z.string(),
  ref: z.string(),
  name: z.string(),
  organization_id: z.string(),
  organization_slug: z.string().optional(),
  region: z.string(),
  created_at: z.string(),
  status: z.string(),
  self_hosted: z.boolean().optional(),
  database: z
    .object({
      host: z.string(),
      version: z.string(),
      postgres_engine: z.string().optional(),
      release_channel: z.string().optional(),
    })
    .optional(),
});
export const supabaseProjectsResponseSchema = z.array(supabaseProjectSchema);
export type SupabaseProject = z.output<typeof supabaseProjectSchema>;

export const supabaseServiceHealthSchema = z.object({
  name: z.string(),
  healthy: z.boolean(),
  status: z.string(),
  error: z.string().optional(),
});
export const supabaseHealthResponseSchema = z.array(supabaseServiceHealthSchema);
export type SupabaseServiceHealth = z.output<typeof supabaseServiceHealthSchema>;

/**
 * Because of the default, `categories` is a list in every parsed lint even when the service leaves
 * it out. That is why the type is taken from the schema's output and not its input.
 */
export const supabaseLintSchema = z.object({
  name: z.string(),
  title: z.string(),
  level: z.string(),
  facing: z.string().optional(),
  categories: z.array(z.string()).default(() => []),
  description: z.string().optional(),
  detail: z.string().optional(),
  remediation: z.string().optional(),
  cache_key: z.string().optional(),
});
export const supabaseAdvisorsResponseSchema = z.object({ lints: z.array(supabaseLintSchema) });
export type SupabaseLint = z.output<typeof supabaseLintSchema>;

/**
 * Times are numbers here, while a project's `created_at` is text; the two cannot share one
 * formatter without a conversion.
 */
export const supabaseFunctionSchema = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string(),
  status: z.string(),
  version: z.number().optional(),
  created_at: z.number().optional(),
  updated_at: z.number().optional(),
  verify_jwt: z.boolean().optional(),
});
export const supabaseFunctionsResponseSchema = z.array(supabaseFunctionSchema);
export type SupabaseFunction = z.output<typeof supabaseFunctionSchema>;

// The analytics answers share one form: an optional result list and an optional error.
const analyticsError = z.union([z.string(), serviceRecordSchema(z.unknown())]).optional();

/**
 * These counts must be real numbers: one count given as text fails the whole answer, unlike the
 * function statistics below, which pass each figure through `countCell`.
 */
export const supabaseApiCountsResponseSchema = z.object({
  result: z
    .array(
      z.object({
        timestamp: z.string(),
        total_auth_requests: z.number(),
        total_realtime_requests: z.number(),
        total_rest_requests: z.number(),
        total_storage_requests: z.number(),
      }),
    )
    .optional(),
  error: analyticsError,
});
export type SupabaseApiCountsResponse = z.output<typeof supabaseApiCountsResponseSchema>;

/**
 * Accepts any value, or none, and leaves the conversion to `countCell`, so an odd figure does not
 * by itself fail the schema's type check.
 */
const lenientNumber = z.unknown().optional().transform(countCell);

export const supabaseFunctionStatsResponseSchema = z.object({
  result: z
    .array(
      z.object({
        timestamp: z.union([z.string(), z.number()]).optional(),
        success_count: lenientNumber,
        redirect_count: lenientNumber,
        client_err_count: lenientNumber,
        server_err_count: lenientNumber,
        avg_execution_time: lenientNumber,
        max_execution_time: lenientNumber,
        avg_cpu_time_used: lenientNumber,
        max_cpu_time_used: lenientNumber,
        avg_memory_used: lenientNumber,
      }),
    )
    .optional(),
  error: analyticsError,
});
export type SupabaseFunctionStatsResponse = z.output<typeof supabaseFunctionStatsResponseSchema>;

/**
 * Rows stay free-form because their columns depend on the SQL the caller sent. A null `result`
 * does not fit here, which is why `queryLogs` looks for that case before parsing.
 */
export const supabaseLogsResponseSchema = z.object({
  result: z.array(serviceRecordSchema(z.unknown())).optional(),
  error: analyticsError,
});
export type SupabaseLogsResponse = z.output<typeof supabaseLogsResponseSchema>;

/** A log query over a time window, in milliseconds since the epoch. */
export type LogsRequest = { sql: string; start: number; end: number };

export type SupabaseActions = {
  pause(ref: string): Promise<void>;
  restore(ref: string): Promise<void>;
  /**
   * Gives the rows, or an empty list when the answer is not a readable row set. An empty list
   * therefore does not prove that the statement returned nothing.
   */
  runSql(ref: string, query: string): Promise<SqlRow[]>;
  sendRecovery(ref: string, email: string): Promise<void>;
  /**
   * Rejects with a 404 `ApiError` when the statement's answer is an empty list, which is read as
   * no user having that ID.
   */
  banUser(ref: string, userId: string, hours: number | null | undefined): Promise<void>;
};

/** One Supabase account's operations; every call but `listProjects` takes the project ref first. */
export type SupabaseClient = {
  /**
   * Copied from the options so that callers can tell clients apart; no request carries it.
   */
  accountId: string;
  actions: SupabaseActions;
  listProjects(): Promise<SupabaseProject[]>;
  getHealth(ref: string): Promise<SupabaseServiceHealth[]>;
  getAdvisors(ref: string, kind: AdvisorKind): Promise<SupabaseLint[]>;
  listFunctions(ref: string): Promise<SupabaseFunction[]>;
  getApiCounts(ref: string): Promise<SupabaseApiCountsResponse>;
  queryLogs(ref: string, request: LogsRequest): Promise<SupabaseLogsResponse>;
} & SqlReads & {
    /** A public file's address; none for a path no address reaches (a part "." or ".."). */
    publicObjectUrl(ref: string, bucket: string, path: string): string | undefined;
    getFunctionStats(ref: string, functionId: string): Promise<SupabaseFunctionStatsResponse>;
  };

export type SupabaseClientOptions = {
  token: string;
  accountId: string;
  baseUrl?: string;
  /**
   * Gives a project's own address. It serves both the recovery call and `publicObjectUrl`, so an
   * override moves the two together, while Management API calls follow `baseUrl`.
   */
  projectUrl?: (ref: string) => string;
  fetch?: RequestFunction;
  now?: () => number;
  onRateLimit?: (label: string, figures: RateLimitFigures) => void;
};

/**
 * The limit handed to `cutText` for service-written text that becomes an error's `reason`.
 */
const REASON_UNITS = 200;

/** Whether a secret appears anywhere in a decoded JSON value, keys included; without recursion. */
function mentions(value: unknown, secret: string): boolean {
  // A work list in place of recursion, so deeply nested input cannot overflow the call stack.
  // Arrays are walked through `Object.entries` too, and numbers, booleans and null are passed
  // over.
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes(secret)) return true;
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (key.includes(secret)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

/**
 * An analytics answer as a screen may show it. A service may echo the request in its error, and
 * the token must never reach a screen: such an error stays an error, saying nothing.
 */
function withoutSecret<T extends { error?: string | Record<string, unknown> }>(
  answer: T,
  secret: string,
): T {
  if (answer.error === undefined || !mentions(answer.error, secret)) return answer;
  // The blank keeps the kind of the original: text becomes '' and a record becomes {}. Callers
  // must compare `error` with undefined to notice a failure, since '' is falsy.
  return { ...answer, error: typeof answer.error === 'string' ? '' : {} };
}

export function createSupabaseClient(options: SupabaseClientOptions): SupabaseClient {
  const { token, accountId } = options;
  const projectUrl =
    options.projectUrl ??
    ((ref: string) => `https://${encodeURIComponent(ref)}.${SUPABASE_PROJECT_DOMAIN}`);
  // Needed beside `http` because the recovery call must not pass through the helper that was given
  // the account token.
  const request = options.fetch ?? platformFetch;
  const http = createHttp({
    platform: 'supabase',
    baseUrl: options.baseUrl ?? SUPABASE_API_BASE,
    token,
    fetch: options.fetch,
    now: options.now,
    onRateLimit: options.onRateLimit,
  });
  const L = SUPABASE_LABELS;
  // Encoding keeps a ref inside one path segment: `a/b` becomes `a%2Fb` and cannot lead to another
  // route.
  const project = (ref: string) => `/v1/projects/${encodeURIComponent(ref)}`;

  // The same label goes to the request and to the shape check, so a failure of either kind names
  // the same operation.
  const read = async <S extends z.ZodType>(shape: S, label: string, path: string, query = {}) =>
    parseResponse(shape, await http.get(label, path, query), 'supabase', label);
  // Like `read`, with the error blanked if it quotes the token. The type bound admits only shapes
  // that declare such an `error` field.
  const analytics = async <S extends z.ZodType<{ error?: string | Record<string, unknown> }>>(
    shape: S,
    label: string,
    path: string,
    query: Record<string, string>,
  ) => withoutSecret(await read(shape, label, path, query), token);

  // Statements for reading go to the read-only route, sent with `http.ask`; `writeSql` below uses
  // the ordinary query route with `http.send`. Keep the two apart, or a read could run where
  // writes are allowed.
  const reads = sqlReads(
    (ref, statement) =>
      http.ask(L.readOnlySql, `${project(ref)}/database/query/read-only`, { query: statement }),
    L.readOnlySql,
  );

  const writeSql = (ref: string, label: string, query: string) =>
    http.send('POST', label, `${project(ref)}/database/query`, { body: { query } });

  async function sendRecovery(ref: string, email: string): Promise<void> {
    // Two steps in fixed order: the account token fetches the project's keys, then the public key
    // found among them authorises the mail request. Without such a key nothing is sent to the
    // project.
    const keys = await http.get(L.apiKeys, `${project(ref)}/api-keys`);
    const key = parseResponse(supabasePublicKeySchema, keys, 'supabase', L.apiKeys);
    if (key === undefined) {
      throw new ApiError('refused', 'supabase', `${L.recover} needs the project’s public key`, {
        reason:
          'Supabase listed no public key for this project, so its auth service cannot be asked.',
      });
    }
    // The project's own address gets the public key only; the account token stays with the API.
    let answer;
    try {
      answer = await request(`${projectUrl(ref)}/auth/v1/recover`, {
        method: 'POST',
        headers: { apikey: key, accept: 'application/json', 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
        signal: null,
      });
    } catch {
      throw new ApiError('network', 'supabase', `${L.recover} could not be reached`);
    }
    // Any 2xx status counts as done, and the body is left unread.
    if (answer.ok) return;
    let body: unknown;
    // A body that breaks off or is no JSON must not hide the refusal, so it is treated as absent
    // and the status alone explains the failure.
    try {
      const parsed = parseBody(await answer.text());
      body = parsed.readable ? parsed.value : undefined;
    } catch {
      body = undefined;
    }
    const msg = isRecord(body) ? body.msg : undefined;
    // The service's own message comes first, unless it is empty or quotes the key. With status 429
    // and `{"msg":"Wait"}` the reason is "Wait"; with 429 and no usable message it is the mail
    // limit text; with 500 and none it names the status.
    const reason =
      typeof msg === 'string' && msg !== '' && !msg.includes(key)
        ? cutText(msg, REASON_UNITS)
        : answer.status === 429
          ? 'The project has sent as many emails as it may for now. Try again later.'
          : `The project’s auth service answered ${answer.status}.`;
    throw new ApiError(
      'refused',
      'supabase',
      `${L.recover} was refused with status ${answer.status}`,
      { status: answer.status, reason },
    );
  }

  return {
    accountId,
    actions: {
      pause: async (ref) => {
        await http.send('POST', L.pause, `${project(ref)}/pause`);
      },
      restore: async (ref) => {
        await http.send('POST', L.restore, `${project(ref)}/restore`);
      },
      runSql: async (ref, query) => {
        // The statement has already run by this point, so an answer that does not fit gives an
        // empty list and not an error that might invite a second run.
        const rows = supabaseSqlResultSchema.safeParse(await writeSql(ref, L.runSql, query));
        return rows.success ? rows.data : [];
      },
      sendRecovery,
      banUser: async (ref, userId, hours) => {
        const answer = await writeSql(ref, L.banUser, banStatement(userId, hours));
        // Only an empty list means that no user matched. An answer of another form counts as done.
        if (Array.isArray(answer) && answer.length === 0) {
          throw new ApiError('refused', 'supabase', 'No user has that ID', {
            status: 404,
            reason: 'No user has that ID in this project.',
          });
        }
      },
    },
    listProjects: () => read(supabaseProjectsResponseSchema, L.listProjects, '/v1/projects'),
    getHealth: (ref) =>
      read(supabaseHealthResponseSchema, L.getHealth, `${project(ref)}/health`, {
        services: HEALTH_SERVICES.join(','),
      }),
    getAdvisors: async (ref, kind) => {
      const label = L.getAdvisors[kind];
      const answer = await read(
        supabaseAdvisorsResponseSchema,
        label,
        `${project(ref)}/advisors/${kind}`,
      );
      return answer.lints;
    },
    listFunctions: (ref) =>
      read(supabaseFunctionsResponseSchema, L.listFunctions, `${project(ref)}/functions`),
    getApiCounts: (ref) =>
      analytics(
        supabaseApiCountsResponseSchema,
        L.getApiCounts,
        `${project(ref)}/analytics/endpoints/usage.api-counts`,
        { interval: '1day' },
      ),
    queryLogs: async (ref, logs) => {
      // The times are converted before anything is sent: 0 becomes `1970-01-01T00:00:00.000Z`, and
      // a value that is no valid time makes `toISOString` throw a RangeError.
      const answer = await http.get(L.queryLogs, `${project(ref)}/analytics/endpoints/logs`, {
        sql: logs.sql,
        iso_timestamp_start: new Date(logs.start).toISOString(),
        iso_timestamp_end: new Date(logs.end).toISOString(),
      });
      // The log store reports its own failures in a successful answer.
      if (isRecord(answer) && answer.result === null && typeof answer.error === 'string') {
        // An error that is empty or quotes the token gives no reason, but the call still fails
        // below.
        const reason =
          answer.error !== '' && !answer.error.includes(token)
            ? cutText(answer.error, REASON_UNITS)
            : undefined;
        throw new ApiError('server', 'supabase', `${L.queryLogs} answered with an error`, {
          reason,
        });
      }
      return withoutSecret(
        parseResponse(supabaseLogsResponseSchema, answer, 'supabase', L.queryLogs),
        token,
      );
    },
    ...reads,
    // Worked out locally from the project address; no request is made.
    publicObjectUrl: (ref, bucket, path) => publicObjectUrl(projectUrl(ref), bucket, path),
    getFunctionStats: (ref, functionId) =>
      analytics(
        supabaseFunctionStatsResponseSchema,
        L.getFunctionStats,
        `${project(ref)}/analytics/endpoints/functions.combined-stats`,
        { interval: '1day', function_id: functionId },
      ),
  };
}
