/*
 * Answers the Vercel client's operations from an example data set instead of over the network.
 * Reads go through serve with a label, the answer schema of that operation and a builder from the
 * hosting data; where the schema wraps a list in an envelope, the method unwraps it before
 * returning. Actions change nothing in the data: they either build the deployment's detail answer
 * through pretend or just wait out the latency. Following a build is the one stateful path, since
 * it replays later events on timers until the build ends or the caller aborts.
 */
import { z } from 'zod';

import {
  VERCEL_LABELS,
  vercelBuildEventsResponseSchema,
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
  type FollowRequest,
  type StreamOutcome,
  type VercelClient,
} from '../clients';

import { DEMO_WEBHOOK_ID, DEMO_WEBHOOK_SECRET, demoTeam } from './data';
import {
  buildEventsResponse,
  deploymentDetailResponse,
  deploymentsResponse,
  domainsResponse,
  envVarValueResponse,
  envVarsResponse,
  followEventsResponse,
  projectResponse,
  projectsResponse,
  teamsResponse,
  userResponse,
} from './hosting';
import { pretend, serve, waitLatency, type DemoClientOptions } from './serve';

const L = VERCEL_LABELS;

// A follow answer is the moment it was made for, the events so far and to come, and whether the
// build is still open; the events are read through the live events shape.
const followAnswerSchema = z.object({
  now: z.number(),
  events: vercelBuildEventsResponseSchema,
  open: z.boolean(),
});

/** A Vercel client over the example data set: same operations, labels and answer shapes. */
export function createDemoVercelClient(options: DemoClientOptions = {}): VercelClient {
  // Shared by redeploy, cancel, promote and rollback: it builds the same detail answer as
  // getDeployment for the id, but under the action's own label, so the action runs against the
  // deployment it names.
  const deploymentExists = (label: string, id: string) =>
    pretend(options, 'vercel', label, (now) => deploymentDetailResponse(now, id));

  // Splits the events at the answer's own moment: those up to it are handed over at once as one
  // batch, later ones singly as their time comes. The promise settles with an outcome, 'ended' or
  // 'aborted'.
  async function followBuildEvents(
    idOrUrl: string,
    { signal, onEvents }: FollowRequest,
  ): Promise<StreamOutcome> {
    const answer = await serve(options, 'vercel', L.followBuildEvents, followAnswerSchema, (now) =>
      followEventsResponse(now, idOrUrl),
    );
    // Checked again after each step that may let an abort through: the wait for the answer, and
    // the caller's own onEvents below. A listener added to an already aborted signal would not
    // fire, so the promise would miss that abort.
    if (signal.aborted) return 'aborted';
    // The split and the delays use the moment the answer was made for, not a new clock reading, so
    // both agree with the event times.
    const { now: written, open } = answer;
    // An event without a time counts as 0, which puts it among those already written.
    const at = (event: BuildEvent) => event.created ?? 0;
    const already = answer.events.filter((event) => at(event) <= written);
    const coming = answer.events.filter((event) => at(event) > written);
    if (already.length > 0) onEvents(already);
    if (signal.aborted) return 'aborted';
    // A missing, zero or negative speed falls back to 1, so the division below never turns a delay
    // infinite or negative. At speed 3, an event 6000 ms after the answer arrives after 2000 ms.
    const speed =
      options.followSpeed !== undefined && options.followSpeed > 0 ? options.followSpeed : 1;

    return new Promise<StreamOutcome>((resolve) => {
      const timers = new Set<ReturnType<typeof setTimeout>>();
      // Counts events not yet delivered; together with open it decides when the following ends.
      let left = coming.length;
      let settled = false;
      // The single way out: the first outcome wins and later calls do nothing. Clearing the timers
      // and the listener here means no event is delivered after the promise has settled.
      const finish = (outcome: StreamOutcome) => {
        if (settled) return;
        settled = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        signal.removeEventListener('abort', onAbort);
        resolve(outcome);
      };
      const onAbort = () => finish('aborted');
      // An open build stays followed after its last event, until the caller stops it.
      const endIfDone = () => {
        if (left === 0 && !open) finish('ended');
      };
      signal.addEventListener('abort', onAbort);
      for (const event of coming) {
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            if (settled) return;
            // Lowered before onEvents, so the check after it sees the right count. If the caller
            // aborts inside onEvents, finish has already run and endIfDone then has no effect.
            left -= 1;
            onEvents([event]);
            endIfDone();
          },
          (at(event) - written) / speed,
        );
        timers.add(timer);
      }
      // With nothing left to come, no timer would ever make this check, so a closed build has to
      // end here.
      endIfDone();
    });
  }

  return {
    accountId: demoTeam.id,

    getUser: async () =>
      (await serve(options, 'vercel', L.getUser, vercelUserResponseSchema, userResponse)).user,

    listTeams: async () =>
      (await serve(options, 'vercel', L.listTeams, vercelTeamsResponseSchema, teamsResponse)).teams,

    listProjects: async () =>
      (
        await serve(
          options,
          'vercel',
          L.listProjects,
          vercelProjectsResponseSchema,
          projectsResponse,
        )
      ).projects,

    getProject: (idOrName) =>
      serve(options, 'vercel', L.getProject, vercelProjectSchema, (now) =>
        projectResponse(now, idOrName),
      ),

    listDeployments: async (request = {}) => {
      const answer = await serve(
        options,
        'vercel',
        L.listDeployments,
        vercelDeploymentsResponseSchema,
        (now) => deploymentsResponse(now, request),
      );
      // A missing pagination or next becomes null, which tells the caller there is no further
      // page.
      return { deployments: answer.deployments, next: answer.pagination?.next ?? null };
    },

    getDeployment: (idOrUrl) =>
      serve(options, 'vercel', L.getDeployment, vercelDeploymentDetailSchema, (now) =>
        deploymentDetailResponse(now, idOrUrl),
      ),

    getBuildEvents: (idOrUrl) =>
      serve(options, 'vercel', L.getBuildEvents, vercelBuildEventsResponseSchema, (now) =>
        buildEventsResponse(now, idOrUrl),
      ),

    followBuildEvents,

    listDomains: async (idOrName) =>
      (
        await serve(options, 'vercel', L.listDomains, vercelDomainsResponseSchema, (now) =>
          domainsResponse(now, idOrName),
        )
      ).domains,

    listEnvVars: async (idOrName) =>
      (
        await serve(options, 'vercel', L.listEnvVars, vercelEnvVarsResponseSchema, () =>
          envVarsResponse(idOrName),
        )
      ).envs,

    getEnvVarValue: (idOrName, id) =>
      serve(options, 'vercel', L.getEnvVarValue, vercelEnvVarValueSchema, () =>
        envVarValueResponse(idOrName, id),
      ),

    // The example account has no webhooks, so turning alerts on always offers to make one.
    listWebhooks: () =>
      serve(options, 'vercel', L.listWebhooks, vercelWebhooksResponseSchema, () => []),

    actions: {
      // The id is null because no new deployment is made for the caller to open.
      redeploy: async ({ deploymentId }) => {
        await deploymentExists(L.redeploy, deploymentId);
        return { id: null };
      },
      cancel: (deploymentId) => deploymentExists(L.cancel, deploymentId),
      // The project id plays no part here; the deployment id alone picks the answer.
      promote: (_projectId, deploymentId) => deploymentExists(L.promote, deploymentId),
      rollback: (_projectId, deploymentId) => deploymentExists(L.rollback, deploymentId),
      // Echoes the url and a copy of the events with a fixed id and secret. Nothing is stored, so
      // listWebhooks stays empty afterwards.
      createWebhook: async ({ url, events }) => {
        await waitLatency(options.latencyMs);
        return {
          id: DEMO_WEBHOOK_ID,
          url,
          events: [...events],
          secret: DEMO_WEBHOOK_SECRET,
          ownerId: demoTeam.id,
        };
      },
      deleteWebhook: () => waitLatency(options.latencyMs),
    },
  };
}
