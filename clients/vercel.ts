/*
 * Builds a client for the Vercel REST API out of one shared HTTP helper, a table of labels and a
 * set of response schemas. A label does double duty: it names the request to the helper and,
 * through pathOf, supplies the path. Reads go through a local helper that fetches and then checks
 * the answer against a schema, while changes sit under `actions` and use `http.send`. Build logs
 * can be read in one go or followed as a text stream that is cut into events on the way. The
 * closure holds only the options, the HTTP helper and the team query, so calls need no fixed
 * order.
 */
import type { z } from 'zod';

import { eventLines } from './buildEvents';
import { parseResponse } from './errors';
import {
  createHttp,
  type Query,
  type RateLimitFigures,
  type RequestFunction,
  type StreamOutcome,
} from './http';
import {
  VERCEL_LABELS,
  vercelBuildEventsResponseSchema,
  vercelCreatedDeploymentSchema,
  vercelCreatedWebhookSchema,
  vercelDeploymentDetailSchema,
  vercelDeploymentsResponseSchema,
  vercelDomainsResponseSchema,
  vercelEnvVarsResponseSchema,
  vercelEnvVarValueSchema,
  vercelProjectSchema,
  vercelProjectsResponseSchema,
  vercelTeamsResponseSchema,
  vercelUserResponseSchema,
  vercelWebhooksResponseSchema,
  type BuildEvent,
  type VercelCreatedWebhook,
  type VercelDeployment,
  type VercelDeploymentDetail,
  type VercelDomain,
  type VercelEnvVar,
  type VercelEnvVarValue,
  type VercelProject,
  type VercelTeam,
  type VercelUser,
  type VercelWebhook,
} from './vercelShapes';

/** The Vercel REST API; the token is sent only here (or to the address a caller sets instead). */
export const VERCEL_API_BASE = 'https://api.vercel.com';

const PROJECTS_PAGE_SIZE = 100;
/**
 * Caps the paging loop in listProjects: with 100 projects to a page, ten pages give at most 1,000
 * projects, and a longer list is cut there.
 */
const MOST_PROJECT_PAGES = 10;
const DEPLOYMENTS_PAGE_SIZE = 20;
/**
 * Handed to `http.stream` as `quietMs` when a build log is followed; the value is one minute in
 * milliseconds.
 */
const FOLLOW_QUIET_MS = 60_000;

export type VercelClientOptions = {
  token: string;
  accountId: string;
  teamId?: string;
  baseUrl?: string;
  fetch?: RequestFunction;
  streamFetch?: RequestFunction;
  now?: () => number;
  onRateLimit?: (label: string, figures: RateLimitFigures) => void;
};

export type DeploymentsRequest = {
  projectId?: string;
  state?: string;
  target?: string;
  branch?: string;
  sha?: string;
  until?: number;
  limit?: number;
};

/**
 * One page of deployments. To read on, pass `next` back as `until` in another request with the
 * same filters; null means that the answer gave no further cursor.
 */
export type DeploymentPage = { deployments: VercelDeployment[]; next: number | null };

export type RedeployRequest = { deploymentId: string; name: string; target?: string };

export type VercelCreatedDeployment = { id: string | null };

export type WebhookRequest = { url: string; events: string[] };

/**
 * `onEvents` is called with batches of at least one event, during the stream and possibly once
 * more after it ends. Its return value is ignored, so the stream does not wait for asynchronous
 * work started there.
 */
export type FollowRequest = {
  signal: AbortSignal;
  onEvents: (events: BuildEvent[]) => void;
};

export type VercelActions = {
  redeploy(request: RedeployRequest): Promise<VercelCreatedDeployment>;
  cancel(deploymentId: string): Promise<void>;
  promote(projectId: string, deploymentId: string): Promise<void>;
  rollback(projectId: string, deploymentId: string): Promise<void>;
  createWebhook(request: WebhookRequest): Promise<VercelCreatedWebhook>;
  deleteWebhook(webhookId: string): Promise<void>;
};

export type VercelClient = {
  accountId: string;
  actions: VercelActions;
  getUser(): Promise<VercelUser>;
  listTeams(): Promise<VercelTeam[]>;
  listProjects(): Promise<VercelProject[]>;
  getProject(idOrName: string): Promise<VercelProject>;
  listDeployments(request?: DeploymentsRequest): Promise<DeploymentPage>;
  getDeployment(idOrUrl: string): Promise<VercelDeploymentDetail>;
  getBuildEvents(idOrUrl: string): Promise<BuildEvent[]>;
  followBuildEvents(idOrUrl: string, request: FollowRequest): Promise<StreamOutcome>;
  listDomains(idOrName: string): Promise<VercelDomain[]>;
  listEnvVars(idOrName: string): Promise<VercelEnvVar[]>;
  getEnvVarValue(idOrName: string, id: string): Promise<VercelEnvVarValue>;
  listWebhooks(): Promise<VercelWebhook[]>;
};

/**
 * The path of a label: its template without the method, each placeholder filled with its value
 * encoded as a URI component (ids arrive from routes and notifications).
 */
function pathOf(label: string, values: Readonly<Record<string, string>> = {}): string {
  // Cuts the method off at the first space. A label such as 'GET /things/{id}' leaves
  // '/things/{id}'; a label without a space is kept whole, because indexOf gives -1 and the slice
  // then starts at 0.
  const template = label.slice(label.indexOf(' ') + 1);
  // With id 'a/b' that template becomes '/things/a%2Fb', so a slash in a value cannot add a path
  // segment. Keys in `values` must match the placeholder names exactly: a missing one raises no
  // error and is filled with nothing.
  return template.replace(/\{(\w+)\}/g, (_, name: string) =>
    encodeURIComponent(values[name] ?? ''),
  );
}

export function createVercelClient(options: VercelClientOptions): VercelClient {
  const { accountId, teamId } = options;
  const http = createHttp({
    platform: 'vercel',
    baseUrl: options.baseUrl ?? VERCEL_API_BASE,
    token: options.token,
    fetch: options.fetch,
    streamFetch: options.streamFetch,
    now: options.now,
    onRateLimit: options.onRateLimit,
  });
  // The team scope that requests carry by default. It stays an empty object for an account without
  // a team, so it can be spread into larger queries in either case.
  const team: Query = teamId === undefined ? {} : { teamId };
  const L = VERCEL_LABELS;

  // A query passed here replaces the default instead of being merged with it. Callers that add
  // parameters must therefore spread `team` themselves, or the request loses its team scope.
  const read = async <S extends z.ZodType>(
    shape: S,
    label: string,
    path: string,
    query: Query = team,
  ) => parseResponse(shape, await http.get(label, path, query), 'vercel', label);

  // Cancel, promote, roll back and delete: any success status will do, whatever the body.
  const act = async (method: string, label: string, path: string): Promise<void> => {
    await http.send(method, label, path, { query: team });
  };

  // Follows the cursor page by page and joins the results in the order received. If one page
  // fails, the whole call rejects and the pages already gathered are dropped.
  async function listProjects(): Promise<VercelProject[]> {
    const label = L.listProjects;
    const projects: VercelProject[] = [];
    // Undefined for the first request, then the `next` of the page before: an answer with next 500
    // makes the following request ask for until 500.
    let until: number | undefined;
    for (let page = 0; page < MOST_PROJECT_PAGES; page += 1) {
      const answer = await read(vercelProjectsResponseSchema, label, pathOf(label), {
        ...team,
        limit: PROJECTS_PAGE_SIZE,
        until,
      });
      projects.push(...answer.projects);
      const next = answer.pagination?.next;
      // Tests for undefined and null rather than for any falsy value, so a cursor of 0 would still
      // be followed.
      if (next === undefined || next === null) break;
      until = next;
    }
    return projects;
  }

  return {
    accountId,

    // The explicit empty query keeps the team scope out, since the user belongs to the token and
    // not to a team. listTeams does the same.
    getUser: async () => {
      const label = L.getUser;
      return (await read(vercelUserResponseSchema, label, pathOf(label), {})).user;
    },

    listTeams: async () => {
      const label = L.listTeams;
      return (await read(vercelTeamsResponseSchema, label, pathOf(label), {})).teams;
    },

    listProjects,

    getProject: (idOrName) =>
      read(vercelProjectSchema, L.getProject, pathOf(L.getProject, { idOrName })),

    // Fetches a single page and leaves paging to the caller, unlike listProjects. The default of
    // 20 applies only when `limit` is absent, so a given 0 is passed on as it is.
    listDeployments: async (request = {}) => {
      const label = L.listDeployments;
      const answer = await read(vercelDeploymentsResponseSchema, label, pathOf(label), {
        ...team,
        projectId: request.projectId,
        state: request.state,
        target: request.target,
        branch: request.branch,
        sha: request.sha,
        until: request.until,
        limit: request.limit ?? DEPLOYMENTS_PAGE_SIZE,
      });
      return { deployments: answer.deployments, next: answer.pagination?.next ?? null };
    },

    getDeployment: (idOrUrl) =>
      read(vercelDeploymentDetailSchema, L.getDeployment, pathOf(L.getDeployment, { idOrUrl })),

    // Reads the log as one complete answer with `follow` at 0, whereas followBuildEvents sets it
    // to 1 and takes the text in pieces.
    getBuildEvents: (idOrUrl) =>
      read(
        vercelBuildEventsResponseSchema,
        L.getBuildEvents,
        pathOf(L.getBuildEvents, { idOrUrl }),
        { ...team, builds: 1, limit: -1, follow: 0 },
      ),

    followBuildEvents: async (idOrUrl, { signal, onEvents }) => {
      const label = L.followBuildEvents;
      // Each call gets its own reader, because the reader keeps unfinished text between pushes and
      // two streams must not share it.
      const reader = eventLines();
      const outcome = await http.stream(label, pathOf(label, { idOrUrl }), {
        query: { ...team, builds: 1, follow: 1 },
        signal,
        quietMs: FOLLOW_QUIET_MS,
        // A piece of text may end in the middle of a line and complete no event; such empty
        // batches are not reported.
        onText: (text) => {
          const events = reader.push(text);
          if (events.length > 0) onEvents(events);
        },
      });
      // Must run after the stream has ended: it yields the event still held in the reader, if
      // there is one. When `http.stream` rejects, this step is not reached.
      const last = reader.end();
      if (last) onEvents([last]);
      return outcome;
    },

    listDomains: async (idOrName) =>
      (await read(vercelDomainsResponseSchema, L.listDomains, pathOf(L.listDomains, { idOrName })))
        .domains,

    listEnvVars: async (idOrName) =>
      (await read(vercelEnvVarsResponseSchema, L.listEnvVars, pathOf(L.listEnvVars, { idOrName })))
        .envs,

    // An answer without a value (a sensitive variable) fails the shape: a failure of this one
    // read, which the pairing skips. One with decrypted false is handed on for the caller to judge.
    getEnvVarValue: (idOrName, id) =>
      read(vercelEnvVarValueSchema, L.getEnvVarValue, pathOf(L.getEnvVarValue, { idOrName, id })),

    listWebhooks: () => read(vercelWebhooksResponseSchema, L.listWebhooks, pathOf(L.listWebhooks)),

    actions: {
      // An empty `target` is left out of the body just like an absent one. A failed request still
      // rejects; only an answer of unexpected shape is turned into a null id.
      redeploy: async ({ deploymentId, name, target }) => {
        const label = L.redeploy;
        const answer = await http.send('POST', label, pathOf(label), {
          query: team,
          body: { deploymentId, name, ...(target ? { target } : {}) },
        });
        // The new build is under way whatever the answer looks like; only its id may be missing.
        const created = vercelCreatedDeploymentSchema.safeParse(answer);
        return { id: created.success ? created.data.id : null };
      },
      // The key is `id` because values are matched to the label's placeholders by name;
      // deleteWebhook passes its own id the same way.
      cancel: (deploymentId) => act('PATCH', L.cancel, pathOf(L.cancel, { id: deploymentId })),
      promote: (projectId, deploymentId) =>
        act('POST', L.promote, pathOf(L.promote, { projectId, deploymentId })),
      rollback: (projectId, deploymentId) =>
        act('POST', L.rollback, pathOf(L.rollback, { projectId, deploymentId })),
      // Unlike redeploy, this uses parseResponse, so an answer that does not fit the schema counts
      // as a failure: the caller is promised the created webhook itself, not just an optional id.
      createWebhook: async ({ url, events }) => {
        const label = L.createWebhook;
        const answer = await http.send('POST', label, pathOf(label), {
          query: team,
          body: { url, events },
        });
        return parseResponse(vercelCreatedWebhookSchema, answer, 'vercel', label);
      },
      deleteWebhook: (webhookId) =>
        act('DELETE', L.deleteWebhook, pathOf(L.deleteWebhook, { id: webhookId })),
    },
  };
}
