// The Belvane's rows in one pass, without the data cache: for the background run. The pieces
// that decide a row's pairing and which databases are checked are shared with the screen's source.
import type {
  SupabaseClient,
  SupabaseLint,
  SupabasePairing,
  SupabaseProject,
  SupabaseServiceHealth,
  VercelClient,
} from '../../clients';
import { resolveSupabaseRef } from '../../clients';
import { advisorFindings } from '../cache/supabaseKeys';
import { buildRow, sortRows, type DataFacts, type StackRow } from './board';
import { NO_DATABASE, type ManualPairings, type StackPrefs } from './stackStore';

export type BelvaneClients = {
  vercel: VercelClient;
  supabase?: SupabaseClient | null;
};

/** The account's own choices: its pairings by hand and its stack names and order. */
export type BelvaneChoices = { byHand: ManualPairings; prefs: StackPrefs };

export type BelvaneLoad = { rows: StackRow[]; asOf: number };

/** The facts of a pairing made by hand, or none when the project pairs by itself. */
export function manualFacts(
  manual: string | undefined,
): Pick<DataFacts, 'byHand' | 'noDatabase' | 'pairing'> | undefined {
  if (manual === undefined) return undefined;
  if (manual === NO_DATABASE) return { byHand: true, noDatabase: true, pairing: null };
  return {
    byHand: true,
    noDatabase: false,
    pairing: { status: 'paired', ref: manual, envKey: '' },
  };
}

/** The Supabase project a pairing names, found in the projects answer. */
export function pairedProject(
  pairing: SupabasePairing | null | undefined,
  projects: readonly SupabaseProject[] | undefined,
): SupabaseProject | null {
  if (pairing?.status !== 'paired' || !projects) return null;
  return projects.find((project) => project.ref === pairing.ref) ?? null;
}

/**
 * The running, healthy databases that the stacks use, each once, in the order the stacks first
 * name them; a paused or changing database costs no request.
 */
export function refsToCheck(paired: readonly (SupabaseProject | null)[]): string[] {
  const refs = paired.flatMap((project) =>
    project?.status === 'ACTIVE_HEALTHY' ? [project.ref] : [],
  );
  return [...new Set(refs)];
}

type Checks = { health: SupabaseServiceHealth[]; lints: SupabaseLint[] } | 'failed';

async function checksOf(supabase: SupabaseClient, ref: string): Promise<Checks> {
  try {
    const [health, lints] = await Promise.all([
      supabase.getHealth(ref),
      advisorFindings(supabase, ref),
    ]);
    return { health, lints };
  } catch {
    return 'failed';
  }
}

/**
 * The sorted rows of the board, fetched now. Only a failed read of the Vercel projects fails
 * the load; every other failure shows in the rows.
 */
export async function loadBelvane(
  clients: BelvaneClients,
  choices: BelvaneChoices,
  at: number = Date.now(),
): Promise<BelvaneLoad> {
  const { vercel } = clients;
  const supabase = clients.supabase ?? undefined;
  const { byHand, prefs } = choices;
  const [projects, databases] = await Promise.all([
    vercel.listProjects(),
    supabase?.listProjects().catch(() => undefined),
  ]);

  const pairings = await Promise.all(
    projects.map(async (project): Promise<DataFacts> => {
      const manual = manualFacts(byHand[project.id]);
      if (manual) return manual;
      if (!supabase) return { pairing: null };
      try {
        return { pairing: await resolveSupabaseRef(vercel, project.id) };
      } catch {
        return { pairing: null, pairingFailed: true };
      }
    }),
  );
  const paired = pairings.map((facts) => pairedProject(facts.pairing, databases));

  const checks = new Map<string, Checks>();
  if (supabase) {
    const refs = refsToCheck(paired);
    const found = await Promise.all(refs.map((ref) => checksOf(supabase, ref)));
    refs.forEach((ref, index) => checks.set(ref, found[index] ?? 'failed'));
  }

  const rows = projects.map((project, index) => {
    const database = paired[index] ?? null;
    const found = database ? checks.get(database.ref) : undefined;
    const facts: DataFacts = {
      ...pairings[index],
      connected: supabase !== undefined,
      project: database,
      projectsLoaded: databases !== undefined,
      health: found && found !== 'failed' ? found.health : null,
      lints: found && found !== 'failed' ? found.lints : null,
      checksFailed: found === 'failed',
    };
    return buildRow(project, facts, at, prefs.names[project.id] ?? '');
  });
  return { rows: sortRows(rows, prefs.order), asOf: at };
}
