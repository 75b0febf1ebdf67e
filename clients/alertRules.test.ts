/*
 * Follows a webhook delivery through the alert rules: a parsed delivery becomes an alert, the
 * alert is weighed against general or per-stack rules and the quiet hours, and the schema and
 * signature checks guard what comes in. The time is passed in as a number, so no case depends on
 * the clock of the machine. The fixtures are spread into new objects rather than changed, which
 * lets the cases run in any order.
 */
import { createHmac } from 'node:crypto';

import {
  DEFAULT_ALERT_RULES,
  alertRulesSchema,
  deploymentAlert,
  isQuiet,
  shouldAlert,
  vercelWebhookDeliverySchema,
  verifyWebhookSignature,
  type AlertRules,
  type DeploymentAlert,
} from './alertRules';

/**
 * Goes through the real schema, so a case cannot use a delivery the schema would refuse. The fixed
 * id comes back as the alert's `eventId`.
 */
function delivery(type: string, payload: Record<string, unknown>) {
  return vercelWebhookDeliverySchema.parse({ id: 'evt_1', type, payload });
}

/**
 * The sha is longer than the seven characters an alert shows, and the message has blanks around
 * its first line and a Windows line end, so cutting and trimming both have work to do.
 */
const githubMeta = {
  githubCommitRef: 'fix/login',
  githubCommitSha: 'a1b2c3d4e5f6a7b8',
  githubCommitMessage: '  Fix the login form  \r\nLonger explanation',
};

describe('deploymentAlert', () => {
  it('makes a failed preview alert with branch, short sha and first message line', () => {
    const alert = deploymentAlert(
      delivery('deployment.error', {
        team: { id: 'team_1' },
        project: { id: 'prj_1' },
        deployment: { id: 'dpl_1', name: 'shop', meta: githubMeta },
        target: 'preview',
      }),
    );
    expect(alert).toEqual({
      eventId: 'evt_1',
      kind: 'failed',
      project: 'shop',
      projectId: 'prj_1',
      deploymentId: 'dpl_1',
      teamId: 'team_1',
      branch: 'fix/login',
      sha: 'a1b2c3d',
      production: false,
      title: 'shop · Build failed · fix/login',
      body: 'Preview · a1b2c3d · Fix the login form',
    });
  });

  // No target is given, so `production` can come only from the event type. The missing name falls
  // back to "A project", and the missing branch and sha leave no stray separator.
  it('counts a promotion as production, and leaves out empty parts', () => {
    const alert = deploymentAlert(delivery('deployment.promoted', { deployment: { id: 'dpl_2' } }));
    expect(alert).toMatchObject({
      kind: 'promoted',
      project: 'A project',
      projectId: null,
      teamId: null,
      production: true,
      title: 'A project · Promoted to production',
      body: 'Production',
    });
  });

  // An empty target counts as none and reads as a preview, while any other word is capitalised; of
  // these only `production` sets the flag.
  it.each([
    ['production', 'Production', true],
    ['staging', 'Staging', false],
    ['', 'Preview', false],
    [null, 'Preview', false],
  ])('names the environment of target %p as %p', (target, word, production) => {
    const alert = deploymentAlert(
      delivery('deployment.succeeded', { deployment: { id: 'd', name: 'web' }, target }),
    );
    expect(alert?.body).toBe(word);
    expect(alert?.production).toBe(production);
    expect(alert?.title).toBe('web · Build ready');
  });

  // Branch and sha are looked up separately. The empty `githubCommitRef` stops the search before
  // `main`, but there is no GitHub sha, so the GitLab one is taken. The title then drops the empty
  // branch.
  it('takes the first meta key present, an empty text counting as present', () => {
    const alert = deploymentAlert(
      delivery('deployment.canceled', {
        deployment: {
          id: 'd',
          name: 'web',
          meta: { githubCommitRef: '', gitlabCommitRef: 'main', gitlabCommitSha: 'ffff' },
        },
      }),
    );
    expect(alert).toMatchObject({ branch: '', sha: 'ffff', title: 'web · Build cancelled' });
  });

  // The limit holds for the message alone: the body is longer by the "Preview · " in front.
  it('cuts the message to 120 characters', () => {
    const alert = deploymentAlert(
      delivery('deployment.created', {
        deployment: { id: 'd', meta: { bitbucketCommitMessage: 'x'.repeat(200) } },
      }),
    );
    expect(alert?.body).toBe(`Preview · ${'x'.repeat(120)}`);
    expect(alert?.kind).toBe('started');
  });

  // The last case omits the payload altogether, which the schema has to accept for
  // `deploymentAlert` to be reached.
  it.each([
    ['an unknown type', delivery('project.created', { deployment: { id: 'd' } })],
    ['no deployment', delivery('deployment.error', {})],
    ['a null deployment', delivery('deployment.error', { deployment: null })],
    ['no payload', vercelWebhookDeliverySchema.parse({ id: 'e', type: 'deployment.error' })],
  ])('gives no alert for %s', (_, value) => {
    expect(deploymentAlert(value)).toBeUndefined();
  });
});

/**
 * Milliseconds since the epoch, so the result is a clock time in UTC on 1 January 1970.
 */
const minutes = (h: number, m: number) => (h * 60 + m) * 60_000;
/**
 * Turns "23:30" into 1410 minutes, or 84,600,000 ms.
 */
const at = (clock: string) => {
  const [h = 0, m = 0] = clock.split(':').map(Number);
  return minutes(h, m);
};
const DAY = 86_400_000;

describe('isQuiet', () => {
  // Minutes after midnight: 1320 is 22:00 and 420 is 07:00. A start later than the end means the
  // window runs over midnight; the start belongs to it and the end does not.
  const overMidnight = { quiet: { from: 1320, to: 420 }, utcOffsetMinutes: 0 };

  it.each([
    ['23:30', true],
    ['06:59', true],
    ['07:00', false],
    ['22:00', true],
    ['21:59', false],
  ])('over midnight 22:00 to 07:00, %s is quiet: %p', (clock, quiet) => {
    // Twenty days are added to show that only the time of day counts, not the date.
    expect(isQuiet(overMidnight, 20 * DAY + at(clock))).toBe(quiet);
  });

  it.each([
    ['09:00', true],
    ['16:59', true],
    ['17:00', false],
    ['08:59', false],
  ])('within a day 09:00 to 17:00, %s is quiet: %p', (clock, quiet) => {
    expect(isQuiet({ quiet: { from: 540, to: 1020 }, utcOffsetMinutes: 0 }, at(clock))).toBe(quiet);
  });

  it('reads the window in the offset, also west of UTC before the epoch day rolls', () => {
    // 05:30 UTC is 23:30 the day before at UTC−6.
    expect(isQuiet({ quiet: { from: 1380, to: 60 }, utcOffsetMinutes: -360 }, minutes(5, 30))).toBe(
      true,
    );
    // 05:00 UTC is minute 300, and 120 more gives 420, which is 07:00 local time and the first
    // minute no longer quiet.
    expect(isQuiet({ ...overMidnight, utcOffsetMinutes: 120 }, minutes(5, 0))).toBe(false);
  });

  it('is never quiet without hours or with equal ends', () => {
    expect(isQuiet({ quiet: null, utcOffsetMinutes: 0 }, minutes(23, 0))).toBe(false);
    // Equal ends make an empty window, not one of a whole day: 10:00 is tested against 10:00 to
    // 10:00.
    expect(isQuiet({ quiet: { from: 600, to: 600 }, utcOffsetMinutes: 0 }, minutes(10, 0))).toBe(
      false,
    );
  });
});

describe('shouldAlert', () => {
  // A ready preview, the mildest alert that can still be sent; each case names only the fields it
  // changes.
  const base: DeploymentAlert = {
    eventId: 'e',
    kind: 'ready',
    project: 'web',
    projectId: 'prj_1',
    deploymentId: 'd',
    teamId: null,
    branch: 'main',
    sha: '',
    production: false,
    title: '',
    body: '',
  };
  // Minute 720, inside the 660 to 780 window that the quiet-hours cases use.
  const noon = minutes(12, 0);
  // The defaults let neither previews nor successes through. With both limits lifted, a refusal
  // must come from the kind, the mute or the quiet hours.
  const open: AlertRules = { ...DEFAULT_ALERT_RULES, productionOnly: false, failuresOnly: false };
  // A stack's entry replaces the general rules as a whole, so `quiet: null` here means no quiet
  // hours rather than the general ones.
  const ownRules = { muted: false, productionOnly: false, failuresOnly: false, quiet: null };

  // Each row gives a name, the changes to `base`, the rules and whether the alert is sent. The
  // `constructor` row matters because a plain look-up on an object would find the inherited member
  // and take it for a stack's rules.
  it.each<[string, Partial<DeploymentAlert>, AlertRules, boolean]>([
    ['a started build never', { kind: 'started' }, open, false],
    ['a ready preview under the defaults not', {}, DEFAULT_ALERT_RULES, false],
    [
      'a failed production build under the defaults',
      { kind: 'failed', production: true },
      DEFAULT_ALERT_RULES,
      true,
    ],
    ['a failed preview with production only not', { kind: 'failed' }, DEFAULT_ALERT_RULES, false],
    [
      'a ready production build with failures only not',
      { production: true },
      DEFAULT_ALERT_RULES,
      false,
    ],
    ['a ready preview with open rules', {}, open, true],
    [
      'a stack of its own rules on a ready preview, over strict general rules',
      {},
      { ...DEFAULT_ALERT_RULES, stacks: { prj_1: ownRules } },
      true,
    ],
    [
      'a muted stack never',
      { kind: 'failed', production: true },
      { ...open, stacks: { prj_1: { ...ownRules, muted: true } } },
      false,
    ],
    [
      'another stack with its own rules leaves this one to the general rules',
      {},
      { ...DEFAULT_ALERT_RULES, stacks: { prj_2: ownRules } },
      false,
    ],
    [
      'no project id leaves the general rules',
      { projectId: null },
      { ...DEFAULT_ALERT_RULES, stacks: { prj_1: ownRules } },
      false,
    ],
    [
      'a project id naming an object member is no stack',
      { projectId: 'constructor' },
      { ...DEFAULT_ALERT_RULES, stacks: { prj_1: ownRules } },
      false,
    ],
    [
      'in the general quiet hours not',
      { kind: 'failed' },
      { ...open, quiet: { from: 660, to: 780 } },
      false,
    ],
    [
      'the stack quiet hours replace the general ones',
      { kind: 'failed' },
      { ...open, quiet: { from: 660, to: 780 }, stacks: { prj_1: ownRules } },
      true,
    ],
  ])('%s', (_, change, rules, sent) => {
    expect(shouldAlert({ ...base, ...change }, rules, noon)).toBe(sent);
  });

  it('reads the stack quiet hours in the general offset', () => {
    // A stack's entry has no offset of its own. Its window, 840 to 900, is 14:00 to 15:00 in the
    // phone's local time.
    const rules: AlertRules = {
      ...open,
      utcOffsetMinutes: 120,
      stacks: { prj_1: { ...ownRules, quiet: { from: 840, to: 900 } } },
    };
    // 12:30 UTC is 14:30 at UTC+2, inside 14:00 to 15:00.
    expect(shouldAlert(base, rules, minutes(12, 30))).toBe(false);
    // 14:30 UTC is 16:30 local time, outside the window; read without the offset it would wrongly
    // be quiet.
    expect(shouldAlert(base, rules, minutes(14, 30))).toBe(true);
  });
});

describe('alertRulesSchema', () => {
  it('keeps the rules whole and holds the limits', () => {
    const rules = {
      ...DEFAULT_ALERT_RULES,
      quiet: { from: 0, to: 1439 },
      stacks: { prj: { muted: true, productionOnly: false, failuresOnly: false, quiet: null } },
    };
    expect(alertRulesSchema.parse(rules)).toEqual(rules);
    // One step too far in each case: 841 is a minute past UTC+14, and 1440 would be a second way
    // to write midnight, as the last minute of a day is 1439.
    expect(alertRulesSchema.safeParse({ ...rules, utcOffsetMinutes: 841 }).success).toBe(false);
    expect(alertRulesSchema.safeParse({ ...rules, quiet: { from: 0, to: 1440 } }).success).toBe(
      false,
    );
    // The 201 entries share one valid value, so only their number can be the reason for the
    // refusal.
    const many = Object.fromEntries(
      Array.from({ length: 201 }, (_, i) => [`p${i}`, rules.stacks.prj]),
    );
    expect(alertRulesSchema.safeParse({ ...rules, stacks: many }).success).toBe(false);
  });
});

describe('verifyWebhookSignature', () => {
  // RFC 2202, test case 2.
  const body = 'what do ya want for nothing?';
  const secret = 'Jefe';
  const digest = 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79';

  // The altered digest keeps its 40 characters, so its content decides; the shortened one has 39
  // and must give false rather than throw. Case and surrounding blanks do not count.
  it.each<[string, string | null | undefined, string, boolean]>([
    ['the known digest', digest, secret, true],
    ['upper case with blanks around', `  ${digest.toUpperCase()}\n`, secret, true],
    ['another digest', digest.replace(/^e/, 'f'), secret, false],
    ['a different length', digest.slice(0, -1), secret, false],
    ['an empty secret', digest, '', false],
    ['no signature', undefined, secret, false],
    ['an empty signature', '', secret, false],
  ])('%s', async (_, signature, key, valid) => {
    await expect(verifyWebhookSignature(body, signature, key)).resolves.toBe(valid);
  });

  // The é takes two bytes in UTF-8 and one in Latin-1, so hashing the body or the secret in
  // another encoding would give another digest.
  it('hashes the UTF-8 bytes of body and secret', async () => {
    const signed = await verifyWebhookSignature(
      '{"name":"café"}',
      // HMAC-SHA1 of the UTF-8 bytes, computed independently.
      createHmac('sha1', 'clé').update('{"name":"café"}', 'utf8').digest('hex'),
      'clé',
    );
    expect(signed).toBe(true);
  });
});
