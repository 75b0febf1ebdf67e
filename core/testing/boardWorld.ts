// A small world of Vercel and Supabase projects behind fake clients that count every request.
import {
  ApiError,
  type SupabaseClient,
  type SupabaseLint,
  type SupabaseProject,
  type VercelClient,
  type VercelLatestDeployment,
  type VercelProject,
} from '../../clients';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: noon UTC on 31 December 2026.
 */
export const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * Pads a name with "x" to 20 characters: "atlas" gets 15 of them. A name longer than 20 makes
 * `repeat` throw a RangeError.
 */
export const refOf = (name: string) => `${name}${'x'.repeat(20 - name.length)}`;

export function database(name: string, status = 'ACTIVE_HEALTHY'): SupabaseProject {
  return {
    id: refOf(name),
    ref: refOf(name),
    name,
    organization_id: 'org_1',
    region: 'eu-west-1',
    created_at: '2026-01-01T00:00:00Z',
    status,
  };
}

/**
 * `extra` is spread last, so a field given there wins over the defaults, `readyState` included.
 * The build is five minutes old at `NOW`.
 */
export function build(
  id: string,
  readyState = 'READY',
  extra: Partial<VercelLatestDeployment> = {},
) {
  return {
    id,
    name: 'app',
    url: `${id}.vercel.app`,
    createdAt: NOW - 5 * 60_000,
    readyState,
    target: 'production',
    meta: { githubCommitRef: 'main', githubCommitSha: 'a1b2c3d4e5', githubCommitMessage: 'Fix' },
    ...extra,
  } as VercelLatestDeployment;
}

export function project(
  id: string,
  deployments: VercelLatestDeployment[] = [build(`dpl_${id}`)],
): VercelProject {
  return { id, name: `app-${id}`, accountId: 'team_1', latestDeployments: deployments };
}

export const network = () => new ApiError('network', 'vercel', 'GET /v9/projects failed');

/**
 * The clients read these fields at each request, so a test may change one between two calls and
 * the next answer follows it.
 */
export type World = {
  projects: VercelProject[] | (() => VercelProject[]);
  /** Vercel project id to the database name its SUPABASE_URL names. */
  uses?: Record<string, string>;
  /**
   * An Error here makes the Supabase `listProjects` reject with it; when absent, the list is
   * empty.
   */
  databases?: SupabaseProject[] | Error;
  /** Refs whose health or advisors reads fail. */
  failHealth?: string[];
  failAdvisors?: string[];
  /**
   * Given for the "security" kind only; other kinds answer with an empty list.
   */
  lints?: SupabaseLint[];
};

/** Clients over the world; `calls` lists every request made, as "client.operation argument". */
export function worldClients(world: World) {
  const calls: string[] = [];
  // Each operation notes its call before it can throw, so a failed request is counted too.
  const note = (call: string) => calls.push(call);
  const vercel = {
    accountId: 'team_1',
    listProjects: async () => {
      note('vercel.listProjects');
      return typeof world.projects === 'function' ? world.projects() : world.projects;
    },
    // Lists the variable without its value, so a reader needs a second request, `getEnvVarValue`,
    // to learn the database. A project missing from `uses` has no variables.
    listEnvVars: async (projectId: string) => {
      note(`vercel.listEnvVars ${projectId}`);
      return world.uses?.[projectId]
        ? [{ id: `env_${projectId}`, key: 'NEXT_PUBLIC_SUPABASE_URL', type: 'plain' }]
        : [];
    },
    getEnvVarValue: async (projectId: string, id: string) => {
      note(`vercel.getEnvVarValue ${projectId}`);
      const name = world.uses?.[projectId] ?? '';
      return {
        id,
        key: 'NEXT_PUBLIC_SUPABASE_URL',
        type: 'plain',
        value: `https://${refOf(name)}.supabase.co`,
      };
    },
  } as unknown as VercelClient;
  // The cast hides that only these operations exist; calling another one throws a TypeError.
  const supabase = {
    accountId: 'org_1',
    listProjects: async () => {
      note('supabase.listProjects');
      if (world.databases instanceof Error) throw world.databases;
      return world.databases ?? [];
    },
    getHealth: async (ref: string) => {
      note(`supabase.getHealth ${ref}`);
      if (world.failHealth?.includes(ref)) throw new ApiError('server', 'supabase', 'health');
      return [{ name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' }];
    },
    getAdvisors: async (ref: string, kind: string) => {
      note(`supabase.getAdvisors ${ref} ${kind}`);
      if (world.failAdvisors?.includes(ref)) throw new ApiError('server', 'supabase', 'advisors');
      return kind === 'security' ? (world.lints ?? []) : [];
    },
  } as unknown as SupabaseClient;
  return { vercel, supabase, calls };
}
