// The deployment feed's records: filters, the request they make, and a page's deployments as rows.
import {
  joinParts,
  type DeploymentPage,
  type VercelDeployment,
  type VercelProject,
} from '../../clients';
import {
  buildDuration,
  commitSubject,
  counted,
  deployState,
  environmentLabel,
  formatAge,
  formatDateTime,
  gitMeta,
  type BoardState,
} from '../../core/logic';

export type StateFilter = 'all' | 'failed' | 'building' | 'ready';

export type FeedFilters = { state: StateFilter; productionOnly: boolean };

export const NO_FILTERS: FeedFilters = { state: 'all', productionOnly: false };

/** The state chips in their order, with the service state each asks for. */
export const STATE_FILTERS: readonly {
  value: StateFilter;
  label: string;
  asks: string | undefined;
}[] = [
  { value: 'all', label: 'All', asks: undefined },
  { value: 'failed', label: 'Failed', asks: 'ERROR' },
  { value: 'building', label: 'Building', asks: 'BUILDING' },
  { value: 'ready', label: 'Ready', asks: 'READY' },
];

export type FeedScope = { projectId?: string; branch?: string; sha?: string };

/** The request of a feed and the last part of its cache key: absent fields are left out. */
export type FeedQuery = {
  projectId?: string;
  branch?: string;
  sha?: string;
  state?: string;
  target?: 'production';
};

export const PAGE_SIZE = 20;

export type FeedRow = {
  id: string;
  project: string;
  projectId: string | null;
  state: BoardState;
  status: string;
  environment: string;
  detail: string;
  age: string;
  branch: string;
  sha: string;
  message: string;
  duration: string;
  created: string;
  at: number;
  readyAt: number | null;
  creator: string;
  url: string | null;
  inspectorUrl: string | null;
};

export type ProjectChoice = { id: string; name: string };

export type BranchChoice = {
  branch: string;
  count: number;
  state: BoardState;
  status: string;
  age: string;
};

/** The duration and the branch, the non-empty ones joined. */
export const durationAndBranch = (duration: string, branch: string) =>
  joinParts([duration, branch]);

/** Who started a deployment: the user name, else the git login, else nothing; empty is absent. */
export const creatorOf = (creator: VercelDeployment['creator']) =>
  creator?.username || creator?.githubLogin || '';

export function toQuery(filters: FeedFilters, scope: FeedScope = {}): FeedQuery {
  const query: FeedQuery = {};
  // Absent and empty values stay out, so that equal asks share one cache entry.
  if (scope.projectId) query.projectId = scope.projectId;
  if (scope.branch) query.branch = scope.branch;
  if (scope.sha) query.sha = scope.sha;
  const state = STATE_FILTERS.find((choice) => choice.value === filters.state)?.asks;
  if (state !== undefined) query.state = state;
  if (filters.productionOnly) query.target = 'production';
  return query;
}

export function feedRow(deployment: VercelDeployment, now: number): FeedRow {
  // An empty state word is as good as none: fall through to the next.
  const { state, status } = deployState(deployment.readyState || deployment.state || 'UNKNOWN');
  const branch = gitMeta(deployment.meta, 'CommitRef');
  const duration = buildDuration(deployment.buildingAt, deployment.ready, state, now);
  return {
    id: deployment.uid,
    project: deployment.name,
    projectId: deployment.projectId ?? null,
    state,
    status,
    environment: environmentLabel(deployment.target),
    detail: durationAndBranch(duration, branch),
    age: formatAge(deployment.created, now),
    branch,
    sha: gitMeta(deployment.meta, 'CommitSha').slice(0, 7),
    message: commitSubject(deployment.meta),
    duration,
    created: formatDateTime(deployment.created),
    at: deployment.created,
    readyAt: deployment.ready ?? null,
    creator: creatorOf(deployment.creator),
    url: deployment.url,
    inspectorUrl: deployment.inspectorUrl ?? null,
  };
}

/** The first deployment of each id, in page order: one that slid onto a later page shows once. */
function firstOfEach(deployments: Iterable<VercelDeployment>): VercelDeployment[] {
  const seen = new Set<string>();
  const kept: VercelDeployment[] = [];
  for (const deployment of deployments) {
    if (seen.has(deployment.uid)) continue;
    seen.add(deployment.uid);
    kept.push(deployment);
  }
  return kept;
}

function* deploymentsOf(pages: readonly DeploymentPage[]): Generator<VercelDeployment> {
  for (const page of pages) yield* page.deployments;
}

export function feedRows(pages: readonly DeploymentPage[], now: number): FeedRow[] {
  return firstOfEach(deploymentsOf(pages)).map((deployment) => feedRow(deployment, now));
}

export function projectChoices(projects: readonly VercelProject[]): ProjectChoice[] {
  return projects
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function branchChoices(
  deployments: readonly VercelDeployment[],
  projectId: string | null | undefined,
  now: number,
): BranchChoice[] {
  const rows = firstOfEach(deployments)
    .filter((deployment) => !projectId || deployment.projectId === projectId)
    .map((deployment) => feedRow(deployment, now))
    // A stable sort: equal times keep their order.
    .sort((a, b) => b.at - a.at);
  return branchGroups(
    rows,
    (row) => row.branch,
    ({ branch, state, status, age }) => ({ branch, count: 1, state, status, age }),
  );
}

/** The rows with a branch, one group per key in the order of its first row, which makes the group. */
export function branchGroups<G extends { count: number }>(
  rows: readonly FeedRow[],
  keyOf: (row: FeedRow) => string,
  first: (row: FeedRow) => G,
): G[] {
  const groups = new Map<string, G>();
  for (const row of rows) {
    if (row.branch === '') continue;
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, first(row));
  }
  return [...groups.values()];
}

// An age that cannot be told is left out.
const ago = (age: string) => (age === '' ? '' : age === 'now' ? 'just now' : `${age} ago`);

export function branchDetail(choice: BranchChoice): string {
  const count = counted(choice.count, 'deployment', 'deployments');
  return joinParts([choice.status, ago(choice.age), count]);
}

export function rowLabel(row: FeedRow): string {
  const environment = row.environment === 'PROD' ? 'production' : row.environment.toLowerCase();
  const status = row.status.toLowerCase();
  return [
    `${row.project}, ${environment}`,
    row.duration !== '' ? `${status} in ${row.duration}` : status,
    row.branch !== '' ? `branch ${row.branch}` : '',
    row.message,
    ago(row.age),
  ]
    .filter((part) => part !== '')
    .join('. ');
}
