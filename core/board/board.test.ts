/*
 * Pins down how a Vercel project and what is known of its Supabase database become one board row.
 * The cases start with the single pieces: urgency of states, deployment words, git facts and
 * labels. They go on to the database line and the deploy line, then to buildRow, which joins both
 * lines and takes the more urgent state. Sorting, a row's place within its state, and the choice
 * of a database by hand come last. Small factories supply valid records, and each case overrides
 * just the fields it is about.
 */
import type {
  SupabaseLint,
  SupabaseProject,
  SupabaseServiceHealth,
  VercelLatestDeployment,
  VercelProject,
} from '../../clients';
import {
  buildRow,
  commitSubject,
  compareByUrgency,
  databases,
  dataLine,
  deployLine,
  deployState,
  environmentLabel,
  gitMeta,
  isFinished,
  namesMatch,
  placeOf,
  sortRows,
  STATES,
  worstState,
  type DataFacts,
  type StackRow,
} from './board';

/**
 * A fixed reference time keeps ages and durations exact. Months count from 0 in Date.UTC, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const REF = 'abcdefghijklmnopqrst';

const supabaseProject = (extra: Partial<SupabaseProject> = {}): SupabaseProject => ({
  id: REF,
  ref: REF,
  name: 'shop-db',
  organization_id: 'org_1',
  region: 'eu-west-1',
  created_at: '2026-01-01T00:00:00Z',
  status: 'ACTIVE_HEALTHY',
  ...extra,
});

/**
 * The health flag and the status word are set together, so a service in these cases never
 * contradicts itself.
 */
const service = (name: string, healthy = true): SupabaseServiceHealth => ({
  name,
  healthy,
  status: healthy ? 'ACTIVE_HEALTHY' : 'UNHEALTHY',
});

/**
 * The title defaults to the level, as in 'WARN finding'; cases that look at the line's detail pass
 * a title of their own.
 */
const lint = (level: string, title = `${level} finding`): SupabaseLint => ({
  name: title,
  title,
  level,
  categories: [],
});

/**
 * The default is a ready production build five minutes old. It has no buildingAt or readyAt, so
 * its duration is empty unless a case adds them.
 */
const deployment = (extra: Partial<VercelLatestDeployment> = {}): VercelLatestDeployment => ({
  id: 'dpl_1',
  name: 'shop',
  url: 'shop-1.vercel.app',
  createdAt: NOW - 5 * 60_000,
  readyState: 'READY',
  target: 'production',
  ...extra,
});

const vercelProject = (extra: Partial<VercelProject> = {}): VercelProject => ({
  id: 'prj_1',
  name: 'shop',
  accountId: 'team_1',
  latestDeployments: [],
  ...extra,
});

/** A running paired project whose facts are all in. */
const healthy: DataFacts = {
  connected: true,
  pairing: { status: 'paired', ref: REF, envKey: 'SUPABASE_URL' },
  project: supabaseProject(),
  projectsLoaded: true,
};

describe('states', () => {
  it('orders the five by urgency', () => {
    // Sorting a copy matters: sort works in place, and without the spread the array would be
    // compared with itself and could never differ. A negative result means that the first state is
    // the more urgent.
    expect([...STATES].sort(compareByUrgency)).toEqual(STATES);
    expect(compareByUrgency('failed', 'idle')).toBeLessThan(0);
    expect(compareByUrgency('ready', 'ready')).toBe(0);
  });

  it.each([
    ['failed', 'ready', 'failed'],
    ['ready', 'failed', 'failed'],
    ['warning', 'building', 'building'],
    ['idle', 'ready', 'ready'],
    ['idle', 'idle', 'idle'],
  ] as const)('worstState of %s and %s is %s', (a, b, worst) => {
    // The pairs put the worse state on either side, so the result cannot simply be the first or
    // the second argument. Building outranks warning, and idle yields even to ready.
    expect(worstState(a, b)).toBe(worst);
  });
});

describe('deployment vocabulary', () => {
  it.each([
    ['ERROR', 'failed', 'FAILED', true],
    ['error', 'failed', 'FAILED', true],
    ['BUILDING', 'building', 'BUILDING', false],
    ['Initializing', 'building', 'BUILDING', false],
    ['READY', 'ready', 'READY', true],
    ['ready', 'ready', 'READY', true],
    ['QUEUED', 'idle', 'QUEUED', false],
    ['canceled', 'idle', 'CANCELED', true],
    ['deleted', 'idle', 'DELETED', false],
    ['', 'idle', '', false],
  ] as const)('%s gives %s %s, finished %s', (word, state, status, finished) => {
    // State and finished are separate questions: QUEUED and CANCELED are both idle, yet just the
    // latter is finished. An unknown word such as 'deleted' stays idle, keeps its own name in
    // capitals and counts as unfinished.
    expect(deployState(word)).toEqual({ state, status });
    expect(isFinished(word)).toBe(finished);
  });

  // CANCELLED with two Ls stands here as an unknown word: it is idle like CANCELED but not
  // finished. INITIALIZING shares the BUILDING status, so the two cannot be told apart on the
  // line.
  const WORDS = [
    ['ERROR', 'failed', 'FAILED', true],
    ['BUILDING', 'building', 'BUILDING', false],
    ['INITIALIZING', 'building', 'BUILDING', false],
    ['READY', 'ready', 'READY', true],
    ['QUEUED', 'idle', 'QUEUED', false],
    ['CANCELED', 'idle', 'CANCELED', true],
    ['CANCELLED', 'idle', 'CANCELLED', false],
  ] as const;
  const spellings = (word: string) => [
    word,
    word.toLowerCase(),
    `${word.charAt(0)}${word.slice(1).toLowerCase()}`,
  ];

  // Seven words in three spellings give 21 cases: READY, for one, is also tried as 'ready' and
  // 'Ready'.
  it.each(
    WORDS.flatMap(([word, state, status, finished]) =>
      spellings(word).map((spelt) => [spelt, state, status, finished] as const),
    ),
  )('%s in any case gives %s %s, finished %s', (word, state, status, finished) => {
    expect(deployState(word)).toEqual({ state, status });
    expect(isFinished(word)).toBe(finished);
  });

  it('does not take an inherited name for a state', () => {
    // Every plain object inherits a 'constructor' member, so a bare lookup by word would return a
    // function in place of undefined and skip the idle fallback.
    expect(deployState('constructor')).toEqual({ state: 'idle', status: 'CONSTRUCTOR' });
  });

  it.each([
    ['the first git host that has the key', { gitlabCommitRef: 'b', githubCommitRef: 'a' }, 'a'],
    ['a later host', { bitbucketCommitRef: 'c' }, 'c'],
    ['a present empty value over a later host', { githubCommitRef: '', gitlabCommitRef: 'b' }, ''],
    ['nothing without the key', { githubCommitSha: 'x' }, ''],
    ['nothing without meta', undefined, ''],
  ])('gitMeta takes %s', (_, meta, value) => {
    // The key is the host's prefix joined to the given suffix. The first case lists the gitlab key
    // before the github one and still expects 'a', so the order of hosts decides, not the order of
    // keys in the object. A present key wins even when its value is empty.
    expect(gitMeta(meta, 'CommitRef')).toBe(value);
  });

  it.each([
    ['Fix login\r\nand more', 'Fix login'],
    ['  Fix login  \nmore', 'Fix login'],
    ['one line', 'one line'],
  ])('commitSubject of %j is %j', (message, subject) => {
    // Windows line ends must not leave a carriage return behind, and blanks around the first line
    // are trimmed.
    expect(commitSubject({ gitlabCommitMessage: message })).toBe(subject);
  });

  it('commitSubject is empty without a message', () => {
    expect(commitSubject(undefined)).toBe('');
  });

  it('commitSubject cuts a long first line to 300 characters and "…"', () => {
    // The emoji takes two UTF-16 units, at positions 300 and 301, so a plain cut after 300 units
    // would keep half of it. The half is dropped, which leaves 299 letters and the ellipsis.
    const subject = commitSubject({
      githubCommitMessage: `${'x'.repeat(299)}😀${'y'.repeat(100_000)}\nbody`,
    });
    expect(subject).toBe(`${'x'.repeat(299)}…`);
    // Exactly 300 characters is still within the limit, so nothing is cut and no ellipsis is
    // added.
    expect(commitSubject({ githubCommitMessage: 'z'.repeat(300) })).toBe('z'.repeat(300));
  });

  it.each([
    ['production', 'PROD'],
    ['preview', 'PREVIEW'],
    ['', 'PREVIEW'],
    [null, 'PREVIEW'],
    [undefined, 'PREVIEW'],
    ['nightly-eu', 'NIGHTLY'],
    ['staging', 'STAGING'],
  ])('environmentLabel of %j is %s', (target, label) => {
    // An empty, null or undefined target reads as a preview. Other names are put in capitals up to
    // the first hyphen, so 'nightly-eu' becomes NIGHTLY.
    expect(environmentLabel(target)).toBe(label);
  });
});

describe('dataLine', () => {
  // The host is what sets this pairing apart from a cloud one: with the projects loaded and none
  // found, it gives NOT CONNECTED with the host, where a cloud ref gives NOT VISIBLE.
  const selfHosted = {
    status: 'paired' as const,
    ref: 'self-db-example-com',
    envKey: 'SUPABASE_URL',
    host: 'db.example.com',
  };

  // The numbers are the order in which the conditions are tried. Step 1 wins although a pairing
  // and noDatabase are also given, because nothing is connected. In step 15 three INFO findings do
  // not count, so four findings make '1 ADVISOR'. An empty health answer is still an answer and
  // gives '0/0 up', whereas absent health gives ACTIVE, with checksFailed choosing between
  // 'unavailable' and 'checking'.
  it.each<[string, DataFacts, string, string, string]>([
    [
      '1 not connected',
      { noDatabase: true, pairing: healthy.pairing },
      'idle',
      'NOT CONNECTED',
      'Supabase is not connected',
    ],
    [
      '2 no database',
      { connected: true, noDatabase: true, byHand: true },
      'idle',
      'NO DATABASE',
      'none used',
    ],
    [
      '3 lookup failed',
      { connected: true, pairingFailed: true },
      'idle',
      'NOT CHECKED',
      'could not read the project',
    ],
    ['4 no pairing yet', { connected: true }, 'idle', 'CHECKING', 'looking for a Supabase project'],
    [
      '5 no variable',
      { connected: true, pairing: { status: 'no-variable' } },
      'idle',
      'NOT PAIRED',
      'no Supabase URL variable',
    ],
    [
      '6 unreadable',
      { connected: true, pairing: { status: 'unreadable', envKey: 'NEXT_PUBLIC_SUPABASE_URL' } },
      'idle',
      'NOT PAIRED',
      'NEXT_PUBLIC_SUPABASE_URL is not readable',
    ],
    [
      '7 projects not read',
      { connected: true, pairing: selfHosted },
      'idle',
      'CHECKING',
      'loading Supabase projects',
    ],
    [
      '8 self-hosted, not connected',
      { connected: true, pairing: selfHosted, projectsLoaded: true },
      'idle',
      'NOT CONNECTED',
      'db.example.com',
    ],
    [
      '9 not visible',
      {
        connected: true,
        pairing: { status: 'paired', ref: REF, envKey: '' },
        projectsLoaded: true,
      },
      'idle',
      'NOT VISIBLE',
      `${REF} is not in this account`,
    ],
    [
      '10 paused',
      { ...healthy, project: supabaseProject({ status: 'INACTIVE' }) },
      'idle',
      'PAUSED',
      'project is paused',
    ],
    [
      '10 paused, lower case',
      { ...healthy, project: supabaseProject({ status: 'paused' }) },
      'idle',
      'PAUSED',
      'project is paused',
    ],
    [
      '11 changing',
      { ...healthy, project: supabaseProject({ status: 'COMING_UP' }) },
      'building',
      'COMING UP',
      'eu-west-1',
    ],
    [
      '12 failed',
      { ...healthy, project: supabaseProject({ status: 'GOING_DOWN' }) },
      'failed',
      'UNHEALTHY',
      'going down',
    ],
    [
      '12 failed, init',
      { ...healthy, project: supabaseProject({ status: 'INIT_FAILED' }) },
      'failed',
      'UNHEALTHY',
      'init failed',
    ],
    [
      '13 another status',
      { ...healthy, project: supabaseProject({ status: 'UNKNOWN_STATE' }) },
      'idle',
      'UNKNOWN STATE',
      'eu-west-1',
    ],
    [
      '14 services down',
      {
        ...healthy,
        health: [service('auth'), service('db', false), service('rest', false)],
        lints: [lint('ERROR')],
      },
      'failed',
      'UNHEALTHY',
      'db, rest down',
    ],
    [
      '15 one advisor',
      {
        ...healthy,
        health: [service('db')],
        lints: [lint('INFO'), lint('WARN', 'RLS off'), lint('INFO'), lint('INFO')],
      },
      'warning',
      '1 ADVISOR',
      'RLS off',
    ],
    [
      '15 advisors without health',
      { ...healthy, checksFailed: true, lints: [lint('ERROR', 'Exposed'), lint('WARN')] },
      'warning',
      '2 ADVISORS',
      'Exposed',
    ],
    [
      '16 healthy',
      {
        ...healthy,
        health: ['auth', 'db', 'realtime', 'rest', 'storage'].map((name) => service(name)),
        lints: [lint('INFO')],
      },
      'ready',
      'HEALTHY',
      '5/5 up',
    ],
    ['16 an empty health answer', { ...healthy, health: [] }, 'ready', 'HEALTHY', '0/0 up'],
    [
      '17 checks failed',
      { ...healthy, checksFailed: true, lints: [] },
      'ready',
      'ACTIVE',
      'health check unavailable',
    ],
    ['17 still checking', healthy, 'ready', 'ACTIVE', 'checking services'],
  ])('step %s', (_, facts, state, status, detail) => {
    // The loose match is needed for step 8, whose line also carries a note; the exact comparison
    // would fail there.
    expect(dataLine(facts)).toEqual(expect.objectContaining({ state, status, detail }));
  });

  // Earlier steps win over later ones whose conditions also hold.
  it.each<[string, DataFacts, string, string]>([
    [
      '2 before 3',
      { connected: true, noDatabase: true, pairingFailed: true },
      'NO DATABASE',
      'none used',
    ],
    [
      '3 only without a pairing',
      { connected: true, pairingFailed: true, pairing: { status: 'no-variable' } },
      'NOT PAIRED',
      'no Supabase URL variable',
    ],
    [
      '5 before 7',
      { connected: true, pairing: { status: 'unreadable', envKey: 'K' } },
      'NOT PAIRED',
      'K is not readable',
    ],
    [
      '7 before 9',
      { connected: true, pairing: { status: 'paired', ref: REF, envKey: '' } },
      'CHECKING',
      'loading Supabase projects',
    ],
    [
      '10 before 14',
      {
        ...healthy,
        project: supabaseProject({ status: 'INACTIVE' }),
        health: [service('db', false)],
      },
      'PAUSED',
      'project is paused',
    ],
    [
      '12 before 16',
      {
        ...healthy,
        project: supabaseProject({ status: 'ACTIVE_UNHEALTHY' }),
        health: [service('db')],
      },
      'UNHEALTHY',
      'active unhealthy',
    ],
    [
      '14 with findings that are only information',
      { ...healthy, health: [service('db', false)], lints: [lint('INFO')] },
      'UNHEALTHY',
      'db down',
    ],
    [
      '16 for a status in lower case',
      {
        ...healthy,
        project: supabaseProject({ status: 'active_healthy' }),
        health: [service('db')],
      },
      'HEALTHY',
      '1/1 up',
    ],
    [
      '17 for findings whose level is not exactly ERROR or WARN',
      { ...healthy, lints: [lint('warn'), lint('Error'), lint('WARNING')] },
      'ACTIVE',
      'checking services',
    ],
  ])('step %s', (_, facts, status, detail) => {
    // Each case meets the conditions of two steps, or narrowly misses one. A failed lookup counts
    // only while no pairing is known, so 'no-variable' beats pairingFailed. Project status
    // outranks health: a paused project with its db down is PAUSED, and an unhealthy one with its
    // db up is UNHEALTHY. Levels are matched by exact case, unlike project statuses, so 'warn'
    // raises no advisor.
    expect(dataLine(facts)).toMatchObject({ status, detail });
  });

  // The 16 words fall into three groups. Paused ones share a fixed text, changing ones show their
  // own word with the region as detail, and failed ones show UNHEALTHY with their word in small
  // letters as detail. A word moved to another group changes the row's urgency, and with it the
  // sorting.
  it.each([
    ...['INACTIVE', 'PAUSED'].map((word) => [word, 'idle', 'PAUSED', 'project is paused']),
    ...[
      'PAUSING',
      'COMING_UP',
      'RESTORING',
      'UPGRADING',
      'RESTARTING',
      'RESIZING',
      'PROMOTING',
      'RIGHTSIZING',
    ].map((word) => [word, 'building', word.replace(/_/g, ' '), 'eu-west-1']),
    ...[
      'ACTIVE_UNHEALTHY',
      'INIT_FAILED',
      'RESTORE_FAILED',
      'PAUSE_FAILED',
      'GOING_DOWN',
      'REMOVED',
    ].map((word) => [word, 'failed', 'UNHEALTHY', word.replace(/_/g, ' ').toLowerCase()]),
  ])('reads the project status %s as %s %s', (word, state, status, detail) => {
    // The status goes in as lower case while the expected text is in capitals, which shows that
    // case is ignored. No health or findings are set, so the result rests on the status alone.
    const facts = { ...healthy, project: supabaseProject({ status: word.toLowerCase() }) };
    expect(dataLine(facts)).toEqual({ state, status, detail });
  });

  it('explains a self-hosted address whose instance is not connected', () => {
    const line = dataLine({ connected: true, pairing: selfHosted, projectsLoaded: true });
    // The variable's name and the host are filled in from the pairing. The text covers two
    // situations that the address alone cannot tell apart: a self-hosted instance, and a custom
    // domain in front of a cloud project.
    expect(line.note).toBe(
      'SUPABASE_URL holds db.example.com, which is not a Supabase Cloud address. If it is a self-hosted instance, connect it on Account and this stack is matched to it by itself. If it is your own domain for a Supabase Cloud project, choose the project here.',
    );
  });

  it('gives a note in no other case', () => {
    expect(dataLine(healthy).note).toBeUndefined();
    expect(dataLine({ connected: true }).note).toBeUndefined();
  });
});

describe('deployLine', () => {
  it('without a deployment', () => {
    // A missing deployment still gives a complete line and an empty duration, so a row has text to
    // show without checking for null.
    expect(deployLine(null, NOW)).toEqual({
      line: { state: 'idle', status: 'NO DEPLOYS', detail: 'nothing deployed yet' },
      duration: '',
    });
  });

  // A finished build is measured from start to end: 200 s ago to 158 s ago is 42 s. A running one
  // is measured to the reference time, so a start 90 s ago gives '1m 30s'. A failed build without
  // an end gets no duration, since counting up would make it grow for ever. A start at 0 must
  // count as present, so a truthiness test would lose the 42 s.
  it.each([
    [
      'a finished build: its build time and branch',
      { buildingAt: NOW - 200_000, readyAt: NOW - 158_000, meta: { githubCommitRef: 'main' } },
      '42s',
      '42s · main',
    ],
    [
      'a running build: counted up to the reference time',
      { readyState: 'BUILDING', buildingAt: NOW - 90_000 },
      '1m 30s',
      '1m 30s',
    ],
    [
      'a queued build: the branch alone',
      { readyState: 'QUEUED', meta: { githubCommitRef: 'feature' } },
      '',
      'feature',
    ],
    ['a failed build without its end', { readyState: 'ERROR', buildingAt: NOW - 90_000 }, '', ''],
    [
      'an initialising build: counted up too',
      { readyState: 'INITIALIZING', buildingAt: NOW - 5_000 },
      '5s',
      '5s',
    ],
    [
      'an end without a start',
      { readyAt: NOW - 1_000, meta: { githubCommitRef: 'main' } },
      '',
      'main',
    ],
    [
      'a start at 0 is a start',
      { buildingAt: 0, readyAt: 42_000, meta: { githubCommitRef: 'main' } },
      '42s',
      '42s · main',
    ],
  ])('%s', (_, extra, duration, detail) => {
    // The duration is returned beside the line as well as inside its detail. When it or the branch
    // is empty, the separator goes too.
    const { line, duration: text } = deployLine(deployment(extra), NOW);
    expect(text).toBe(duration);
    expect(line.detail).toBe(detail);
  });
});

describe('buildRow', () => {
  it('shows the production build over a newer preview build, with its git facts', () => {
    // The preview is listed first and is newer, one minute against three hours, so neither
    // position nor age may decide the choice over the production target.
    const row = buildRow(
      vercelProject({
        latestDeployments: [
          deployment({ id: 'dpl_preview', target: 'preview', createdAt: NOW - 60_000 }),
          deployment({
            id: 'dpl_prod',
            createdAt: NOW - 3 * 3_600_000,
            buildingAt: NOW - 3 * 3_600_000,
            readyAt: NOW - 3 * 3_600_000 + 61_000,
            meta: {
              githubCommitRef: 'main',
              githubCommitSha: '0123456789abcdef',
              githubCommitMessage: 'Fix login\nmore',
            },
          }),
        ],
      }),
      { ...healthy, health: [service('db')] },
      NOW,
    );
    // The chosen build drives the whole row: its creation gives the age and the sort time, and
    // 61,000 ms between start and end gives '1m 01s' with padded seconds. The sha is cut to seven
    // characters and the message to its first line. The facts hold no findings, yet lints comes
    // out as an empty list.
    expect(row).toEqual({
      id: 'prj_1',
      name: 'shop',
      projectName: 'shop',
      named: false,
      state: 'ready',
      age: '3h',
      deploy: { state: 'ready', status: 'READY', detail: '1m 01s · main' },
      data: { state: 'ready', status: 'HEALTHY', detail: '1/1 up' },
      deployment: {
        id: 'dpl_prod',
        branch: 'main',
        sha: '0123456',
        message: 'Fix login',
        duration: '1m 01s',
      },
      supabase: {
        ref: REF,
        name: 'shop-db',
        region: 'eu-west-1',
        services: [service('db')],
        lints: [],
      },
      matching: 'auto',
      noDatabase: false,
      sortTime: NOW - 3 * 3_600_000,
    });
  });

  it('falls back to the first deployment, and to none', () => {
    // With no production build the first one listed stands in, so a project that has just previews
    // still shows a deployment.
    const preview = deployment({ id: 'dpl_p', target: 'preview' });
    expect(buildRow(vercelProject({ latestDeployments: [preview] }), {}, NOW).deployment?.id).toBe(
      'dpl_p',
    );
    const bare = buildRow(vercelProject(), {}, NOW);
    // A sort time of 0 puts a project that was never deployed after the deployed ones of the same
    // state.
    expect(bare).toMatchObject({ deployment: null, age: '', sortTime: 0 });
    expect(bare.deploy.status).toBe('NO DEPLOYS');
  });

  it('takes the more urgent of the two lines', () => {
    const failedDeploy = vercelProject({
      latestDeployments: [deployment({ readyState: 'ERROR' })],
    });
    // The database is healthy here, so the failed state can come from the build alone.
    expect(buildRow(failedDeploy, { ...healthy, health: [service('db')] }, NOW).state).toBe(
      'failed',
    );
    const ready = vercelProject({ latestDeployments: [deployment()] });
    // Connected without a pairing, the database line is idle and CHECKING. Idle is the less
    // urgent, so the row stays ready while the lookup is under way.
    expect(buildRow(ready, { connected: true }, NOW).state).toBe('ready');
  });

  it('uses a custom name when there is one', () => {
    // The custom name replaces the shown name but leaves projectName alone, so the project's real
    // name remains available to code that needs it.
    const row = buildRow(vercelProject(), {}, NOW, 'My shop');
    expect(row).toMatchObject({ name: 'My shop', projectName: 'shop', named: true });
  });

  // Without a connection the stored choice is not reported: matching is 'none' and noDatabase is
  // false although the facts say true. Once connected, byHand alone decides between 'hand' and
  // 'auto', whether the choice was a ref or no database.
  it.each<[string, DataFacts, StackRow['matching'], boolean]>([
    ['not connected, stored with no database', { noDatabase: true, byHand: true }, 'none', false],
    [
      'paired by hand with no database',
      { connected: true, noDatabase: true, byHand: true },
      'hand',
      true,
    ],
    ['paired by hand with a ref', { ...healthy, byHand: true }, 'hand', false],
    ['left to the lookup', { connected: true, pairing: { status: 'no-variable' } }, 'auto', false],
  ])('%s', (_, facts, matching, noDatabase) => {
    const row = buildRow(vercelProject(), facts, NOW);
    expect(row.matching).toBe(matching);
    expect(row.noDatabase).toBe(noDatabase);
  });

  it('has no database part without a found project', () => {
    // These facts name a ref but carry no project. Until the projects are loaded that means
    // CHECKING; afterwards the same gap means NOT VISIBLE, so the flag must not be set before the
    // list has arrived.
    const byHand = {
      connected: true,
      byHand: true,
      pairing: healthy.pairing,
      projectsLoaded: false,
    };
    expect(buildRow(vercelProject(), byHand, NOW)).toMatchObject({
      supabase: null,
      data: { status: 'CHECKING', detail: 'loading Supabase projects' },
    });
    expect(buildRow(vercelProject(), { ...byHand, projectsLoaded: true }, NOW).data.status).toBe(
      'NOT VISIBLE',
    );
  });
});

describe('sortRows and placeOf', () => {
  // State and sort time are overwritten after the row is built, so its lines do not agree with its
  // state. Sorting and placing are meant to look at the id, state and sort time.
  const row = (id: string, state: StackRow['state'], sortTime: number) =>
    ({ ...buildRow(vercelProject({ id }), {}, NOW), state, sortTime }) as StackRow;
  const rows = [
    row('ready-old', 'ready', 100),
    row('failed-a', 'failed', 100),
    row('ready-none', 'ready', 0),
    row('ready-new', 'ready', 300),
    row('failed-b', 'failed', 200),
    row('ready-mine', 'ready', 50),
  ];

  // In the second case failed-a, at 100, passes the newer failed-b, at 200, because it is listed
  // by the user. ready-mine is first in that list but stays below both failed rows. Unlisted rows
  // follow the listed ones of their state, newest first, so ready-new comes before ready-none. A
  // repeated id keeps its first index, so a later duplicate cannot push it down.
  it.each([
    [
      'urgency, then newest deployment',
      [],
      ['failed-b', 'failed-a', 'ready-new', 'ready-old', 'ready-mine', 'ready-none'],
    ],
    [
      'the user order within a state, never above a more urgent one',
      ['ready-mine', 'failed-a', 'ready-old'],
      ['failed-a', 'failed-b', 'ready-mine', 'ready-old', 'ready-new', 'ready-none'],
    ],
    [
      'the first place of an id listed twice',
      ['ready-none', 'ready-old', 'ready-none'],
      ['failed-b', 'failed-a', 'ready-none', 'ready-old', 'ready-new', 'ready-mine'],
    ],
  ])('%s', (_, order, ids) => {
    // The ids are taken before the call to prove that the given array keeps its order: sortRows
    // must return a new array and not sort its input in place.
    const before = rows.map((each) => each.id);
    expect(sortRows(rows, order).map((each) => each.id)).toEqual(ids);
    expect(rows.map((each) => each.id)).toEqual(before);
  });

  it('keeps equal rows in their given order', () => {
    const twins = [row('x', 'idle', 5), row('y', 'idle', 5), row('z', 'idle', 5)];
    // Leaving out the order means that the user has none. State and time are equal here, so a
    // stable sort must keep the input order, or rows would swap places between refreshes.
    expect(sortRows(twins).map((each) => each.id)).toEqual(['x', 'y', 'z']);
  });

  it('places a row among the rows of its state', () => {
    const sorted = sortRows(rows);
    // Positions count from 1 and within one state: ready-old is fourth on the whole board, after
    // two failed rows and ready-new, but second of the four ready ones.
    expect(placeOf(sorted, 'ready-old')).toEqual({
      position: 2,
      count: 4,
      ids: ['ready-new', 'ready-old', 'ready-mine', 'ready-none'],
    });
    expect(placeOf([row('f', 'failed', 0), row('r', 'ready', 0)], 'r')).toEqual({
      position: 1,
      count: 1,
      ids: ['r'],
    });
    // An id that is not on the board gives undefined, so a caller has to handle a row that has
    // gone.
    expect(placeOf(sorted, 'gone')).toBeUndefined();
  });
});

describe('choosing a database by hand', () => {
  it('offers every project by name, with blanks for underscores', () => {
    // The names decide the order, not the refs: r3 comes before r2 because beta precedes zeta. An
    // inactive project or one still coming up is offered as well, so the status is shown beside
    // the name.
    expect(
      databases([
        supabaseProject({ ref: 'r2', name: 'zeta', status: 'ACTIVE_HEALTHY' }),
        supabaseProject({ ref: 'r1', name: 'Alpha', status: 'COMING_UP' }),
        supabaseProject({ ref: 'r3', name: 'beta', region: 'us-east-1', status: 'INACTIVE' }),
      ]),
    ).toEqual([
      { ref: 'r1', name: 'Alpha', region: 'eu-west-1', status: 'COMING UP' },
      { ref: 'r3', name: 'beta', region: 'us-east-1', status: 'INACTIVE' },
      { ref: 'r2', name: 'zeta', region: 'eu-west-1', status: 'ACTIVE HEALTHY' },
    ]);
  });

  // Case and punctuation are ignored, and one name must contain the other: 'My-Shop' becomes
  // 'myshop', which is part of 'myshop-prod'. Very short names would match by accident, so 'ab'
  // does not match 'abc', and 'a-b' is too short once its hyphen is gone. Three letters are
  // enough, as 'caf' shows.
  it.each([
    ['My-Shop', 'myshop-prod', true],
    ['shop-db', 'SHOP', true],
    ['ab', 'abc', false],
    ['a-b', 'xab', false],
    ['shop', 'blog', false],
    ['Café', 'caf', true],
  ])('namesMatch of %s and %s is %s', (a, b, match) => {
    expect(namesMatch(a, b)).toBe(match);
    // The answer must not depend on which side is the project and which the database, so each pair
    // is tried both ways round.
    expect(namesMatch(b, a)).toBe(match);
  });
});
