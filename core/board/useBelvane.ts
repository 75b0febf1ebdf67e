// The board's data source: the Vercel projects, the Supabase projects, the automatic pairings
// and the checks of running databases, all through the data cache, joined with the user's own
// pairings, names and order into sorted rows on every draw.
import {
  queryOptions,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import {
  isApiError,
  resolveSupabaseRef,
  type ApiError,
  type SupabaseClient,
  type SupabaseLint,
} from '../../clients';
import { useApi } from '../connection/api';
import {
  buildRow,
  databases as databaseChoices,
  placeOf,
  sortRows,
  type DatabaseChoice,
  type StackRow,
} from './board';
import { advisorFindings, manualFacts, pairedProject, refsToCheck } from './boardLoad';
import type { QueryKey } from '../cache/cache';
import { supabaseKeys } from '../cache/supabaseKeys';
import { devicePairings, deviceStackPrefs } from '../cache/deviceKeyValue';
import {
  moved,
  ranking,
  useManualPairings,
  useStackPrefs,
  type PairingStore,
  type StackChoices,
  type StackPrefsStore,
} from './stackStore';

/** A pairing lookup costs a variables list and value reads, so its answer stays fresh for an hour. */
export const PAIRING_FRESH_MS = 3_600_000;
export const ADVISORS_FRESH_MS = 300_000;

const supabaseAccount = (supabase: SupabaseClient | null | undefined) =>
  supabase?.accountId ?? 'none';

export const vercelProjectsKey = (accountId: string): QueryKey => ['vercel', accountId, 'projects'];
export const supabaseProjectsKey = (supabase: SupabaseClient | null | undefined): QueryKey =>
  supabaseKeys.projects(supabaseAccount(supabase));
export const supabaseRefKey = (accountId: string, projectId: string): QueryKey => [
  'vercel',
  accountId,
  'supabase-ref',
  projectId,
];
export const healthKey = (supabase: SupabaseClient | null | undefined, ref: string): QueryKey =>
  supabaseKeys.health(supabaseAccount(supabase), ref);
export const advisorsKey = (supabase: SupabaseClient | null | undefined, ref: string): QueryKey => [
  'supabase',
  supabaseAccount(supabase),
  'advisors',
  ref,
];

/** The cached advisor findings of a project: security first, then performance. */
export function advisorsQuery(supabase: SupabaseClient | null | undefined, ref: string) {
  return queryOptions({
    queryKey: advisorsKey(supabase, ref),
    queryFn: async (): Promise<SupabaseLint[]> => (supabase ? advisorFindings(supabase, ref) : []),
    staleTime: ADVISORS_FRESH_MS,
  });
}

export type BelvaneData = {
  rows: StackRow[];
  status: 'loading' | 'error' | 'ready';
  error: ApiError | undefined;
  asOf: number | undefined;
  stale: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  databases: DatabaseChoice[];
  /** Sets the stack's pairing by hand to a ref or `NO_DATABASE`; none returns it to automatic. */
  pair: (projectId: string, ref: string | null | undefined) => void;
  choices: StackChoices;
  demo: boolean;
};

/**
 * Fetches again every active query, the hour-fresh pairing lookups and the advisor findings
 * included: freshness governs the fetches the app makes by itself, and a user who fixed a finding
 * or changed a project's variables and asks for a refresh must see it at once.
 */
export async function refreshActive(queryClient: QueryClient): Promise<void> {
  await queryClient.refetchQueries({ type: 'active' });
}

export type BelvaneStores = { pairings?: PairingStore; prefs?: StackPrefsStore };

export function useBelvane(stores: BelvaneStores = {}): BelvaneData {
  const pairingStore = stores.pairings ?? devicePairings;
  const prefsStore = stores.prefs ?? deviceStackPrefs;
  const { vercel, supabase, demo } = useApi();
  const queryClient = useQueryClient();
  const accountId = vercel.accountId;
  const persist = !demo;

  const projectsRead = useQuery({
    queryKey: vercelProjectsKey(accountId),
    queryFn: () => vercel.listProjects(),
  });
  const databasesRead = useQuery({
    queryKey: supabaseProjectsKey(supabase),
    queryFn: () => (supabase ? supabase.listProjects() : []),
    enabled: supabase !== undefined,
  });
  const projects = projectsRead.data ?? [];
  const byHand = useManualPairings(accountId, persist, pairingStore);
  const prefs = useStackPrefs(accountId, persist, prefsStore);

  const lookups = useQueries({
    queries: supabase
      ? projects.map((project) => ({
          queryKey: supabaseRefKey(accountId, project.id),
          queryFn: () => resolveSupabaseRef(vercel, project.id),
          staleTime: PAIRING_FRESH_MS,
          enabled: byHand[project.id] === undefined,
        }))
      : [],
  });

  const facts = projects.map((project, index) => {
    const manual = manualFacts(byHand[project.id]);
    if (manual) return manual;
    const lookup = lookups[index];
    return { pairing: lookup?.data ?? null, pairingFailed: lookup?.isError === true };
  });
  const paired = facts.map((each) => pairedProject(each.pairing, databasesRead.data));
  const refs = refsToCheck(paired);

  const healthReads = useQueries({
    queries: refs.map((ref) => ({
      queryKey: healthKey(supabase, ref),
      queryFn: () => (supabase ? supabase.getHealth(ref) : []),
    })),
  });
  const advisorReads = useQueries({ queries: refs.map((ref) => advisorsQuery(supabase, ref)) });

  const hasAnswer = projectsRead.data !== undefined;
  const asOf = hasAnswer ? projectsRead.dataUpdatedAt : undefined;
  const reference = asOf ?? 0;
  const rows = sortRows(
    projects.map((project, index) => {
      const database = paired[index] ?? null;
      const at = database ? refs.indexOf(database.ref) : -1;
      const health = healthReads[at];
      const advisors = advisorReads[at];
      return buildRow(
        project,
        {
          ...facts[index],
          connected: supabase !== undefined,
          project: database,
          projectsLoaded: databasesRead.data !== undefined,
          health: health?.data ?? null,
          lints: advisors?.data ?? null,
          checksFailed: health?.isError === true || advisors?.isError === true,
        },
        reference,
        prefs.names[project.id] ?? '',
      );
    }),
    prefs.order,
  );

  const failure = projectsRead.error ?? databasesRead.error;
  const choices: StackChoices = {
    ordered: prefs.order.length > 0,
    rename: (projectId, name) => prefsStore.setStackName(accountId, projectId, name, persist),
    move: (projectId, step) => {
      const full = ranking(
        prefs.order,
        rows.map((row) => row.id),
      );
      const ids = placeOf(rows, projectId)?.ids ?? [];
      prefsStore.setStackOrder(accountId, moved(full, ids, projectId, step), persist);
    },
    forgetOrder: () => prefsStore.setStackOrder(accountId, [], persist),
  };

  return {
    rows,
    status: hasAnswer ? 'ready' : projectsRead.isError ? 'error' : 'loading',
    error: isApiError(failure) ? failure : undefined,
    asOf,
    stale: hasAnswer && (projectsRead.isError || databasesRead.isError),
    refreshing: hasAnswer && (projectsRead.isFetching || databasesRead.isFetching),
    refresh: () => refreshActive(queryClient),
    databases: databasesRead.data ? databaseChoices(databasesRead.data) : [],
    pair: (projectId, ref) => pairingStore.setManualPairing(accountId, projectId, ref, persist),
    choices,
    demo,
  };
}
