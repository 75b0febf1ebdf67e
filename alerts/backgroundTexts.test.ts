/*
 * Pins the wording of the background refresh section: the line about the last run, the power
 * saving hint and the two problems of a failed turn on. Runs are built by a helper from a plain
 * successful one, so each case names only what differs. The expected texts are written out in full
 * or matched in part, so a change of wording has to be made here as well.
 */
import type { LastRun } from '../core';

import {
  lastRunLine,
  notAllowedProblem,
  notStoredProblem,
  powerSavingHint,
} from './backgroundTexts';

// Jest runs in UTC, so the clock of this time reads 09:05:07.
const AT = Date.UTC(2026, 11, 31, 9, 5, 7);

/**
 * The changes are spread last and so win over the defaults, which describe a successful run that
 * saw no stacks and raised no alerts.
 */
const run = (changes: Partial<LastRun>): LastRun => ({
  at: AT,
  outcome: 'ok',
  stacks: 0,
  alerts: 0,
  reason: null,
  ...changes,
});

describe('lastRunLine', () => {
  // A run that was off has a time but still reads as not run. An empty reason must leave no
  // dangling colon, and a count of zero alerts drops that part while zero stacks stays.
  it.each<[string, LastRun | null, string]>([
    ['no run', null, 'Not run yet. Android decides when, and it can take a while.'],
    [
      'a run that was off',
      run({ outcome: 'off' }),
      'Not run yet. Android decides when, and it can take a while.',
    ],
    ['a failure without a reason', run({ outcome: 'failed' }), 'Last check failed at 09:05:07'],
    [
      'a failure with an empty reason',
      run({ outcome: 'failed', reason: '' }),
      'Last check failed at 09:05:07',
    ],
    [
      'a failure offline',
      run({ outcome: 'failed', reason: 'Offline' }),
      'Last check failed at 09:05:07: Offline',
    ],
    ['one stack, no alert', run({ stacks: 1 }), 'Last checked 09:05:07 · 1 stack'],
    ['no stacks', run({ stacks: 0 }), 'Last checked 09:05:07 · 0 stacks'],
    [
      'three stacks, two alerts',
      run({ stacks: 3, alerts: 2 }),
      'Last checked 09:05:07 · 3 stacks · 2 alerts',
    ],
    ['one alert', run({ stacks: 2, alerts: 1 }), 'Last checked 09:05:07 · 2 stacks · 1 alert'],
    [
      'thousands',
      run({ stacks: 1234, alerts: 1500 }),
      'Last checked 09:05:07 · 1,234 stacks · 1,500 alerts',
    ],
  ])('%s', (_case, last, line) => {
    expect(lastRunLine(last)).toBe(line);
  });
});

describe('powerSavingHint', () => {
  it('shows only after a run that failed offline', () => {
    expect(powerSavingHint(run({ outcome: 'failed', reason: 'Offline' }))).toMatch(
      /^If the phone was online: in power saving mode Android gives a background job no network\./,
    );
    // Each case breaks a condition of the hint: no run, another reason, no reason, and a run that
    // carries the offline reason but did not fail.
    for (const other of [
      null,
      run({ outcome: 'failed', reason: 'Token rejected' }),
      run({ outcome: 'failed' }),
      run({ outcome: 'ok', reason: 'Offline' }),
    ]) {
      expect(powerSavingHint(other)).toBeNull();
    }
  });
});

describe('the problems of a failed turn on', () => {
  it('keeps the spoken texts while nothing is left behind', () => {
    expect(notAllowedProblem(false)).toEqual({
      title: 'Not allowed on this phone',
      body: 'Android does not let this app work in the background here, usually because of a battery setting for the app. Nothing was stored.',
    });
    expect(notStoredProblem(false)).toEqual({
      title: 'Not turned on',
      body: 'The phone could not store what background refresh needs. Nothing was changed.',
    });
  });

  // With a copy left behind, any "Nothing was" sentence would be untrue, so both its absence and
  // the way out are checked.
  it.each([notAllowedProblem, notStoredProblem])(
    'says the copy stayed, and how to remove it, when removing it failed too',
    (problem) => {
      const { body } = problem(true);
      expect(body).not.toMatch(/Nothing was/);
      expect(body).toContain(
        'could not be removed again. Turn background refresh off to remove it.',
      );
    },
  );
});
