/*
 * Exercises the example hosting answers at fixed clock values and parses them with the zod shapes
 * from ../clients. The first block sweeps the producers at two clocks for shape alone. The later
 * blocks pin exact values: ages, paging, log lengths and single records. Expected times are
 * written as NOW minus an age, because the producers work out times from the clock they are given.
 * Many counts and ids come from the data set in ./data, so a change there can break expectations
 * here without any change to the producers.
 */
import type { z } from 'zod';

import {
  parseResponse,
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
} from '../clients';

import { allDeployments, demoStacks, findDeployment } from './data';
import {
  buildEventsResponse,
  demoEnvVars,
  deploymentDetailResponse,
  deploymentsResponse,
  domainsResponse,
  envVarValueResponse,
  envVarsResponse,
  followEventsResponse,
  logEvents,
  projectResponse,
  projectsResponse,
  teamsResponse,
  userResponse,
} from './hosting';

/**
 * One fixed instant stands in for the current time, so the expected values do not depend on when
 * the tests run.
 */
const NOW = Date.UTC(2026, 2, 14, 9, 30);
/**
 * This is 432,012,345 ms after NOW. The uneven 12,345 ms keeps the shift off whole seconds, so a
 * time that was rounded or fixed instead of derived from the clock would show as a changed age.
 */
const LATER = NOW + 5 * 24 * 3_600_000 + 12_345;
const HOUR = 3_600_000;

/**
 * Taken from allDeployments, the same source deploymentsResponse pages through, so older
 * deployments are swept as well as the ones listed directly on a stack.
 */
const deploymentIds = demoStacks.flatMap((stack) => allDeployments(stack).map((d) => d.id));
const projectIds = demoStacks.map((stack) => stack.project.id);

/**
 * Hands back the parsed value with the schema's output type, so the assertions below read typed
 * fields. The sweep relies on a mismatch being thrown; the two strings are the same for all calls
 * here.
 */
function check<S extends z.ZodType>(shape: S, answer: unknown): z.output<S> {
  return parseResponse(shape, answer, 'vercel', 'TEST');
}

describe('every producer answers in the live shape', () => {
  // Each row pairs a producer's name with a function that builds its schema and answer pairs for a
  // given clock. The answers are built inside the test and not while the table is read, so a
  // producer that throws fails its own case.
  const sweep: [string, (now: number) => [z.ZodType, unknown][]][] = [
    ['userResponse', () => [[vercelUserResponseSchema, userResponse()]]],
    ['teamsResponse', () => [[vercelTeamsResponseSchema, teamsResponse()]]],
    ['projectsResponse', (now) => [[vercelProjectsResponseSchema, projectsResponse(now)]]],
    [
      'projectResponse',
      (now) =>
        demoStacks.flatMap(({ project }) => [
          [vercelProjectSchema, projectResponse(now, project.id)],
          [vercelProjectSchema, projectResponse(now, project.name)],
        ]),
    ],
    [
      'deploymentsResponse',
      (now) => [
        [vercelDeploymentsResponseSchema, deploymentsResponse(now)],
        [vercelDeploymentsResponseSchema, deploymentsResponse(now, { limit: 100 })],
      ],
    ],
    [
      'deploymentDetailResponse',
      (now) =>
        deploymentIds.map((id) => [
          vercelDeploymentDetailSchema,
          deploymentDetailResponse(now, id),
        ]),
    ],
    [
      'buildEventsResponse',
      (now) =>
        deploymentIds.map((id) => [vercelBuildEventsResponseSchema, buildEventsResponse(now, id)]),
    ],
    [
      'followEventsResponse',
      (now) =>
        deploymentIds.map((id) => [
          vercelBuildEventsResponseSchema,
          followEventsResponse(now, id)?.events,
        ]),
    ],
    [
      'domainsResponse',
      (now) => projectIds.map((id) => [vercelDomainsResponseSchema, domainsResponse(now, id)]),
    ],
    [
      'envVarsResponse',
      () => projectIds.map((id) => [vercelEnvVarsResponseSchema, envVarsResponse(id)]),
    ],
    [
      'envVarValueResponse',
      () =>
        demoStacks.flatMap((stack) =>
          demoEnvVars(stack).map((variable): [z.ZodType, unknown] => [
            vercelEnvVarValueSchema,
            envVarValueResponse(stack.project.id, variable.id),
          ]),
        ),
    ],
  ];

  // Crosses the 11 rows with the two clocks, giving 22 named cases.
  it.each(sweep.flatMap(([name, make]) => [NOW, LATER].map((now) => [name, now, make] as const)))(
    '%s at %d',
    (_name, now, make) => {
      for (const [shape, answer] of make(now)) {
        // The lookups answer undefined for an id they do not know, so this separates a missed
        // lookup from an answer of the wrong shape.
        expect(answer).toBeDefined();
        expect(() => check(shape, answer)).not.toThrow();
      }
    },
  );

  it('keeps the fields the live shapes read, and leaves out those that do not apply', () => {
    const page = check(vercelDeploymentsResponseSchema, deploymentsResponse(NOW, { limit: 100 }));
    // A running build starts at now minus its build time, here 72 s, and has no end yet. The
    // producer therefore drops ready and readySubstate.
    const running = page.deployments.find((d) => d.uid === 'dpl_demoLedger000000000000001');
    expect(running).toMatchObject({ state: 'BUILDING', buildingAt: NOW - 72_000 });
    // This checks for the key itself. A ready field sent as null would fail here.
    expect(running).not.toHaveProperty('ready');
    expect(running).not.toHaveProperty('readySubstate');
    const live = page.deployments.find((d) => d.uid === 'dpl_demoAtlas0000000000000002');
    // The times chain from the age of 26 hours: the build starts one second after creation and is
    // ready 52 s after that. The url carries the first nine characters of the commit hash, and the
    // inspector address carries the id without its dpl_ prefix.
    expect(live).toMatchObject({
      readySubstate: 'PROMOTED',
      isRollbackCandidate: true,
      target: 'production',
      created: NOW - 26 * HOUR,
      buildingAt: NOW - 26 * HOUR + 1_000,
      ready: NOW - 26 * HOUR + 1_000 + 52_000,
      url: 'atlas-web-7be02c41a-demo-studio.vercel.app',
      inspectorUrl: 'https://vercel.com/demo-studio/atlas-web/demoAtlas0000000000000002',
    });
    expect(live?.meta).toMatchObject({
      githubCommitRef: 'main',
      githubCommitSha: '7be02c41a9d3e5f60718293a4b5c6d7e8f9012ab',
      branchAlias: 'atlas-web-git-main-demo-studio.vercel.app',
    });
    const failed = page.deployments.find((d) => d.uid === 'dpl_demoAtlas0000000000000001');
    // A run of characters other than letters and digits in the branch name becomes one hyphen,
    // which is how the branch fits into a host name.
    expect(failed?.meta?.branchAlias).toBe(
      'atlas-web-git-fix-login-redirect-demo-studio.vercel.app',
    );
  });
});

describe('a later clock changes no age', () => {
  // Turns absolute times back into ages. A missing buildingAt becomes null, so that a deployment
  // without a build start still compares equal between clocks.
  const ages = (now: number) =>
    check(
      vercelDeploymentsResponseSchema,
      deploymentsResponse(now, { limit: 100 }),
    ).deployments.map((d) => [
      d.uid,
      now - d.created,
      d.buildingAt === undefined ? null : now - d.buildingAt,
    ]);

  it('places every deployment at the same distance from its own clock', () => {
    // The uids are part of the compared rows, so this also proves that the order of the list does
    // not depend on the clock.
    expect(ages(LATER)).toEqual(ages(NOW));
  });

  it('places build events and project times the same way', () => {
    // The fallback of 0 for project times is deliberate in its effect: a missing time would give
    // minus now, which differs between the two clocks and so fails the comparison.
    const offsets = (now: number) => [
      ...(buildEventsResponse(now, 'dpl_demoLedger000000000000001') ?? []).map(
        (e) => e.created - now,
      ),
      ...check(vercelProjectsResponseSchema, projectsResponse(now)).projects.map((p) => [
        (p.updatedAt ?? 0) - now,
        (p.targets?.production?.createdAt ?? 0) - now,
      ]),
    ];
    expect(offsets(LATER)).toEqual(offsets(NOW));
  });
});

describe('deployments pages', () => {
  // Takes its query type from the producer's second parameter, so a filter that the producer does
  // not accept fails type checking here.
  const page = (query: Parameters<typeof deploymentsResponse>[1]) =>
    check(vercelDeploymentsResponseSchema, deploymentsResponse(NOW, query));

  it('gives 20 and 18, newest first, and loses none across the page break', () => {
    // An empty query uses the default page size of 20, which splits the 38 deployments into 20 and
    // 18.
    const first = page({});
    expect(first.deployments).toHaveLength(20);
    expect(first.deployments.slice(0, 3).map((d) => d.uid)).toEqual([
      'dpl_demoLedger000000000000001',
      'dpl_demoAtlas0000000000000001',
      'dpl_demoHarbor000000000000001',
    ]);
    const last = first.deployments.at(-1);
    expect(last?.uid).toBe('dpl_demoAtlasHistory000003');
    // The cursor is the created time of the last deployment on the page, here 77 hours old. Since
    // until excludes its own instant, that deployment is not repeated on the second page.
    expect(first.pagination?.next).toBe(NOW - 77 * HOUR);
    // The cursor may be null while until takes a number or undefined, hence the conversion. A null
    // cursor here would fetch the first page again and fail the length check below.
    const second = page({ until: first.pagination?.next ?? undefined });
    expect(second.deployments).toHaveLength(18);
    expect(second.pagination?.next).toBeNull();
    const seen = [...first.deployments, ...second.deployments].map((d) => d.uid);
    expect(new Set(seen).size).toBe(38);
  });

  it('walks through all 38 at any page size, losing none to equal ages', () => {
    // At limit 1 each deployment ends a page, and the next request excludes its exact created
    // time. Reaching 38 distinct uids therefore needs all 38 ages to differ, a rule to keep when
    // adding deployments to the data set.
    for (let limit = 1; limit <= 20; limit += 1) {
      const seen: string[] = [];
      let until: number | undefined;
      // The longest walk takes 38 requests, at limit 1. The bound of 40 stops a cursor that fails
      // to advance from looping without end.
      for (let i = 0; i < 40; i += 1) {
        const answer = page({ limit, until });
        seen.push(...answer.deployments.map((d) => d.uid));
        const next = answer.pagination?.next;
        if (next === null || next === undefined) break;
        until = next;
      }
      expect(new Set(seen).size).toBe(38);
    }
  });

  // The last column is the number of deployments that match. The row with empty strings shows that
  // an empty filter counts as no filter, so it returns a full default page.
  it.each([
    ['a project', { projectId: 'prj_demoBeaconLanding000000005' }, 5],
    ['failed builds', { state: 'ERROR' }, 5],
    ['running builds', { state: 'BUILDING' }, 1],
    ['production', { target: 'production' }, 29],
    ['a branch', { branch: 'feat/autumn' }, 1],
    ['a commit', { sha: 'c3d9017e5a2b4f68901c2d3e4f5a6b7c8d9e0f12' }, 1],
    ['empty filters', { projectId: '', state: '', branch: '' }, 20],
    ['a state no deployment has', { state: 'QUEUED' }, 0],
    [
      'production of one project',
      { projectId: 'prj_demoAtlasWeb00000000000001', target: 'production' },
      5,
    ],
  ])('filters by %s', (_name, query, count) => {
    // Limit 100 lets the 29 production deployments fit on one page. For the row expecting 20 the
    // limit stays undefined, so the producer falls back to its own page size.
    const answer = page({ limit: count === 20 ? undefined : 100, ...query });
    expect(answer.deployments).toHaveLength(count);
    expect(answer.pagination?.count).toBe(count);
    if (count < 20) expect(answer.pagination?.next).toBeNull();
  });

  it('keeps only deployments created strictly before until', () => {
    const cut = NOW - 240_000; // the failed atlas-web build's created time
    // The failed build was created exactly at the cut and is left out, as is the running build,
    // which is newer. One millisecond more, in the next check, lets the failed build back in.
    const answer = page({ until: cut, limit: 1 });
    expect(answer.deployments[0]?.uid).toBe('dpl_demoHarbor000000000000001');
    expect(page({ until: cut + 1, limit: 1 }).deployments[0]?.uid).toBe(
      'dpl_demoAtlas0000000000000001',
    );
  });

  it('gives an empty page with next none when nothing is left', () => {
    // The cut lies 10,000 hours back, before the oldest deployment. With no last item on the page
    // there is nothing to take a cursor from, so next is null.
    const answer = page({ until: NOW - 10_000 * HOUR });
    expect(answer.deployments).toEqual([]);
    expect(answer.pagination?.next).toBeNull();
  });
});

describe('build events', () => {
  // Reads the same deployment either whole or as a follower sees it. The two differ only for a
  // running build without a written log.
  const events = (id: string, followed = false) =>
    check(
      vercelBuildEventsResponseSchema,
      followed ? followEventsResponse(NOW, id)?.events : buildEventsResponse(NOW, id),
    );

  // The counts follow from the log template of 18 rows. A failed build keeps the 12 rows up to
  // 0.34 and gains two failure lines, giving 14. Unfinished builds are laid out over 90 s: at 6 s
  // five rows have been reached, at 9 s eight, and at 72 s thirteen. Following the running build
  // adds the rows at 0.88 and 0.9, making 15.
  it.each([
    ['a ready build', 'dpl_demoHarbor000000000000001', false, 18],
    ['the written failed log', 'dpl_demoAtlas0000000000000001', false, 47],
    ['the written failed log, followed', 'dpl_demoAtlas0000000000000001', true, 47],
    ['a failed build without a written log', 'dpl_demoLedgerHistory000003', false, 14],
    ['a cancelled build of 6 s', 'dpl_demoAtlasHistory000003', false, 5],
    ['a cancelled build of 9 s', 'dpl_demoHarborHistory000004', false, 8],
    ['the running build, read whole', 'dpl_demoLedger000000000000001', false, 13],
    ['the running build, followed', 'dpl_demoLedger000000000000001', true, 15],
  ])('%s has %d events', (_name, id, followed, count) => {
    expect(events(id, followed)).toHaveLength(count);
  });

  it('ends a failed template log with the failure lines at 0.9 × build and at build', () => {
    const log = events('dpl_demoLedgerHistory000003');
    // The deployment is 30 hours old and its build starts one second after creation. The build
    // lasts 41 s, so 0.9 of it is 36.9 s.
    const buildingAt = NOW - 30 * HOUR + 1_000;
    // The third line from the end is the last template row a failed build keeps, the one at
    // fraction 0.34.
    expect(log.at(-3)?.text).toBe('> ledger-api@1.0.0 build');
    expect(log.slice(-2)).toEqual([
      expect.objectContaining({
        type: 'stderr',
        created: buildingAt + 36_900,
        text: 'npm error Lifecycle script `build` failed with error:',
      }),
      expect.objectContaining({
        type: 'stderr',
        created: buildingAt + 41_000,
        text: 'Error: Command "npm run build" exited with 1',
      }),
    ]);
  });

  it('ends the written log with the same exit line as a failed template log', () => {
    // The written log lives in the data set while the template's exit line is built in ./hosting,
    // so this guards the two against drifting apart.
    expect(events('dpl_demoAtlas0000000000000001').at(-1)?.text).toBe(
      events('dpl_demoLedgerHistory000003').at(-1)?.text,
    );
  });

  it('gives ids, times and serials from the deployment and the build start', () => {
    const log = events('dpl_demoHarbor000000000000001');
    const buildingAt = NOW - 2 * HOUR + 1_000;
    // The id is the deployment id without dpl_, followed by the line's index. The serial is the
    // 13-digit millisecond time filled with zeros to 20 characters.
    expect(log[0]).toEqual({
      id: 'demoHarbor000000000000001-0',
      created: buildingAt,
      type: 'stdout',
      text: 'Running build in Washington, D.C., USA (East) – iad1',
      serial: String(buildingAt).padEnd(20, '0'),
    });
    expect(log[2]?.text).toBe(
      'Cloning github.com/demo-studio/harbor-docs (Branch: main, Commit: 5e6f7a8)',
    );
    // Index 13 is the template row at fraction 0.88. The last row is at fraction 1, so its time is
    // the build start plus the full 111 s.
    expect(log[13]?.text).toBe('Build Completed in /vercel/output [111s]');
    expect(log.at(-1)?.created).toBe(buildingAt + 111_000);
  });

  it('rounds the build time in whole seconds', () => {
    const log = events('dpl_demoBeacon000000000000001');
    expect(log[13]?.text).toBe('Build Completed in /vercel/output [21s]');
  });

  // States the data set does not use, on a copy of the running ledger-api build.
  it.each([
    ['a queued build', 'QUEUED', 72_000, false, 0],
    ['a build running longer than 90 s, read whole', 'BUILDING', 100_000, false, 18],
    ['a build running longer than 90 s, followed', 'BUILDING', 100_000, true, 15],
  ] as const)('%s has %d events', (_name, state, build, followed, count) => {
    // The copy keeps the other fields of the running build and replaces only state and build time,
    // leaving the data set itself untouched for the other tests.
    const [stack] = demoStacks.filter((s) => s.project.name === 'ledger-api');
    const running = stack?.deployments[0];
    // Narrows both values for the type checker and gives a clear failure if ledger-api or its
    // first deployment disappears from the data set.
    if (!stack || !running) throw new Error('no ledger-api build');
    // Calls logEvents directly because the other producers look deployments up by id and could not
    // see this altered copy. At 100 s the span grows from 90 s to 100 s, so a whole read reaches
    // all 18 rows, while a follower still stops at 0.9 with 15.
    const log = logEvents(NOW, stack, { ...running, state, build }, followed);
    expect(log).toHaveLength(count);
    // The first row sits at fraction 0, so its time is the build start, which for a running build
    // is now minus its build time.
    if (count > 0) expect(log[0]?.created).toBe(NOW - build);
  });

  it('places the followed running build’s last two lines 7.2 s and 9 s after now', () => {
    const follow = followEventsResponse(NOW, 'dpl_demoLedger000000000000001');
    expect(follow?.open).toBe(true);
    expect(follow?.now).toBe(NOW);
    // The rows at 0.88 and 0.9 of a 90 s span fall at 79.2 s and 81 s. With 72 s already elapsed
    // they lie 7.2 s and 9 s ahead of the clock.
    expect(follow?.events.slice(-2).map((e) => e.created - NOW)).toEqual([7_200, 9_000]);
    // A failed build has nothing more to come, so its stream is reported as closed.
    expect(followEventsResponse(NOW, 'dpl_demoAtlas0000000000000001')?.open).toBe(false);
  });
});

describe('single records', () => {
  it('finds a project by id and by name, domains and variables by id only', () => {
    expect(projectResponse(NOW, 'atlas-web')?.id).toBe('prj_demoAtlasWeb00000000000001');
    expect(projectResponse(NOW, 'prj_demoAtlasWeb00000000000001')?.name).toBe('atlas-web');
    expect(projectResponse(NOW, 'nothing')).toBeUndefined();
    // The name that finds a project just above finds nothing here, because these two lookups
    // compare the id alone.
    expect(domainsResponse(NOW, 'atlas-web')).toBeUndefined();
    expect(envVarsResponse('atlas-web')).toBeUndefined();
  });

  // ledger-api is the telling case: its newest production deployment is still building, so the
  // target must be the ready one behind it.
  it.each([
    ['atlas-web', 'prj_demoAtlasWeb00000000000001', 'dpl_demoAtlas0000000000000002'],
    ['ledger-api', 'prj_demoLedgerApi0000000000002', 'dpl_demoLedger000000000000002'],
  ])('names the live build of %s as its production target', (_name, id, production) => {
    const project = check(vercelProjectSchema, projectResponse(NOW, id));
    expect(project.targets?.production?.id).toBe(production);
    expect(project.latestDeployments).toHaveLength(2);
  });

  it('gives the example user and its one team', () => {
    expect(check(vercelUserResponseSchema, userResponse()).user).toEqual({
      id: 'usr_demo0000000000000000000a',
      username: 'demo',
      name: expect.any(String),
      email: expect.stringMatching(/@example\.com$/),
      avatar: null,
      defaultTeamId: 'team_demo000000000000000000a',
    });
    // The team's createdAt is a fixed number and does not move with the clock, unlike a project's
    // times.
    expect(check(vercelTeamsResponseSchema, teamsResponse())).toEqual({
      teams: [
        {
          id: 'team_demo000000000000000000a',
          slug: 'demo-studio',
          name: 'Demo Studio',
          avatar: null,
          createdAt: 1770897769312,
          membership: { role: 'OWNER' },
          billing: { plan: 'pro' },
        },
      ],
      pagination: { count: 1, next: null, prev: null },
    });
  });

  it('places a project’s times and latest deployments against the clock', () => {
    const ledger = check(vercelProjectSchema, projectResponse(NOW, 'ledger-api'));
    // The creation time is 200 days back, in milliseconds. The update time equals the created time
    // of the newest deployment, 76 s ago.
    expect(ledger).toMatchObject({
      accountId: 'team_demo000000000000000000a',
      framework: 'nextjs',
      createdAt: NOW - 17_280_000_000,
      updatedAt: NOW - 76_000,
      link: { type: 'github', org: 'demo-studio', repo: 'ledger-api', productionBranch: 'main' },
      targets: { production: { id: 'dpl_demoLedger000000000000002', createdAt: NOW - 6 * HOUR } },
    });
    const [running, live] = ledger.latestDeployments;
    // The running build was created 76 s ago and began building 72 s ago. That gap of 4 s comes
    // from the data, not from the one-second delay used for finished builds.
    expect(running).toEqual({
      id: 'dpl_demoLedger000000000000001',
      name: 'ledger-api',
      url: 'ledger-api-c3d9017e5-demo-studio.vercel.app',
      createdAt: NOW - 76_000,
      buildingAt: NOW - 72_000,
      readyState: 'BUILDING',
      target: 'production',
      meta: expect.objectContaining({ githubCommitMessage: 'Batch VAT submissions per quarter' }),
      creator: { uid: 'usr_demo0000000000000000000a', username: 'demo', githubLogin: 'demo' },
    });
    expect(live).toMatchObject({
      readyAt: NOW - 6 * HOUR + 1_000 + 64_000,
      readyState: 'READY',
      readySubstate: 'PROMOTED',
    });
    // The project filter above counts five deployments for beacon-landing, yet only one appears
    // here: this list is cut from the stack's own deployments and does not reach into the history.
    const beacon = check(vercelProjectSchema, projectResponse(NOW, 'beacon-landing'));
    expect(beacon.framework).toBeNull();
    expect(beacon.latestDeployments).toHaveLength(1);
  });

  it('gives a ready preview no alias and no target, a failed build its error', () => {
    const preview = check(
      vercelDeploymentDetailSchema,
      deploymentDetailResponse(NOW, 'dpl_demoAtlasHistory000001'),
    );
    expect(preview.alias).toEqual([]);
    // The null must survive, because the producer drops only undefined fields. A preview states
    // that it has no target instead of leaving the key out.
    expect(preview.target).toBeNull();
    const live = check(
      vercelDeploymentDetailSchema,
      deploymentDetailResponse(NOW, 'dpl_demoAtlas0000000000000002'),
    );
    expect(live.alias).toEqual(['atlas-web.example.com']);
    const failed = check(
      vercelDeploymentDetailSchema,
      deploymentDetailResponse(NOW, 'dpl_demoAtlas0000000000000001'),
    );
    // The message is the final log line with its leading "Error: " removed, so the log and the
    // record tell the same story.
    expect(failed).toMatchObject({
      errorCode: 'BUILD_FAILED',
      errorMessage: 'Command "npm run build" exited with 1',
    });
    expect(preview).not.toHaveProperty('errorCode');
    expect(live).toMatchObject({
      projectId: 'prj_demoAtlasWeb00000000000001',
      source: 'git',
      target: 'production',
      readySubstate: 'PROMOTED',
      gitSource: { type: 'github', ref: 'main', sha: '7be02c41a9d3e5f60718293a4b5c6d7e8f9012ab' },
      creator: { uid: 'usr_demo0000000000000000000a', username: 'demo' },
    });
    // The detail answer has a smaller creator than the list answers, which do carry githubLogin.
    expect(live.creator).not.toHaveProperty('githubLogin');
    const running = check(
      vercelDeploymentDetailSchema,
      deploymentDetailResponse(NOW, 'dpl_demoLedger000000000000001'),
    );
    expect(running).toMatchObject({ createdAt: NOW - 76_000, buildingAt: NOW - 72_000 });
    expect(running).not.toHaveProperty('ready');
    expect(running).not.toHaveProperty('readySubstate');

    expect(deploymentDetailResponse(NOW, 'dpl_nothing')).toBeUndefined();
  });

  it('lists the extra domains after the project’s own', () => {
    const pilot = check(
      vercelDomainsResponseSchema,
      domainsResponse(NOW, 'prj_demoPilotSite0000000000004'),
    );
    // The project's own domain has no extra settings and counts as verified by default. The
    // staging entry sets verified to false itself, and both names reduce to the same apex, their
    // last two labels.
    expect(pilot.domains).toEqual([
      expect.objectContaining({
        name: 'pilot-site.example.com',
        apexName: 'example.com',
        verified: true,
      }),
      expect.objectContaining({
        name: 'staging.pilot-site.example.com',
        apexName: 'example.com',
        gitBranch: 'staging',
        verified: false,
      }),
    ]);
    const atlas = check(
      vercelDomainsResponseSchema,
      domainsResponse(NOW, 'prj_demoAtlasWeb00000000000001'),
    );
    expect(atlas.domains[1]).toMatchObject({
      name: 'www.atlas-web.example.com',
      redirect: 'atlas-web.example.com',
    });
  });

  it('gives beacon-landing no variable that names a database', () => {
    // Variables for a database are added only when the stack has both an address variable and a
    // database project, so this stack keeps just the two common ones.
    expect(envVarsResponse('prj_demoBeaconLanding000000005')?.envs.map((v) => v.key)).toEqual([
      'SITE_NAME',
      'LOG_LEVEL',
    ]);
  });

  it('hides values in the list, gives the address, and an empty sensitive value', () => {
    const ledger = 'prj_demoLedgerApi0000000000002';
    // Tests for the key, not its content, so a value sent as undefined would fail too.
    expect(envVarsResponse(ledger)?.envs.every((v) => !('value' in v))).toBe(true);
    expect(envVarValueResponse(ledger, 'env_demoLedger0000001')).toEqual({
      id: 'env_demoLedger0000001',
      key: 'SUPABASE_URL',
      type: 'encrypted',
      value: 'https://demoledger0000000002.supabase.co',
      decrypted: true,
    });
    // The id holds the repository name without its hyphen, so ledger-api gives ledgerapi. A
    // variable without a stored value is reported with decrypted set to false.
    expect(envVarValueResponse(ledger, 'env_ledgerapirole001')).toMatchObject({
      key: 'SUPABASE_SERVICE_ROLE_KEY',
      value: '',
      decrypted: false,
    });
    // The search covers only the given project's variables, so an id that is not among them gives
    // undefined.
    expect(envVarValueResponse(ledger, 'env_demoAtlas00000001')).toBeUndefined();
  });

  it('finds every deployment it pages through', () => {
    // The detail and event producers depend on findDeployment, so an id that can be listed must
    // also be found there.
    for (const id of deploymentIds) expect(findDeployment(id)?.deployment.id).toBe(id);
  });
});
