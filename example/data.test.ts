/*
 * Pins the example data set, whose rows depend on one another by id, age and position. The checks
 * run from the commit id function, through counts, order and lookups over the deployments and
 * databases, to the one written build log. The log is read with line patterns kept here, so a
 * changed line shows up as a changed count of errors or warnings.
 */
import {
  allDeployments,
  demoHistory,
  demoSha,
  demoStacks,
  findDatabase,
  findDeployment,
} from './data';

// The deployment screen's line levels, to prove the written log reads as the board expects.
const ERROR_LINE =
  /\berror\b\s*(?::|TS\d)|^\s*(?:npm )?error(?:\s|!|$)|^\s*fatal\b|\bfailed to compile\b|\bmodule not found\b|\bbuild failed\b|\bexited with (?:code:? )?[1-9]/i;
/**
 * Case matters here, unlike in the other two patterns: it is meant for names such as TypeError,
 * where a word runs straight into "Error".
 */
const ERROR_CASED = /\b[A-Z][A-Za-z]*(?:Error|Exception)\b|\bERR!/;
const WARNING_LINE = /\bwarn(?:ing)?\b\s*[:!]|^\s*(?:npm )?warn(?:ing)?(?:\s|$)|⚠/i;
/**
 * Errors are tested first, so a line that fits both an error and a warning pattern counts as an
 * error.
 */
const levelOf = (text: string) =>
  ERROR_LINE.test(text) || ERROR_CASED.test(text)
    ? 'error'
    : WARNING_LINE.test(text)
      ? 'warning'
      : 'info';

describe('demoSha', () => {
  it('gives the known digits of "abc" and the same digits every time', () => {
    // Fixed digits pin the arithmetic itself; comparing two calls would still pass if the formula
    // changed.
    expect(demoSha('abc')).toBe('940b1c59f2fbd9e4334ddbf357c0f0b612e9b09d');
    expect(demoSha('Orbit-4')).toBe(demoSha('Orbit-4'));
    expect(demoSha('Orbit-4')).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('the data set', () => {
  const all = demoStacks.flatMap((stack) => allDeployments(stack));

  it('holds 38 deployments with distinct ids and distinct ages', () => {
    // 8 current deployments and 30 older ones make the 38.
    expect(all).toHaveLength(38);
    expect(new Set(all.map((d) => d.id)).size).toBe(38);
    // Paging cuts by created < until: two deployments of one age could fall between pages.
    expect(new Set(all.map((d) => d.age)).size).toBe(38);
  });

  it('keeps every current deployment newer than the older ones of its project', () => {
    for (const stack of demoStacks) {
      // Ages count backwards from now, so the largest age belongs to the oldest current
      // deployment.
      const oldestCurrent = Math.max(...stack.deployments.map((d) => d.age));
      const history = demoHistory[stack.project.id] ?? [];
      // Without this, a project with no history would pass, as the loop below would have nothing
      // to check.
      expect(history.length).toBeGreaterThan(0);
      for (const older of history) expect(older.age).toBeGreaterThan(oldestCurrent);
    }
  });

  it('names older deployments by word and position, with their sha from demoSha', () => {
    // The number in the id starts at 1 and the one in the sha text at 0, so the fifth Orbit row
    // pairs 000005 with "Orbit-4".
    const found = findDeployment('dpl_demoOrbitHistory000005');
    expect(found?.stack.project.name).toBe('orbit-admin');
    expect(found?.deployment).toMatchObject({
      message: 'Paginate the audit log',
      build: 66_000,
      sha: demoSha('Orbit-4'),
    });
    expect(findDeployment('dpl_demoAtlas0000000000000002')?.deployment.state).toBe('READY');
    expect(findDeployment('dpl_nothing')).toBeUndefined();
  });

  it.each([
    ['demoarchive000000007', 'archive'],
    ['demoharbor0000000003', 'harbor'],
    ['demopilot00000000004', 'pilot'],
  ])('finds database %s', (ref, name) => {
    expect(findDatabase(ref)?.name).toBe(name);
  });

  it('finds no database for an unknown ref, and none for beacon-landing', () => {
    expect(findDatabase('nosuchref00000000000')).toBeUndefined();
    const beacon = demoStacks.find((stack) => stack.project.name === 'beacon-landing');
    expect(beacon?.supabase).toBeUndefined();
    expect(beacon?.supabaseUrlVar).toBeUndefined();
  });
});

describe('the written log of the failed atlas-web build', () => {
  // Found by position: the failed build has to stay the newest deployment of the first stack.
  const failed = demoStacks[0]?.deployments[0];
  const log = failed?.log ?? [];

  it('has 47 lines, 24 on stdout and 11 empty, within 28.6 s of a 38 s build', () => {
    expect(log).toHaveLength(47);
    expect(log.filter((l) => l.type === 'stdout')).toHaveLength(24);
    expect(log.filter((l) => l.type === 'stderr')).toHaveLength(23);
    expect(log.filter((l) => l.text === '')).toHaveLength(11);
    expect(log[0]?.at).toBe(0);
    expect(log.at(-1)?.at).toBe(28_600);
    const times = log.map((l) => l.at);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(failed?.build).toBe(38_000);
  });

  it('reads as 36 shown lines with 4 errors and 4 warnings', () => {
    const shown = log.filter((l) => l.text.trim() !== '');
    const levels = shown.map((l) => levelOf(l.text));
    expect(shown).toHaveLength(36);
    // levels was mapped from shown, so the same index names the same line in both.
    expect(shown.filter((_, i) => levels[i] === 'error').map((l) => l.text)).toEqual([
      'Failed to compile.',
      "Type error: Property 'expiresAt' does not exist on type 'Session'.",
      'Next.js build worker exited with code: 1 and signal: null',
      'Error: Command "npm run build" exited with 1',
    ]);
    expect(levels.filter((level) => level === 'warning')).toHaveLength(4);
  });
});
