/*
 * Puts several Supabase clients behind the interface of one. A map from ref to client is built
 * once per call of combineSupabaseClients, and each method that takes a ref looks up its client
 * there and passes its arguments on unchanged. Only the project list and the account id draw on
 * all the clients.
 */
import type { ConnectionFinding } from './selfHosted';
import type { SupabaseClient } from './supabase';

/** The one Supabase client the screens use; only instances can check their connection. */
export type CombinedSupabaseClient = SupabaseClient & {
  checkConnection?: (ref: string) => Promise<ConnectionFinding[]>;
};

export type InstanceEntry = { ref: string; client: CombinedSupabaseClient };

/**
 * Joins the Cloud client and the instances' clients: each call that takes a ref goes to the
 * instance of that ref, any other ref to the Cloud client (or, without one, the first instance).
 */
export function combineSupabaseClients(
  cloud: SupabaseClient | null | undefined,
  instances: readonly InstanceEntry[] = [],
): CombinedSupabaseClient | undefined {
  const byRef = new Map<string, CombinedSupabaseClient>();
  // A repeated ref keeps its first position in the map but takes the later client.
  for (const entry of instances) byRef.set(entry.ref, entry.client);
  const gathered = [...byRef.values()];
  const [first] = gathered;
  // With no instances the Cloud client is returned as it is, so it gains no checkConnection.
  if (!first) return cloud ?? undefined;
  if (!cloud && gathered.length === 1) return first;

  const fallback: CombinedSupabaseClient = cloud ?? first;
  // An unknown ref never fails here; the fallback client receives it and answers as it sees fit.
  const to = (ref: string): CombinedSupabaseClient => byRef.get(ref) ?? fallback;

  return {
    accountId: [...(cloud ? [cloud.accountId] : []), ...gathered.map((c) => c.accountId)].join('+'),
    actions: {
      pause: (ref) => to(ref).actions.pause(ref),
      restore: (ref) => to(ref).actions.restore(ref),
      runSql: (ref, query) => to(ref).actions.runSql(ref, query),
      sendRecovery: (ref, email) => to(ref).actions.sendRecovery(ref, email),
      banUser: (ref, userId, hours) => to(ref).actions.banUser(ref, userId, hours),
    },
    listProjects: async () => {
      // The Cloud list is awaited first, so its failure rejects the call before any instance is
      // asked.
      const cloudProjects = cloud ? await cloud.listProjects() : [];
      // The instances are asked at the same time, yet Promise.all keeps their order whichever
      // answers first.
      const own = await Promise.all(gathered.map((client) => client.listProjects()));
      return [...cloudProjects, ...own.flat()];
    },
    getHealth: (ref) => to(ref).getHealth(ref),
    getAdvisors: (ref, kind) => to(ref).getAdvisors(ref, kind),
    listFunctions: (ref) => to(ref).listFunctions(ref),
    getApiCounts: (ref) => to(ref).getApiCounts(ref),
    queryLogs: (ref, request) => to(ref).queryLogs(ref, request),
    runReadOnlySql: (ref, statement) => to(ref).runReadOnlySql(ref, statement),
    listTables: (ref) => to(ref).listTables(ref),
    listColumns: (ref, schema, table) => to(ref).listColumns(ref, schema, table),
    listPolicies: (ref, schema, table) => to(ref).listPolicies(ref, schema, table),
    readRows: (ref, request) => to(ref).readRows(ref, request),
    listAuthUsers: (ref, request) => to(ref).listAuthUsers(ref, request),
    listBuckets: (ref) => to(ref).listBuckets(ref),
    listFolder: (ref, bucket, path) => to(ref).listFolder(ref, bucket, path),
    publicObjectUrl: (ref, bucket, path) => to(ref).publicObjectUrl(ref, bucket, path),
    getFunctionStats: (ref, functionId) => to(ref).getFunctionStats(ref, functionId),
    checkConnection: async (ref) => {
      const client = to(ref);
      // A client without the check yields an empty list, so callers need not know which kind of
      // client a ref has.
      return client.checkConnection ? client.checkConnection(ref) : [];
    },
  };
}
