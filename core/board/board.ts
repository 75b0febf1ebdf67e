// The Belvane's rows: board states, the DEPLOY and DATA lines, and the order of the rows.
import {
  joinParts,
  type SupabaseLint,
  type SupabasePairing,
  type SupabaseProject,
  type SupabaseServiceHealth,
  type VercelLatestDeployment,
  type VercelProject,
} from '../../clients';
import { counted, formatAge, formatCount, formatDuration, isTime } from '../formats';
import { cutLine } from '../serviceText';

/** In order of urgency: the first is the most urgent. */
export const STATES = ['failed', 'building', 'warning', 'ready', 'idle'] as const;

export type BoardState = (typeof STATES)[number];

const URGENCY: Record<BoardState, number> = {
  failed: 0,
  building: 1,
  warning: 2,
  ready: 3,
  idle: 4,
};

export const stateLabel: Record<BoardState, string> = {
  failed: 'FAILED',
  building: 'BUILDING',
  warning: 'WARNING',
  ready: 'READY',
  idle: 'IDLE',
};

// There is no warning colour: a warning is drawn in building's.
export const stateTextClass: Record<BoardState, string> = {
  failed: 'text-failed',
  building: 'text-building',
  warning: 'text-building',
  ready: 'text-ready',
  idle: 'text-idle',
};

export const stateFillClass: Record<BoardState, string> = {
  failed: 'bg-failed',
  building: 'bg-building',
  warning: 'bg-building',
  ready: 'bg-ready',
  idle: 'bg-idle',
};

/** The more urgent of two states; the first when both are the same. */
export function worstState(a: BoardState, b: BoardState): BoardState {
  return URGENCY[b] < URGENCY[a] ? b : a;
}

/** Negative when a is more urgent than b. */
export function compareByUrgency(a: BoardState, b: BoardState): number {
  return URGENCY[a] - URGENCY[b];
}

/** One line of a row: the mark's state, its word, a short detail and, rarely, an explanation. */
export type StatusLine = {
  state: BoardState;
  status: string;
  detail: string;
  note?: string;
};

/** What the DATA line of one project is decided from; absent fields count as false or none. */
export type DataFacts = {
  connected?: boolean;
  pairing?: SupabasePairing | null;
  pairingFailed?: boolean;
  noDatabase?: boolean;
  byHand?: boolean;
  project?: SupabaseProject | null;
  projectsLoaded?: boolean;
  health?: readonly SupabaseServiceHealth[] | null;
  lints?: readonly SupabaseLint[] | null;
  checksFailed?: boolean;
};

export type RowDeployment = {
  id: string;
  branch: string;
  sha: string;
  message: string;
  duration: string;
};

export type RowDatabase = {
  ref: string;
  name: string;
  region: string;
  services: SupabaseServiceHealth[];
  lints: SupabaseLint[];
};

export type StackRow = {
  id: string;
  name: string;
  projectName: string;
  named: boolean;
  state: BoardState;
  age: string;
  deploy: StatusLine;
  data: StatusLine;
  deployment: RowDeployment | null;
  supabase: RowDatabase | null;
  matching: 'hand' | 'auto' | 'none';
  noDatabase: boolean;
  sortTime: number;
};

/** Where a row stands among the rows of its own state. */
export type StackPlace = { position: number; count: number; ids: string[] };

/** One Supabase project offered when a stack is paired by hand. */
export type DatabaseChoice = { ref: string; name: string; region: string; status: string };

type DeploymentMeta = Readonly<Record<string, string>> | null | undefined;

// Deployment vocabulary

const DEPLOY_STATES: Record<string, { state: BoardState; status: string }> = {
  ERROR: { state: 'failed', status: 'FAILED' },
  BUILDING: { state: 'building', status: 'BUILDING' },
  INITIALIZING: { state: 'building', status: 'BUILDING' },
  READY: { state: 'ready', status: 'READY' },
  QUEUED: { state: 'idle', status: 'QUEUED' },
  CANCELED: { state: 'idle', status: 'CANCELED' },
};

/** The board state and status word of a Vercel ready state, in any case. */
export function deployState(readyState: string | null | undefined): {
  state: BoardState;
  status: string;
} {
  const word = (readyState ?? '').toUpperCase();
  const known = Object.hasOwn(DEPLOY_STATES, word) ? DEPLOY_STATES[word] : undefined;
  return known ? { ...known } : { state: 'idle', status: word };
}

/** Whether a deployment in this state will change no more. */
export function isFinished(readyState: string | null | undefined): boolean {
  return ['READY', 'ERROR', 'CANCELED'].includes((readyState ?? '').toUpperCase());
}

const GIT_HOSTS = ['github', 'gitlab', 'bitbucket'] as const;

/** A git fact of a deployment, from the first git host that names it; a present key wins even empty. */
export function gitMeta(meta: DeploymentMeta, field: string): string {
  if (!meta) return '';
  for (const host of GIT_HOSTS) {
    const key = `${host}${field}`;
    if (Object.hasOwn(meta, key)) return meta[key] ?? '';
  }
  return '';
}

/** The first line of the commit message, cut as every shown line of a service's text. */
export function commitSubject(meta: DeploymentMeta): string {
  const message = gitMeta(meta, 'CommitMessage');
  const end = message.indexOf('\n');
  return cutLine((end < 0 ? message : message.slice(0, end)).trim());
}

export function environmentLabel(target: string | null | undefined): string {
  if (target === 'production') return 'PROD';
  if (!target || target === 'preview') return 'PREVIEW';
  return target.toUpperCase().slice(0, 7);
}

// The DATA line

const PAUSED = ['INACTIVE', 'PAUSED'];
const CHANGING = [
  'PAUSING',
  'COMING_UP',
  'RESTORING',
  'UPGRADING',
  'RESTARTING',
  'RESIZING',
  'PROMOTING',
  'RIGHTSIZING',
];
const FAILED = [
  'ACTIVE_UNHEALTHY',
  'INIT_FAILED',
  'RESTORE_FAILED',
  'PAUSE_FAILED',
  'GOING_DOWN',
  'REMOVED',
];

/** A status word of the services as shown: its underscores made blanks. */
export const withBlanks = (word: string) => word.replace(/_/g, ' ');

/** A finding that counts on the board. */
export function isActionable(lint: Pick<SupabaseLint, 'level'>): boolean {
  return lint.level === 'ERROR' || lint.level === 'WARN';
}

/** The DATA line: the first step of the table that matches. */
export function dataLine(facts: DataFacts): StatusLine {
  const { pairing, project, health, lints } = facts;
  const idle = (status: string, detail: string): StatusLine => ({ state: 'idle', status, detail });

  if (!facts.connected) return idle('NOT CONNECTED', 'Supabase is not connected');
  if (facts.noDatabase) return idle('NO DATABASE', 'none used');
  if (!pairing && facts.pairingFailed) return idle('NOT CHECKED', 'could not read the project');
  if (!pairing) return idle('CHECKING', 'looking for a Supabase project');
  if (pairing.status === 'no-variable') return idle('NOT PAIRED', 'no Supabase URL variable');
  if (pairing.status === 'unreadable') {
    return idle('NOT PAIRED', `${pairing.envKey} is not readable`);
  }
  if (!project) {
    if (!facts.projectsLoaded) return idle('CHECKING', 'loading Supabase projects');
    if (pairing.host) {
      return {
        ...idle('NOT CONNECTED', pairing.host),
        note: `${pairing.envKey} holds ${pairing.host}, which is not a Supabase Cloud address. If it is a self-hosted instance, connect it on Account and this stack is matched to it by itself. If it is your own domain for a Supabase Cloud project, choose the project here.`,
      };
    }
    return idle('NOT VISIBLE', `${pairing.ref} is not in this account`);
  }

  const status = project.status.toUpperCase();
  if (PAUSED.includes(status)) return idle('PAUSED', 'project is paused');
  if (CHANGING.includes(status)) {
    return { state: 'building', status: withBlanks(status), detail: project.region };
  }
  if (FAILED.includes(status)) {
    return { state: 'failed', status: 'UNHEALTHY', detail: withBlanks(status).toLowerCase() };
  }
  if (status !== 'ACTIVE_HEALTHY') return idle(withBlanks(status), project.region);

  const down = (health ?? []).filter((service) => !service.healthy);
  if (down.length > 0) {
    const names = down.map((service) => service.name).join(', ');
    return { state: 'failed', status: 'UNHEALTHY', detail: `${names} down` };
  }
  const actionable = (lints ?? []).filter(isActionable);
  const first = actionable[0];
  if (first) {
    const n = actionable.length;
    return {
      state: 'warning',
      status: counted(n, 'ADVISOR', 'ADVISORS'),
      detail: first.title,
    };
  }
  // An empty health answer is at hand too: 0/0 up.
  if (health) {
    const all = formatCount(health.length);
    return { state: 'ready', status: 'HEALTHY', detail: `${all}/${all} up` };
  }
  return {
    state: 'ready',
    status: 'ACTIVE',
    detail: facts.checksFailed ? 'health check unavailable' : 'checking services',
  };
}

// The DEPLOY line and the row

/**
 * A build's duration: start to ready, or for a running build start to the reference time (the
 * time of the data); nothing for a build that never started or stopped unfinished, or whose
 * times cannot be dates.
 */
export function buildDuration(
  buildingAt: number | undefined,
  ready: number | undefined,
  state: BoardState,
  reference: number,
): string {
  if (buildingAt === undefined || !isTime(buildingAt)) return '';
  if (ready !== undefined) return isTime(ready) ? formatDuration(ready - buildingAt) : '';
  return state === 'building' ? formatDuration(reference - buildingAt) : '';
}

/** The DEPLOY line of a deployment, and the text of its build's duration. */
export function deployLine(
  deployment: VercelLatestDeployment | null | undefined,
  reference: number,
): { line: StatusLine; duration: string } {
  if (!deployment) {
    return {
      line: { state: 'idle', status: 'NO DEPLOYS', detail: 'nothing deployed yet' },
      duration: '',
    };
  }
  const { state, status } = deployState(deployment.readyState);
  const duration = buildDuration(deployment.buildingAt, deployment.readyAt, state, reference);
  const detail = joinParts([duration, gitMeta(deployment.meta, 'CommitRef')]);
  return { line: { state, status, detail }, duration };
}

/**
 * One row of the Belvane. The reference time is the time of the data, not the clock, so ages and
 * running durations do not move between refreshes.
 */
export function buildRow(
  project: VercelProject,
  facts: DataFacts,
  reference: number,
  customName = '',
): StackRow {
  const shown =
    project.latestDeployments.find((each) => each.target === 'production') ??
    project.latestDeployments[0];
  const { line: deploy, duration } = deployLine(shown, reference);
  const data = dataLine(facts);
  const { pairing, project: database } = facts;
  const connected = facts.connected === true;
  return {
    id: project.id,
    name: customName !== '' ? customName : project.name,
    projectName: project.name,
    named: customName !== '',
    state: worstState(deploy.state, data.state),
    age: shown ? formatAge(shown.createdAt, reference) : '',
    deploy,
    data,
    deployment: shown
      ? {
          id: shown.id,
          branch: gitMeta(shown.meta, 'CommitRef'),
          sha: gitMeta(shown.meta, 'CommitSha').slice(0, 7),
          message: commitSubject(shown.meta),
          duration,
        }
      : null,
    supabase:
      pairing?.status === 'paired' && database
        ? {
            ref: database.ref,
            name: database.name,
            region: database.region,
            services: [...(facts.health ?? [])],
            lints: [...(facts.lints ?? [])],
          }
        : null,
    matching: !connected ? 'none' : facts.byHand ? 'hand' : 'auto',
    noDatabase: connected && facts.noDatabase === true,
    sortTime: shown?.createdAt ?? 0,
  };
}

/**
 * The most urgent rows first; within one state the user's order, then the newest deployment.
 * The user's order never lifts a row above a more urgent one.
 */
export function sortRows(rows: readonly StackRow[], order: readonly string[] = []): StackRow[] {
  const positions = new Map<string, number>();
  order.forEach((id, index) => {
    if (!positions.has(id)) positions.set(id, index);
  });
  const position = (row: StackRow) => positions.get(row.id) ?? order.length;
  return [...rows].sort(
    (a, b) =>
      compareByUrgency(a.state, b.state) || position(a) - position(b) || b.sortTime - a.sortTime,
  );
}

export function placeOf(rows: readonly StackRow[], id: string): StackPlace | undefined {
  const row = rows.find((each) => each.id === id);
  if (!row) return undefined;
  const ids = rows.filter((each) => each.state === row.state).map((each) => each.id);
  return { position: ids.indexOf(id) + 1, count: ids.length, ids };
}

/** The Supabase projects offered for pairing by hand, by name. */
export function databases(projects: readonly SupabaseProject[]): DatabaseChoice[] {
  return projects
    .map(({ ref, name, region, status }) => ({ ref, name, region, status: withBlanks(status) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Whether two names loosely match, for suggesting a database by a stack's name. */
export function namesMatch(a: string, b: string): boolean {
  const bare = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');
  const x = bare(a);
  const y = bare(b);
  if (x.length < 3 || y.length < 3) return false;
  return x.includes(y) || y.includes(x);
}
