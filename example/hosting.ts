/*
 * Builds the example answers of the hosting service: user, team, projects, deployments, build
 * logs, domains and environment variables. Nothing is stored between calls. The data set holds
 * ages and durations, and the producers turn them into absolute times from the now they receive.
 * Deployment times come from timeline(), and present() then removes the fields that do not apply.
 * Build logs are either written in the data set or made from a template whose rows are placed as
 * fractions of the build time. Lookups by an unknown id answer undefined, and turning that into an
 * error is left to the caller.
 */
import type { DeploymentsRequest } from '../clients';

import {
  DEMO_CODE_HOST,
  DEMO_DEPLOYMENT_DOMAIN,
  DEMO_HOSTING_SITE,
  allDeployments,
  demoProjectAddress,
  demoStacks,
  demoTeam,
  demoUser,
  findDeployment,
  type DemoDeployment,
  type DemoStack,
} from './data';

// The hosting service's answers, made afresh from the data set and the moment of the answer.
// Fields the service leaves out when they do not apply are left out here too: the live shapes
// declare them optional, and a null would not fit.

const PAGE_SIZE = 20;
/**
 * 200 days of 86,400,000 ms, used as the age of all the projects.
 */
const DAYS_200 = 17_280_000_000;
/**
 * Milliseconds between creation and build start. It applies to finished builds only; a running one
 * gets its start from its elapsed time.
 */
const BUILD_START_DELAY = 1_000;
/**
 * The length assumed for a build that has not run to its end, so that template fractions can be
 * placed in time. Fraction 0.3, for instance, falls 27 s after the start.
 */
const RUNNING_SPAN = 90_000;
const TEAM_CREATED_AT = 1770897769312;

/**
 * The last template fraction a failed build reaches. It equals the fraction of the row that
 * announces the build script, so moving that row past this value would drop it from failed logs.
 */
export const ERROR_CUT = 0.34;
/**
 * The last template fraction a follower of a running build is given. The rows after it report
 * completion, which must not appear while the build is still running.
 */
export const FOLLOW_CUT = 0.9;

const PACKAGE_MANAGER = 'npm';
const BUILD_COMMAND = `${PACKAGE_MANAGER} run build`;
/**
 * Used both as the last line of a failed log and, without its prefix, as the error message of the
 * deployment detail, so the two always agree.
 */
const FAILED_EXIT_LINE = `Error: Command "${BUILD_COMMAND}" exited with 1`;

/**
 * What the template rows may insert. The build time is in milliseconds and the hash is complete;
 * rows shorten or round them as needed.
 */
type Fill = { repo: string; branch: string; sha: string; build: number };

/** The rows every build log without a written one is made from: fraction of the span, stream, text. */
export const BUILD_LOG_TEMPLATE: readonly [
  fraction: number,
  stream: 'stdout' | 'stderr',
  text: (fill: Fill) => string,
][] = [
  [0, 'stdout', () => 'Running build in Washington, D.C., USA (East) – iad1'],
  [0, 'stdout', () => 'Build machine configuration: 4 cores, 8 GB'],
  [
    0.01,
    'stdout',
    ({ repo, branch, sha }) =>
      `Cloning ${DEMO_CODE_HOST}/${demoTeam.slug}/${repo} (Branch: ${branch}, Commit: ${sha.slice(0, 7)})`,
  ],
  [0.04, 'stdout', () => 'Cloning completed: 1.204s'],
  [0.06, 'stdout', () => 'Restored build cache from previous deployment'],
  [0.08, 'stdout', () => 'Running "vercel build"'],
  [0.09, 'stderr', () => 'Vercel CLI 65.14.0'],
  [0.1, 'stdout', () => 'Installing dependencies...'],
  [
    0.22,
    'stderr',
    () =>
      `${PACKAGE_MANAGER} warn deprecated inflight@1.0.6: This module is not supported, and leaks memory.`,
  ],
  [0.3, 'stdout', () => 'added 412 packages in 6s'],
  [0.32, 'stdout', () => `Running "${BUILD_COMMAND}"`],
  [0.34, 'stdout', ({ repo }) => `> ${repo}@1.0.0 build`],
  [0.8, 'stdout', () => 'Build finished without errors'],
  [
    0.88,
    'stderr',
    ({ build }) => `Build Completed in /vercel/output [${Math.round(build / 1_000)}s]`,
  ],
  [0.9, 'stdout', () => 'Deploying outputs...'],
  [0.97, 'stdout', () => 'Deployment completed'],
  [0.98, 'stdout', () => 'Creating build cache...'],
  [1, 'stdout', () => 'Build cache uploaded: 82.4 MB'],
];

/**
 * The order matters: logLines places the first at 0.9 of the build time and the second at its end.
 */
const FAILURE_LINES = [
  `${PACKAGE_MANAGER} error Lifecycle script \`build\` failed with error:`,
  FAILED_EXIT_LINE,
] as const;

/** The domains a project has besides its own. */
export const EXTRA_DOMAINS: Readonly<
  Record<
    string,
    readonly { name: string; redirect?: string; gitBranch?: string; verified?: boolean }[]
  >
> = {
  'atlas-web': [{ name: 'www.atlas-web.example.com', redirect: 'atlas-web.example.com' }],
  'pilot-site': [{ name: 'staging.pilot-site.example.com', gitBranch: 'staging', verified: false }],
};

/**
 * Absolute times in milliseconds. A time that has not been reached is absent, not null, so that
 * present() can drop it.
 */
type Timeline = { created: number; buildingAt?: number; ready?: number };

/**
 * Places a deployment against the clock. A finished one with an age of 26 hours and a build of 52
 * s starts building at 26 hours minus 1 s ago and ends 52 s later.
 */
function timeline(now: number, deployment: DemoDeployment): Timeline {
  const created = now - deployment.age;
  if (deployment.state === 'QUEUED') return { created };
  // For a running build the build time is what has elapsed so far, so the start is counted back
  // from now and there is no end.
  if (deployment.state === 'BUILDING') return { created, buildingAt: now - deployment.build };
  const buildingAt = created + BUILD_START_DELAY;
  return { created, buildingAt, ready: buildingAt + deployment.build };
}

/** Leaves out the fields that do not apply rather than sending them as null. */
function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Only undefined is removed and only at the top level. A null passes through, which the target
  // of a preview relies on.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/**
 * Nine characters of the commit hash tell deployments of one project apart, as in
 * atlas-web-7be02c41a-demo-studio.vercel.app.
 */
function deploymentUrl(stack: DemoStack, deployment: DemoDeployment): string {
  return `${stack.project.name}-${deployment.sha.slice(0, 9)}-${demoTeam.slug}.${DEMO_DEPLOYMENT_DOMAIN}`;
}

/**
 * Slicing from 4 removes the dpl_ prefix, so the ids in the data set must carry it. logEvents
 * relies on the same prefix.
 */
function inspectorUrl(stack: DemoStack, deployment: DemoDeployment): string {
  return `${DEMO_HOSTING_SITE}/${demoTeam.slug}/${stack.project.name}/${deployment.id.slice(4)}`;
}

function readySubstate(deployment: DemoDeployment): string | undefined {
  return deployment.state === 'READY' ? 'PROMOTED' : undefined;
}

function meta(stack: DemoStack, deployment: DemoDeployment): Record<string, string> {
  const { name, repo } = stack.project;
  // Each run of other characters becomes a single hyphen, so feat/autumn turns into feat-autumn
  // and can stand in a host name.
  const branchWord = deployment.branch.replace(/[^A-Za-z0-9]+/g, '-');
  return {
    githubCommitAuthorName: demoUser.name,
    githubCommitAuthorLogin: demoUser.username,
    githubCommitMessage: deployment.message,
    githubCommitOrg: demoTeam.slug,
    githubCommitRef: deployment.branch,
    githubCommitRepo: repo,
    githubCommitSha: deployment.sha,
    githubOrg: demoTeam.slug,
    githubRepo: repo,
    branchAlias: `${name}-git-${branchWord}-${demoTeam.slug}.${DEMO_DEPLOYMENT_DOMAIN}`,
  };
}

/**
 * A function and not a constant, so that each record gets its own object and changing one answer
 * cannot alter another.
 */
const creator = () => ({
  uid: demoUser.id,
  username: demoUser.username,
  githubLogin: demoUser.username,
});

/**
 * Whatever is not production becomes null. Unlike undefined, null stays in the answer.
 */
const targetOf = (deployment: DemoDeployment) =>
  deployment.target === 'production' ? 'production' : null;

export function userResponse() {
  return {
    user: {
      id: demoUser.id,
      username: demoUser.username,
      name: demoUser.name,
      email: demoUser.email,
      avatar: null,
      defaultTeamId: demoTeam.id,
    },
  };
}

export function teamsResponse() {
  return {
    teams: [
      {
        id: demoTeam.id,
        slug: demoTeam.slug,
        name: demoTeam.name,
        avatar: null,
        createdAt: TEAM_CREATED_AT,
        membership: { role: 'OWNER' },
        billing: { plan: demoTeam.plan },
      },
    ],
    pagination: { count: 1, next: null, prev: null },
  };
}

export function projectBody(stack: DemoStack, now: number) {
  const { project } = stack;
  // Takes the first match, so the order of allDeployments decides which build counts as live. A
  // newer production build that is still running is passed over because it is not READY.
  const production = allDeployments(stack).find(
    (deployment) => deployment.state === 'READY' && deployment.target === 'production',
  );
  // The first entry is taken as the newest without sorting, so the data set must list deployments
  // newest first. With an empty list the project counts as updated now.
  const newest = stack.deployments[0];
  return {
    id: project.id,
    name: project.name,
    accountId: demoTeam.id,
    framework: project.framework,
    createdAt: now - DAYS_200,
    updatedAt: newest ? now - newest.age : now,
    link: { type: 'github', org: demoTeam.slug, repo: project.repo, productionBranch: 'main' },
    targets: {
      production: production ? { id: production.id, createdAt: now - production.age } : null,
    },
    latestDeployments: stack.deployments.slice(0, 2).map((deployment) => {
      const times = timeline(now, deployment);
      // The end of the build is called readyAt here but ready in the list and detail answers, so
      // the three records cannot share one builder as they stand.
      return present({
        id: deployment.id,
        name: project.name,
        url: deploymentUrl(stack, deployment),
        createdAt: times.created,
        buildingAt: times.buildingAt,
        readyAt: times.ready,
        readyState: deployment.state,
        readySubstate: readySubstate(deployment),
        target: deployment.target,
        meta: meta(stack, deployment),
        creator: creator(),
      });
    }),
  };
}

export function projectsResponse(now: number) {
  return {
    projects: demoStacks.map((stack) => projectBody(stack, now)),
    pagination: { count: demoStacks.length, next: null, prev: null },
  };
}

export function projectResponse(now: number, idOrName: string) {
  const stack = demoStacks.find(
    ({ project }) => project.id === idOrName || project.name === idOrName,
  );
  return stack ? projectBody(stack, now) : undefined;
}

/**
 * Compares the id only. Domains and variables go through here, so a project name that
 * projectResponse accepts finds nothing.
 */
const stackById = (projectId: string) => demoStacks.find((stack) => stack.project.id === projectId);

/**
 * An absent or empty filter lets everything through; otherwise the values must be equal, including
 * upper and lower case.
 */
const matches = (wanted: string | undefined, value: string) =>
  wanted === undefined || wanted === '' || wanted === value;

export function deploymentsResponse(now: number, query: DeploymentsRequest = {}) {
  // A fractional limit is rounded down and a negative one becomes 0. With 0 the page is empty and
  // has no cursor, even when deployments match.
  const limit = Math.max(0, Math.floor(query.limit ?? PAGE_SIZE));
  const { until } = query;
  // Each deployment stays paired with its stack, because the filter and the record both need the
  // project. The until test is strict: a deployment created exactly at that time is left out.
  const kept = demoStacks
    .flatMap((stack) => allDeployments(stack).map((deployment) => ({ stack, deployment })))
    .filter(
      ({ stack, deployment }) =>
        matches(query.projectId, stack.project.id) &&
        matches(query.state, deployment.state) &&
        matches(query.target, deployment.target) &&
        matches(query.branch, deployment.branch) &&
        matches(query.sha, deployment.sha) &&
        (until === undefined || now - deployment.age < until),
    )
    // A stable sort: equal ages keep the order of the stacks.
    .sort((a, b) => a.deployment.age - b.deployment.age);
  const page = kept.slice(0, limit);
  const last = page.at(-1);
  // The cursor is the created time of the page's last deployment and exists only when more remain.
  // With 38 kept and a page of 20, the twentieth supplies it, and the strict until test then
  // starts the next page just behind it.
  const next = last && kept.length > page.length ? now - last.deployment.age : null;
  return {
    deployments: page.map(({ stack, deployment }) => {
      const times = timeline(now, deployment);
      return present({
        uid: deployment.id,
        name: stack.project.name,
        projectId: stack.project.id,
        url: deploymentUrl(stack, deployment),
        created: times.created,
        buildingAt: times.buildingAt,
        ready: times.ready,
        source: 'git',
        state: deployment.state,
        readyState: deployment.state,
        readySubstate: readySubstate(deployment),
        target: targetOf(deployment),
        inspectorUrl: inspectorUrl(stack, deployment),
        isRollbackCandidate: deployment.state === 'READY',
        meta: meta(stack, deployment),
        creator: creator(),
      });
    }),
    pagination: { count: page.length, next, prev: null },
  };
}

export function deploymentDetailResponse(now: number, id: string) {
  const found = findDeployment(id);
  if (!found) return undefined;
  const { stack, deployment } = found;
  const times = timeline(now, deployment);
  // Only a finished production build is given the project's domain as an alias. Other deployments
  // get an empty list, not a missing field.
  const live = deployment.state === 'READY' && deployment.target === 'production';
  // The error fields are spread in only for a failed build. Its message is the exit line without
  // the leading "Error: ".
  return present({
    id: deployment.id,
    name: stack.project.name,
    url: deploymentUrl(stack, deployment),
    projectId: stack.project.id,
    createdAt: times.created,
    buildingAt: times.buildingAt,
    ready: times.ready,
    readyState: deployment.state,
    readySubstate: readySubstate(deployment),
    target: targetOf(deployment),
    source: 'git',
    alias: live ? [stack.project.domain] : [],
    inspectorUrl: inspectorUrl(stack, deployment),
    gitSource: { type: 'github', ref: deployment.branch, sha: deployment.sha },
    meta: meta(stack, deployment),
    creator: { uid: demoUser.id, username: demoUser.username },
    ...(deployment.state === 'ERROR'
      ? { errorCode: 'BUILD_FAILED', errorMessage: FAILED_EXIT_LINE.replace(/^Error: /, '') }
      : {}),
  });
}

/**
 * The position is in milliseconds from the start of the build, not an absolute time; logEvents
 * adds the start.
 */
type LogLine = { at: number; type: 'stdout' | 'stderr'; text: string };

function logLines(deployment: DemoDeployment, stack: DemoStack, followed: boolean): LogLine[] {
  // A written log wins over the template and comes back whole, whatever the state and whether or
  // not it is followed. The copy keeps callers from adding to the data set's own array.
  if (deployment.log) return [...deployment.log];
  if (deployment.state === 'QUEUED') return [];
  const { state, build } = deployment;
  const finished = state === 'READY' || state === 'ERROR';
  // A finished build stretches the template over its real length. Any other is laid out over at
  // least 90 s, or over its elapsed time once that is longer, so that no row falls beyond fraction
  // 1.
  const span = finished ? build : Math.max(RUNNING_SPAN, build);
  const fill: Fill = {
    repo: stack.project.repo,
    branch: deployment.branch,
    sha: deployment.sha,
    build,
  };
  // A failed build stops at a fixed fraction and a followed one runs slightly ahead of the clock.
  // In other cases a row appears once its time has come: a build cancelled at 9 s keeps the row at
  // 0.1, since 0.1 × 90,000 is exactly 9,000.
  const lines = BUILD_LOG_TEMPLATE.filter(([fraction]) => {
    if (state === 'ERROR') return fraction <= ERROR_CUT;
    if (state === 'BUILDING' && followed) return fraction <= FOLLOW_CUT;
    return Math.round(fraction * span) <= build;
  }).map(([fraction, type, text]) => ({ at: Math.round(fraction * span), type, text: text(fill) }));
  if (state === 'ERROR') {
    // Added after the template rows, which end at 0.34, so the log stays in time order. For a
    // build of 41 s the last three lines fall at 13.94 s, 36.9 s and 41 s.
    lines.push(
      { at: Math.round(0.9 * build), type: 'stderr', text: FAILURE_LINES[0] },
      { at: build, type: 'stderr', text: FAILURE_LINES[1] },
    );
  }
  return lines;
}

/** The build events of a deployment as the service sends them, plain (not payload-wrapped). */
export function logEvents(
  now: number,
  stack: DemoStack,
  deployment: DemoDeployment,
  followed = false,
) {
  // A queued deployment has no build start, so now takes its place.
  const base = timeline(now, deployment).buildingAt ?? now;
  const stem = deployment.id.slice(4);
  // The index makes ids unique within a deployment even where lines share a time, as the first two
  // template rows do. A whole and a followed read both begin at the template's first row, so a
  // line has the same id in either.
  return logLines(deployment, stack, followed).map((line, index) => {
    const created = base + line.at;
    return {
      id: `${stem}-${index}`,
      created,
      date: created,
      type: line.type,
      text: line.text,
      serial: String(created).padEnd(20, '0'),
    };
  });
}

export function buildEventsResponse(now: number, id: string) {
  const found = findDeployment(id);
  // Undefined means the id is unknown. A queued deployment without a written log gives an empty
  // list instead.
  return found ? logEvents(now, found.stack, found.deployment) : undefined;
}

export function followEventsResponse(now: number, id: string) {
  const found = findDeployment(id);
  if (!found) return undefined;
  const { stack, deployment } = found;
  // For a running build the events can lie after now, so now is sent along for telling those apart
  // from the ones already due. The open flag says whether the build may still produce more.
  return {
    now,
    events: logEvents(now, stack, deployment, true),
    open: deployment.state === 'BUILDING' || deployment.state === 'QUEUED',
  };
}

export function domainsResponse(_now: number, projectId: string) {
  const stack = stackById(projectId);
  if (!stack) return undefined;
  const { project } = stack;
  // The project's own domain always comes first. Extras are keyed by project name, not id, so
  // renaming a project loses them. The apex is the last two labels: staging.pilot-site.example.com
  // gives example.com.
  const domains = [{ name: project.domain }, ...(EXTRA_DOMAINS[project.name] ?? [])].map(
    (domain) => ({
      name: domain.name,
      apexName: domain.name.split('.').slice(-2).join('.'),
      projectId: project.id,
      redirect: domain.redirect ?? null,
      gitBranch: domain.gitBranch ?? null,
      verified: domain.verified ?? true,
    }),
  );
  return { domains, pagination: { count: domains.length, next: null, prev: null } };
}

type DemoEnvVar = {
  id: string;
  key: string;
  type: 'plain' | 'encrypted' | 'sensitive';
  target: string[];
  /**
   * Absent when the value cannot be read back. envVarValueResponse decides by this, not by the
   * type.
   */
  value?: string;
};

/** A stack's environment variables; the sensitive one has no readable value. */
export function demoEnvVars(stack: DemoStack): DemoEnvVar[] {
  const { project, supabaseUrlVar, supabase } = stack;
  // Hyphens are removed for the ids, so ledger-api yields env_ledgerapirole001. Changing a
  // repository name changes these ids.
  const stem = project.repo.replace(/-/g, '');
  const everywhere = ['production', 'preview', 'development'];
  const vars: DemoEnvVar[] = [
    {
      id: `env_${stem}site001`,
      key: 'SITE_NAME',
      type: 'plain',
      target: everywhere,
      value: project.name,
    },
    {
      id: `env_${stem}logs001`,
      key: 'LOG_LEVEL',
      type: 'encrypted',
      target: ['production', 'preview'],
      value: 'info',
    },
  ];
  // Both parts are needed: one supplies the variable's id and key, the other the reference its
  // address is built from.
  if (supabaseUrlVar && supabase) {
    vars.push(
      {
        id: supabaseUrlVar.id,
        key: supabaseUrlVar.key,
        type: 'encrypted',
        target: everywhere,
        value: demoProjectAddress(supabase.ref),
      },
      {
        id: `env_${stem}role001`,
        key: 'SUPABASE_SERVICE_ROLE_KEY',
        type: 'sensitive',
        target: ['production'],
      },
    );
  }
  return vars;
}

export function envVarsResponse(projectId: string) {
  const stack = stackById(projectId);
  if (!stack) return undefined;
  // Copies four named fields instead of passing the variable on, so the value key never reaches
  // the list.
  return {
    envs: demoEnvVars(stack).map(({ id, key, type, target }) => ({ id, key, type, target })),
  };
}

export function envVarValueResponse(projectId: string, varId: string) {
  const stack = stackById(projectId);
  const found = stack && demoEnvVars(stack).find((candidate) => candidate.id === varId);
  if (!found) return undefined;
  const { id, key, type, value } = found;
  // Compares with undefined and not for truthiness, so a stored empty text would still count as
  // readable.
  return value === undefined
    ? { id, key, type, value: '', decrypted: false }
    : { id, key, type, value, decrypted: true };
}
