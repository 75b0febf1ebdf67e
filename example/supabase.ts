/*
 * Implements the Supabase client interface on example data. A read hands a label, a schema and a
 * producer to serve, which calls the producer with the time once any latency has passed; a
 * producer that gives undefined makes the read fail as not found. Reads of tables, users and
 * storage go through a second helper that checks the ref first and turns a database error into a
 * refusal. Actions only check, through pretend, that the database exists. No state is kept between
 * calls.
 */
import type { z } from 'zod';

import {
  ApiError,
  SUPABASE_LABELS,
  folderPrefix,
  hasPublicAddress,
  supabaseAdvisorsResponseSchema,
  supabaseApiCountsResponseSchema,
  supabaseAuthUsersSchema,
  supabaseBucketsSchema,
  supabaseColumnsSchema,
  supabaseFolderSchema,
  supabaseFunctionStatsResponseSchema,
  supabaseFunctionsResponseSchema,
  supabaseHealthResponseSchema,
  supabaseLogsResponseSchema,
  supabasePoliciesSchema,
  supabaseProjectsResponseSchema,
  supabaseSqlResultSchema,
  supabaseTablesSchema,
  type LogsRequest,
  type SupabaseClient,
} from '../clients';
import { demoOrganization, findDatabase } from './data';
import {
  advisorsResponse,
  apiCountsResponse,
  functionCallsResponse,
  functionStatsResponse,
  functionsResponse,
  healthResponse,
  supabaseProjectsResponse,
} from './database';
import {
  asksProblems,
  filterLogLines,
  logQueryKind,
  sourceNames,
  type LogQueryKind,
} from './logQuery';
import { logBucketsResponse, logsResponse, sourceLogsResponse } from './logs';
import { pretend, serve, type DemoClientOptions, type Producer } from './serve';
import {
  DEMO_PICTURE,
  demoAuthUsers,
  demoBuckets,
  demoColumns,
  demoFolder,
  demoPolicies,
  demoSqlAnswer,
  demoTableRows,
  demoTables,
  type SqlAnswer,
} from './sqlDatabase';

const L = SUPABASE_LABELS;

/** The log store's answer for a query, by the kind recognised from its text. */
function logsAnswer(kind: LogQueryKind, request: LogsRequest, now: number, ref: string): unknown {
  // A kind without a case would leave the switch as undefined, and the caller would see a
  // not-found error even for an existing database.
  switch (kind) {
    case 'buckets':
      return logBucketsResponse(now, ref);
    case 'function-calls':
      return functionCallsResponse(now, ref);
    case 'source-logs':
      // Both kinds that give log lines are narrowed by the request afterwards; the bucket and
      // function counts are returned as produced.
      return filterLogLines(sourceLogsResponse(now, ref, sourceNames(request.sql)), request);
    case 'requests':
      return filterLogLines(logsResponse(now, ref, asksProblems(request.sql)), request);
  }
}

/**
 * The message stays the same for every refusal, and the database's own text goes unchanged into
 * reason. Callers who need the error code must look there.
 */
function sqlRefusal(message: string): ApiError {
  return new ApiError('refused', 'supabase', `${L.readOnlySql} was refused with status 400`, {
    status: 400,
    reason: message,
  });
}

/** Rows of an example SQL answer; a database error fails as the read-only route refuses it. */
function rowsOf(answer: SqlAnswer | undefined): unknown {
  // Passed on rather than thrown, so that serve reports it as not found instead of as a refusal.
  if (answer === undefined) return undefined;
  if (!answer.ok) throw sqlRefusal(answer.message);
  return answer.rows;
}

/** The Supabase client of the example world: live labels and shapes, nothing sent or changed. */
export function createDemoSupabaseClient(options: DemoClientOptions = {}): SupabaseClient {
  const read = <S extends z.ZodType>(label: string, shape: S, producer: Producer) =>
    serve(options, 'supabase', label, shape, producer);
  // Every database read but the console's own statement needs an example database.
  const sql = <S extends z.ZodType>(
    ref: string,
    shape: S,
    producer: (now: number) => SqlAnswer | unknown[] | undefined,
  ) =>
    read(L.readOnlySql, shape, (now) => {
      // Comes before the producer, so an unknown ref is not found whichever table is asked for.
      // Without it, listColumns would answer an unknown ref with an empty list.
      if (!findDatabase(ref)) return undefined;
      const answer = producer(now);
      // Some producers give plain rows and others an answer that can hold a database error; only
      // the second kind, or undefined, needs unwrapping.
      return Array.isArray(answer) ? answer : rowsOf(answer);
    });
  // Gives a function rather than a result, so the lookup happens when pretend calls it.
  const exists = (ref: string) => () => findDatabase(ref);

  return {
    accountId: demoOrganization.id,
    actions: {
      pause: (ref) => pretend(options, 'supabase', L.pause, exists(ref)),
      restore: (ref) => pretend(options, 'supabase', L.restore, exists(ref)),
      // The statement is never looked at. Awaiting first matters: an unknown ref rejects here
      // before the empty list can be returned.
      runSql: async (ref) => {
        await pretend(options, 'supabase', L.runSql, exists(ref));
        return [];
      },
      sendRecovery: (ref) => pretend(options, 'supabase', L.recover, exists(ref)),
      banUser: (ref) => pretend(options, 'supabase', L.banUser, exists(ref)),
    },
    listProjects: () =>
      read(L.listProjects, supabaseProjectsResponseSchema, supabaseProjectsResponse),
    getHealth: (ref) => read(L.getHealth, supabaseHealthResponseSchema, () => healthResponse(ref)),
    getAdvisors: async (ref, kind) => {
      const answer = await read(L.getAdvisors[kind], supabaseAdvisorsResponseSchema, (now) =>
        advisorsResponse(now, ref, kind),
      );
      // The schema checks the whole wrapped response first; callers get only the list inside it.
      return answer.lints;
    },
    listFunctions: (ref) =>
      read(L.listFunctions, supabaseFunctionsResponseSchema, (now) => functionsResponse(now, ref)),
    getApiCounts: (ref) =>
      read(L.getApiCounts, supabaseApiCountsResponseSchema, (now) => apiCountsResponse(now, ref)),
    queryLogs: (ref, request) => {
      // Recognised from the text as sent, before the wait.
      const kind = logQueryKind(request.sql);
      return read(L.queryLogs, supabaseLogsResponseSchema, (now) =>
        logsAnswer(kind, request, now, ref),
      );
    },
    // Goes round the sql helper on purpose of its fallback: with no example database the ref
    // itself serves as the name, so an unknown ref still gets an answer.
    runReadOnlySql: (ref, statement) =>
      read(L.readOnlySql, supabaseSqlResultSchema, (now) =>
        rowsOf(demoSqlAnswer(now, findDatabase(ref)?.name ?? ref, statement)),
      ),
    listTables: (ref) => sql(ref, supabaseTablesSchema, demoTables),
    // An unknown table must give an empty list. Left as undefined, it would fail the read as not
    // found, as if the database didn't exist. The same holds for policies.
    listColumns: (ref, schema, table) =>
      sql(ref, supabaseColumnsSchema, () => demoColumns(schema, table) ?? []),
    listPolicies: (ref, schema, table) =>
      sql(ref, supabasePoliciesSchema, () => demoPolicies(schema, table) ?? []),
    readRows: (ref, request) =>
      sql(ref, supabaseSqlResultSchema, (now) => demoTableRows(now, request)),
    listAuthUsers: (ref, request) =>
      sql(ref, supabaseAuthUsersSchema, (now) => demoAuthUsers(now, request)),
    listBuckets: (ref) => sql(ref, supabaseBucketsSchema, demoBuckets),
    listFolder: (ref, bucket, path) =>
      sql(ref, supabaseFolderSchema, (now) => demoFolder(now, bucket, folderPrefix(path))),
    // Every public file is the example picture, where any address could reach it.
    publicObjectUrl: (_ref, bucket, path) =>
      hasPublicAddress(bucket, path) ? DEMO_PICTURE : undefined,
    // No ref check here, so functionStatsResponse has to give undefined for a function the
    // database lacks.
    getFunctionStats: (ref, functionId) =>
      read(L.getFunctionStats, supabaseFunctionStatsResponseSchema, (now) =>
        functionStatsResponse(now, ref, functionId),
      ),
  };
}
