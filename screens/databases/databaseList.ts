// The Databases list: every Supabase project the phone reaches, with the board's DATA line worked
// out for it, the ones no stack uses first.
import {
  joinParts,
  type SupabaseLint,
  type SupabaseProject,
  type SupabaseServiceHealth,
} from '../../clients';
import {
  compareByUrgency,
  counted,
  dataLine,
  formatCount,
  type BoardState,
  type StackRow,
} from '../../core/logic';
import { headerNote } from '../../shell/logic';

/** The most running projects whose health the list asks for. */
export const HEALTH_CHECKS = 25;

/**
 * One project as the list draws and speaks it. `stacks` holds the names of the stacks that use it,
 * and its being empty is what puts the row in `loose`; `facts` is the finished small line under
 * the DATA line.
 */
export type DatabaseListRow = {
  ref: string;
  name: string;
  state: BoardState;
  status: string;
  detail: string;
  stacks: string[];
  facts: string;
};

/**
 * Each project is in exactly one of the two, and both are already sorted for display.
 */
export type DatabaseGroups = { loose: DatabaseListRow[]; used: DatabaseListRow[] };

/** What the list knows of one project beyond the projects list. */
export type DatabaseFacts = {
  /**
   * Null or absent means no answer is held, which is not the same as an answer with no services.
   */
  health?: readonly SupabaseServiceHealth[] | null;
  lints?: readonly SupabaseLint[] | null;
  /**
   * Set when the health request failed, so that the row can say so and does not seem to wait for
   * an answer.
   */
  healthFailed?: boolean;
};

/**
 * The heading and its rows as one flat sequence, the shape a FlatList takes. `kind` tells the two
 * apart.
 */
export type DatabaseListItem =
  | { kind: 'heading'; key: string; title: string; count: number }
  | { kind: 'row'; key: string; row: DatabaseListRow };

/** The projects the list asks for health: the first running ones, in the list's order. */
export function healthRefs(projects: readonly SupabaseProject[]): {
  asked: string[];
  unchecked: number;
} {
  // Only 'ACTIVE_HEALTHY' counts as running. A paused, restoring or unhealthy project uses up none
  // of the checks and is not counted as unchecked either.
  const running = projects.filter((project) => project.status === 'ACTIVE_HEALTHY');
  return {
    asked: running.slice(0, HEALTH_CHECKS).map((project) => project.ref),
    unchecked: Math.max(0, running.length - HEALTH_CHECKS),
  };
}

/**
 * The name decides only when the urgency is equal, that is when `compareByUrgency` returns 0.
 */
const byUrgencyThenName = (a: DatabaseListRow, b: DatabaseListRow) =>
  compareByUrgency(a.state, b.state) || a.name.localeCompare(b.name);

/**
 * Makes one row for each project by joining it with the stacks that use its ref and the facts
 * stored under that ref, then splits the rows by use. Projects and facts missing from the record
 * are fine: the row is then built from the project alone.
 */
export function databaseRows(
  projects: readonly SupabaseProject[],
  stacks: readonly StackRow[],
  facts: Readonly<Record<string, DatabaseFacts>>,
): DatabaseGroups {
  // Self-hosted instances are left out, or a single Cloud organisation next to one instance would
  // count as two and be named on its rows for no gain.
  const organisations = new Set(
    projects.filter((project) => project.self_hosted !== true).map((p) => p.organization_id),
  );
  const showOrganisation = organisations.size > 1;
  const rows = projects.map((project): DatabaseListRow => {
    // Several stacks may use one project, so all their names are kept: "web" and "admin" on the
    // same ref give "web, admin".
    const names = stacks.filter((row) => row.supabase?.ref === project.ref).map((row) => row.name);
    // The own-property test keeps a ref that equals a name on Object.prototype, such as
    // "constructor", from picking up an inherited value.
    const found = Object.hasOwn(facts, project.ref) ? facts[project.ref] : undefined;
    // The board's function expects a stack's pairing. The project is already known here, so it is
    // passed as paired, connected and loaded, which leaves its status, health and findings to
    // decide the line.
    const line = dataLine({
      connected: true,
      pairing: { status: 'paired', ref: project.ref, envKey: '' },
      project,
      projectsLoaded: true,
      health: found?.health ?? null,
      lints: found?.lints ?? null,
      checksFailed: found?.healthFailed === true,
    });
    // `||` and not `??`, so that an empty slug also gives way to the id.
    const organisation =
      showOrganisation && project.self_hosted !== true
        ? project.organization_slug || project.organization_id
        : undefined;
    // A used project is known by its stacks, a loose one by its ref: "web, admin · eu-west-1"
    // against the region followed by the ref.
    const factsLine =
      names.length > 0
        ? joinParts([names.join(', '), project.region, organisation])
        : joinParts([project.region, project.ref, organisation]);
    return {
      ref: project.ref,
      name: project.name,
      state: line.state,
      status: line.status,
      detail: line.detail,
      stacks: names,
      facts: factsLine,
    };
  });
  // `filter` returns a new array, so the sorting in place does not touch `rows`.
  return {
    loose: rows.filter((row) => row.stacks.length === 0).sort(byUrgencyThenName),
    used: rows.filter((row) => row.stacks.length > 0).sort(byUrgencyThenName),
  };
}

/**
 * Says how many projects there are and how they are used. With 2 loose and 1 used the total is 3,
 * giving "3 Supabase projects, 2 of them in no stack."
 */
export function listSummary({ loose, used }: DatabaseGroups): string {
  const total = loose.length + used.length;
  if (total === 0) return 'The Supabase token reaches no project.';
  const count = counted(total, 'Supabase project', 'Supabase projects');
  // The singular needs words of its own only when one side is empty. With projects on both sides
  // the total is at least 2, so the last branch can speak of "them".
  const rest =
    loose.length === 0
      ? total === 1
        ? 'used by a stack'
        : 'each used by a stack'
      : used.length === 0
        ? total === 1
          ? 'in no stack'
          : 'none of them in a stack'
        : `${formatCount(loose.length)} of them in no stack`;
  return `${count}, ${rest}.`;
}

/** The note at the head of the list about running projects beyond those asked for health. */
export function uncheckedText(unchecked: number): string | undefined {
  if (unchecked <= 0) return undefined;
  const subject =
    unchecked === 1 ? '1 running project was' : `${formatCount(unchecked)} running projects were`;
  return `${subject} not asked for health: too many to ask at once.`;
}

/**
 * Puts loose before used. An empty group adds nothing, so no projects at all give an empty array.
 */
export function listItems({ loose, used }: DatabaseGroups): DatabaseListItem[] {
  const group = (title: string, rows: readonly DatabaseListRow[]): DatabaseListItem[] =>
    rows.length === 0
      ? []
      : [
          { kind: 'heading', key: `heading:${title}`, title, count: rows.length },
          ...rows.map((row): DatabaseListItem => ({ kind: 'row', key: row.ref, row })),
        ];
  return [...group('In no stack', loose), ...group('Used by a stack', used)];
}

export function rowLabel(row: DatabaseListRow): string {
  // An empty detail takes its comma with it, so the spoken sentence has no gap.
  const detail = row.detail === '' ? '' : `, ${row.detail}`;
  const use = row.stacks.length === 0 ? 'In no stack' : `Used by ${row.stacks.join(', ')}`;
  return `Database ${row.name}. ${row.status.toLowerCase()}${detail}. ${use}.`;
}

/** The header's note: the account's name and the connected instances, or "Example data". */
export function databasesNote(options: {
  demo: boolean;
  accountName?: string | null;
  instances: number;
}): string | undefined {
  // Example data hides the account and the instances, even when they are given.
  if (options.demo) return 'Example data';
  return headerNote(
    options.accountName,
    options.instances > 0 && `${options.instances} self-hosted`,
  );
}
