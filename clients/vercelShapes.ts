/*
 * Describes the answers of the Vercel REST API as Zod schemas and derives the TypeScript types
 * from them, so a change to a schema also changes the type its callers see. Small shapes are built
 * first and then placed in the response envelopes, an order the module needs because each constant
 * is evaluated as it loads. A required field that is missing fails the whole answer, while keys a
 * schema does not name are dropped. Most fields pass through unchanged; build events and the
 * projects paging are reshaped while parsing.
 */
import { z } from 'zod';

import { serviceRecordSchema } from './records';

/**
 * The operation label of every Vercel call: method, blank, path template. Errors, rate-limit
 * waits and figures go by these, and the example client answers under the same ones.
 */
export const VERCEL_LABELS = {
  getUser: 'GET /v2/user',
  listTeams: 'GET /v2/teams',
  listProjects: 'GET /v10/projects',
  getProject: 'GET /v9/projects/{idOrName}',
  listDeployments: 'GET /v7/deployments',
  getDeployment: 'GET /v13/deployments/{idOrUrl}',
  getBuildEvents: 'GET /v3/deployments/{idOrUrl}/events',
  followBuildEvents: 'GET /v3/deployments/{idOrUrl}/events',
  listDomains: 'GET /v9/projects/{idOrName}/domains',
  listEnvVars: 'GET /v10/projects/{idOrName}/env',
  getEnvVarValue: 'GET /v1/projects/{idOrName}/env/{id}',
  listWebhooks: 'GET /v1/webhooks',
  redeploy: 'POST /v13/deployments',
  cancel: 'PATCH /v12/deployments/{id}/cancel',
  promote: 'POST /v10/projects/{projectId}/promote/{deploymentId}',
  rollback: 'POST /v1/projects/{projectId}/rollback/{deploymentId}',
  createWebhook: 'POST /v1/webhooks',
  deleteWebhook: 'DELETE /v1/webhooks/{id}',
} as const;

/**
 * Operations are the keys and labels the values. getBuildEvents and followBuildEvents share one
 * label, so an operation leads to exactly one label but a label does not always lead back to one
 * operation.
 */
export type VercelOperation = keyof typeof VERCEL_LABELS;
export type VercelLabel = (typeof VERCEL_LABELS)[VercelOperation];

/**
 * Used for teams, deployments and domains. Both next and prev must be present: null passes, but a
 * missing key or a string fails the parse.
 */
const vercelPaginationSchema = z.object({
  count: z.number(),
  next: z.number().nullable(),
  prev: z.number().nullable(),
});

export type Pagination = z.output<typeof vercelPaginationSchema>;

/**
 * The name may be null but its key must be there, whereas avatar and defaultTeamId may be null or
 * missing. The derived type takes off the outer user wrapper.
 */
export const vercelUserResponseSchema = z.object({
  user: z.object({
    id: z.string(),
    username: z.string(),
    name: z.string().nullable(),
    email: z.string(),
    avatar: z.string().nullish(),
    defaultTeamId: z.string().nullish(),
  }),
});

export type VercelUser = z.output<typeof vercelUserResponseSchema>['user'];

/**
 * The optional fields here may be missing but not null, apart from avatar, which may be either.
 * Role and plan are open strings, so a value not met before still parses.
 */
export const vercelTeamSchema = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string().nullable(),
  avatar: z.string().nullish(),
  createdAt: z.number().optional(),
  membership: z.object({ role: z.string() }).optional(),
  billing: z.object({ plan: z.string().optional() }).optional(),
});

export type VercelTeam = z.output<typeof vercelTeamSchema>;

/**
 * The array parses as a whole: one team with a bad shape rejects the entire page. Pagination may
 * be absent, so a caller must not count on it.
 */
export const vercelTeamsResponseSchema = z.object({
  teams: z.array(vercelTeamSchema),
  pagination: vercelPaginationSchema.optional(),
});

const vercelCreatorSchema = z.object({
  uid: z.string(),
  username: z.string().optional(),
  githubLogin: z.string().optional(),
});

export type VercelCreator = z.output<typeof vercelCreatorSchema>;

/**
 * One schema shared by the latest, listed and detailed deployment shapes; a change here reaches
 * all three.
 */
const metaSchema = serviceRecordSchema(z.string());

/**
 * The deployment as nested in a project. It says id, createdAt and readyAt where the deployments
 * list says uid, created and ready, so the two types cannot be swapped for one another.
 */
export const vercelLatestDeploymentSchema = z.object({
  id: z.string(),
  name: z.string(),
  url: z.string(),
  createdAt: z.number(),
  buildingAt: z.number().optional(),
  readyAt: z.number().optional(),
  readyState: z.string(),
  readySubstate: z.string().optional(),
  target: z.string().nullish(),
  meta: metaSchema.optional(),
  creator: vercelCreatorSchema.optional(),
});

export type VercelLatestDeployment = z.output<typeof vercelLatestDeploymentSchema>;

/**
 * A missing latestDeployments becomes an empty array, but null there still fails. Both targets and
 * its production entry can be null or missing, so a reader has to check each level before taking
 * the id.
 */
export const vercelProjectSchema = z.object({
  id: z.string(),
  name: z.string(),
  accountId: z.string(),
  framework: z.string().nullish(),
  createdAt: z.number().optional(),
  updatedAt: z.number().optional(),
  link: z
    .object({
      type: z.string(),
      org: z.string().optional(),
      repo: z.string().optional(),
      productionBranch: z.string().optional(),
    })
    .optional(),
  latestDeployments: z.array(vercelLatestDeploymentSchema).default([]),
  targets: z
    .object({
      production: z.object({ id: z.string(), createdAt: z.number().optional() }).nullish(),
    })
    .nullish(),
});

export type VercelProject = z.output<typeof vercelProjectSchema>;

// The projects list may name its next page by a continuation token instead of a time; such a
// page is kept and ends the paging rather than failing every project already read.
const timeOrToken = z
  .union([z.number(), z.string()])
  .nullable()
  .transform((value) => (typeof value === 'number' ? value : null));

/**
 * Has the same output type as Pagination, but accepts a token: { count: 20, next: 'abc', prev:
 * null } comes out with next null, which reads as the last page, while a numeric next is kept as
 * it is.
 */
const projectsPaginationSchema = z.object({
  count: z.number(),
  next: timeOrToken,
  prev: timeOrToken,
});

export const vercelProjectsResponseSchema = z.object({
  projects: z.array(vercelProjectSchema),
  pagination: projectsPaginationSchema.optional(),
});

/**
 * An entry of the deployments list. Both state and readyState are optional, so a reader must cope
 * with either or both missing, and url can be null here although the detail shape requires a
 * string.
 */
export const vercelDeploymentSchema = z.object({
  uid: z.string(),
  name: z.string(),
  projectId: z.string().optional(),
  url: z.string().nullable(),
  created: z.number(),
  buildingAt: z.number().optional(),
  ready: z.number().optional(),
  state: z.string().optional(),
  readyState: z.string().optional(),
  readySubstate: z.string().optional(),
  target: z.string().nullish(),
  source: z.string().optional(),
  inspectorUrl: z.string().nullish(),
  isRollbackCandidate: z.boolean().nullish(),
  meta: metaSchema.optional(),
  creator: vercelCreatorSchema.optional(),
});

export type VercelDeployment = z.output<typeof vercelDeploymentSchema>;

/**
 * Takes the strict pagination, so a string in next rejects this page together with its
 * deployments.
 */
export const vercelDeploymentsResponseSchema = z.object({
  deployments: z.array(vercelDeploymentSchema),
  pagination: vercelPaginationSchema.optional(),
});

/**
 * Differs from the list entry: id and createdAt replace uid and created, and readyState is
 * required. A missing alias becomes an empty array. errorCode may be missing but not null, while
 * errorMessage may be either.
 */
export const vercelDeploymentDetailSchema = z.object({
  id: z.string(),
  name: z.string(),
  url: z.string(),
  projectId: z.string().optional(),
  createdAt: z.number(),
  buildingAt: z.number().optional(),
  ready: z.number().optional(),
  readyState: z.string(),
  readySubstate: z.string().optional(),
  target: z.string().nullish(),
  source: z.string().optional(),
  alias: z.array(z.string()).default([]),
  inspectorUrl: z.string().nullish(),
  gitSource: z
    .object({ type: z.string(), ref: z.string().nullish(), sha: z.string().nullish() })
    .optional(),
  meta: metaSchema.optional(),
  creator: vercelCreatorSchema.optional(),
  errorCode: z.string().optional(),
  errorMessage: z.string().nullish(),
});

export type VercelDeploymentDetail = z.output<typeof vercelDeploymentDetailSchema>;

/** What a redeploy answers; read leniently, see the client. */
export const vercelCreatedDeploymentSchema = z.object({ id: z.string() });

/**
 * Every field is optional, so an empty payload passes and leaves the choice of values to the
 * transform below.
 */
const rawEventPayloadSchema = z.object({
  id: z.string().optional(),
  created: z.number().optional(),
  date: z.number().optional(),
  text: z.string().nullish(),
  serial: z.string().optional(),
});

/**
 * Only type is required, because the other facts may sit in the payload instead.
 */
const rawBuildEventSchema = z.object({
  type: z.string(),
  id: z.string().optional(),
  created: z.number().optional(),
  date: z.number().optional(),
  text: z.string().nullish(),
  serial: z.string().optional(),
  level: z.string().optional(),
  payload: rawEventPayloadSchema.optional(),
});

/** One line of a build log. The service puts the facts on the event or inside its payload. */
export const vercelBuildEventSchema = rawBuildEventSchema.transform((raw) => {
  const { payload } = raw;
  // The event's own value wins over the payload's. Since ?? passes over only null and undefined,
  // an empty text on the event is kept and hides the payload's text.
  const id = raw.id ?? payload?.id;
  // The last step turns a null text into undefined, so that the key is left out below instead of
  // carrying null.
  const text = raw.text ?? payload?.text ?? undefined;
  const serial = raw.serial ?? payload?.serial;
  // created is always set, to null when none of its four sources has a time; the other absent
  // fields lose their key altogether. For example { type: 'stdout', text: null, payload: { text:
  // 'ok', date: 5 } } becomes { type: 'stdout', created: 5, text: 'ok' }.
  return {
    type: raw.type,
    created: raw.created ?? raw.date ?? payload?.created ?? payload?.date ?? null,
    ...(id !== undefined ? { id } : {}),
    ...(text !== undefined ? { text } : {}),
    ...(serial !== undefined ? { serial } : {}),
    ...(raw.level !== undefined ? { level: raw.level } : {}),
  };
});

/**
 * The shape after the transform, without payload or date.
 */
export type BuildEvent = z.output<typeof vercelBuildEventSchema>;

/**
 * A bare array, with no envelope and no paging block.
 */
export const vercelBuildEventsResponseSchema = z.array(vercelBuildEventSchema);

export const vercelDomainSchema = z.object({
  name: z.string(),
  apexName: z.string(),
  projectId: z.string().optional(),
  verified: z.boolean(),
  redirect: z.string().nullish(),
  gitBranch: z.string().nullish(),
});

export type VercelDomain = z.output<typeof vercelDomainSchema>;

export const vercelDomainsResponseSchema = z.object({
  domains: z.array(vercelDomainSchema),
  pagination: vercelPaginationSchema.optional(),
});

/**
 * The target is kept as sent, so readers must handle both 'production' and ['production']. No
 * value field is named, so a value included in the list is dropped here.
 */
export const vercelEnvVarSchema = z.object({
  id: z.string(),
  key: z.string(),
  type: z.string(),
  target: z.union([z.array(z.string()), z.string()]).optional(),
});

export type VercelEnvVar = z.output<typeof vercelEnvVarSchema>;

export const vercelEnvVarsResponseSchema = z.object({ envs: z.array(vercelEnvVarSchema) });

/**
 * An empty value passes, and a missing decrypted stays distinct from false.
 */
export const vercelEnvVarValueSchema = z.object({
  // The service may leave the id out of either form of this answer.
  id: z.string().optional(),
  key: z.string(),
  type: z.string(),
  value: z.string(),
  decrypted: z.boolean().optional(),
});

export type VercelEnvVarValue = z.output<typeof vercelEnvVarValueSchema>;

/**
 * Unlike timeOrToken above, this converts nothing: a reader gets a number or a string, whichever
 * was sent.
 */
const textOrNumber = z.union([z.number(), z.string()]);

export const vercelWebhookSchema = z.object({
  id: z.string(),
  url: z.string(),
  events: z.array(z.string()),
  ownerId: z.string().optional(),
  createdAt: textOrNumber.optional(),
  updatedAt: textOrNumber.optional(),
  projectIds: z.array(z.string()).optional(),
});

export type VercelWebhook = z.output<typeof vercelWebhookSchema>;

export const vercelWebhooksResponseSchema = z.array(vercelWebhookSchema);

/**
 * A failed parse here does not undo the creation, which has already happened at the service.
 */
export const vercelCreatedWebhookSchema = z.object({
  id: z.string(),
  url: z.string(),
  events: z.array(z.string()),
  // The signing secret is shown only in this answer; without it the relay cannot check deliveries.
  secret: z.string().min(1),
  ownerId: z.string().optional(),
});

export type VercelCreatedWebhook = z.output<typeof vercelCreatedWebhookSchema>;
