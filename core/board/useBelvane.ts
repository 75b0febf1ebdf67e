// The board's data source: the Vercel projects, the Supabase projects, the automatic pairings
// and the checks of running databases, all through the data cache, joined with the user's own
// pairings, names and order into sorted rows on every draw.
import { useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { isApiError, type ApiError } from '../../clients';
import { useApi } from '../connection/api';
import {
  buildRow,
  databases as databaseChoices,
  placeOf,
  sortRows,
  type DatabaseChoice,
  type StackRow,
} from './board';
import { manualFacts, pairedProject, refsToCheck } from './boardLoad';
import { advisorsQuery, healthQuery, supabaseProjectsQuery } from '../cache/supabaseKeys';
import { supabaseRefQuery, vercelProjectsQuery } from '../cache/vercelKeys';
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

  const projectsRead = useQuery(vercelProjectsQuery(vercel));
  const databasesRead = useQuery(supabaseProjectsQuery(supabase));
  const projects = projectsRead.data ?? [];
  const byHand = useManualPairings(accountId, persist, pairingStore);
  const prefs = useStackPrefs(accountId, persist, prefsStore);

  const lookups = useQueries({
    queries: supabase
      ? projects.map((project) =>
          supabaseRefQuery(vercel, project.id, { enabled: byHand[project.id] === undefined }),
        )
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

  const healthReads = useQueries({ queries: refs.map((ref) => healthQuery(supabase, ref)) });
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
