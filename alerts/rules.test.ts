/*
 * Pins the alert rules as plain data and the words made from them. Quiet hours are minutes of the
 * day, with null for off. A stack's own rules sit in an optional map under its key, and a stack
 * without an entry goes by the general rules. The helpers build such rules on top of the defaults,
 * and the cases check reading, changing and summing them up, then the sign of the time zone
 * offset.
 */
import {
  DEFAULT_ALERT_RULES,
  type AlertRules,
  type QuietHours,
  type StackAlertRules,
} from '../clients';

import {
  QUIET_CHOICES,
  alertCoverage,
  nextQuiet,
  ownRulesFrom,
  quietLabel,
  sameQuiet,
  stackAlertsLabel,
  stackChoice,
  stackRulesOf,
  stacksSummary,
  utcOffsetMinutes,
  withStackRules,
} from './rules';

/**
 * The flags are fixed so that cases differ only in muting and quiet hours unless they override
 * more.
 */
const own = (quiet: QuietHours | null = null): StackAlertRules => ({
  muted: false,
  productionOnly: false,
  failuresOnly: true,
  quiet,
});
/**
 * Muting is a flag on a full entry, so the other fields stay present beside it.
 */
const MUTED: StackAlertRules = { ...own(), muted: true };

const withStacks = (stacks: Record<string, StackAlertRules>): AlertRules => ({
  ...DEFAULT_ALERT_RULES,
  stacks,
});

describe('quiet hours', () => {
  // The order matters beyond the list itself, since nextQuiet steps through the choices in this
  // order.
  it('offers the five choices in order, labelled by their times', () => {
    expect(QUIET_CHOICES.map((entry) => entry.label)).toEqual([
      'Off',
      '21:00 to 07:00',
      '22:00 to 07:00',
      '23:00 to 07:00',
      '00:00 to 08:00',
    ]);
  });

  // 1260 minutes are 21 times 60, so 21:00, and 420 are 07:00. The third row pads 5 to 00:05, and
  // a range of equal ends is still labelled as a range.
  it.each<[QuietHours | null, string]>([
    [null, 'Off'],
    [{ from: 1260, to: 420 }, '21:00 to 07:00'],
    [{ from: 1439, to: 5 }, '23:59 to 00:05'],
    [{ from: 600, to: 600 }, '10:00 to 10:00'],
  ])('quietLabel of %j is %s', (quiet, label) => {
    expect(quietLabel(quiet)).toBe(label);
  });

  // Pressing on from the last choice returns to Off. Hours that match no choice also go to Off, so
  // an unfamiliar stored range does not get stuck.
  it.each<[string, QuietHours | null, QuietHours | null]>([
    ['Off', null, { from: 1260, to: 420 }],
    ['21:00', { from: 1260, to: 420 }, { from: 1320, to: 420 }],
    ['22:00', { from: 1320, to: 420 }, { from: 1380, to: 420 }],
    ['23:00', { from: 1380, to: 420 }, { from: 0, to: 480 }],
    ['00:00 wraps to Off', { from: 0, to: 480 }, null],
    ['a time of no choice', { from: 60, to: 120 }, null],
  ])('nextQuiet after %s', (_name, quiet, next) => {
    expect(nextQuiet(quiet)).toEqual(next);
  });

  // Two separate objects with equal times count as the same, and a difference in either end alone
  // is enough to tell them apart.
  it.each<[QuietHours | null, QuietHours | null, boolean]>([
    [null, null, true],
    [null, { from: 0, to: 480 }, false],
    [{ from: 0, to: 480 }, null, false],
    [{ from: 0, to: 480 }, { from: 0, to: 480 }, true],
    [{ from: 0, to: 480 }, { from: 0, to: 420 }, false],
    [{ from: 60, to: 480 }, { from: 0, to: 480 }, false],
  ])('sameQuiet(%j, %j) is %s', (a, b, same) => {
    expect(sameQuiet(a, b)).toBe(same);
  });
});

describe('alertCoverage', () => {
  it.each<[boolean, boolean, string]>([
    [true, true, 'Failed production builds'],
    [true, false, 'Failed builds, previews too'],
    [false, true, 'Every finished production build'],
    [false, false, 'Every finished build, previews too'],
  ])('failures only %s, production only %s: %s', (failuresOnly, productionOnly, text) => {
    expect(alertCoverage({ ...DEFAULT_ALERT_RULES, failuresOnly, productionOnly })).toBe(text);
  });

  // The stack is spread last, so its two flags replace the general ones before alertCoverage reads
  // them.
  it('follows a stack’s own flags laid over the general rules', () => {
    const stack = { ...own(), failuresOnly: false, productionOnly: false };
    expect(alertCoverage({ ...DEFAULT_ALERT_RULES, ...stack })).toBe(
      'Every finished build, previews too',
    );
  });
});

describe('rules per stack', () => {
  it('finds a stack’s entry, and none without one or without stacks at all', () => {
    const rules = withStacks({ prj_a: own() });
    expect(stackRulesOf(rules, 'prj_a')).toEqual(own());
    expect(stackRulesOf(rules, 'prj_b')).toBeNull();
    // Every plain object inherits a "constructor", so a bare lookup by key would return a function
    // here instead of no entry.
    expect(stackRulesOf(rules, 'constructor')).toBeNull();
    expect(stackRulesOf(DEFAULT_ALERT_RULES, 'prj_a')).toBeNull();
  });

  // Without an entry the general rules apply, which is a choice of its own and not the same as
  // muted.
  it.each<[string, StackAlertRules | null, string, string]>([
    ['no entry', null, 'same', 'Alerts: as for every stack'],
    ['muted', MUTED, 'muted', 'Alerts: muted'],
    ['own', own(), 'own', 'Alerts: rules of its own'],
  ])('%s: choice and label', (_name, stack, choice, label) => {
    expect(stackChoice(stack)).toBe(choice);
    const rules = stack ? withStacks({ prj_a: stack }) : DEFAULT_ALERT_RULES;
    expect(stackAlertsLabel(rules, 'prj_a')).toBe(label);
  });

  // The stack is muted beforehand to show that its old entry is not what the new rules start from.
  // The time zone offset and the stacks map are left out, as they belong to the general rules.
  it('starts own rules from the general ones, not muted', () => {
    const rules: AlertRules = {
      productionOnly: false,
      failuresOnly: true,
      quiet: { from: 0, to: 480 },
      utcOffsetMinutes: 60,
      stacks: { prj_a: MUTED },
    };
    expect(ownRulesFrom(rules)).toEqual({
      muted: false,
      productionOnly: false,
      failuresOnly: true,
      quiet: { from: 0, to: 480 },
    });
  });

  // Null as the stack's rules means removal. Taking out the last entry must give back rules with
  // no stacks field, equal to the defaults, and removing an absent key changes nothing.
  it.each<[string, AlertRules, string, StackAlertRules | null, AlertRules]>([
    ['adds the first entry', DEFAULT_ALERT_RULES, 'prj_a', own(), withStacks({ prj_a: own() })],
    [
      'replaces an entry beside another',
      withStacks({ prj_a: own(), prj_b: MUTED }),
      'prj_a',
      MUTED,
      withStacks({ prj_a: MUTED, prj_b: MUTED }),
    ],
    [
      'removes one of two',
      withStacks({ prj_a: own(), prj_b: MUTED }),
      'prj_a',
      null,
      withStacks({ prj_b: MUTED }),
    ],
    [
      'removes the last, with stacks',
      withStacks({ prj_a: own() }),
      'prj_a',
      null,
      DEFAULT_ALERT_RULES,
    ],
    [
      'removes a key that is not there',
      withStacks({ prj_b: MUTED }),
      'prj_a',
      null,
      withStacks({ prj_b: MUTED }),
    ],
    ['removes from rules without stacks', DEFAULT_ALERT_RULES, 'prj_a', null, DEFAULT_ALERT_RULES],
  ])('withStackRules %s', (_name, rules, key, stack, expected) => {
    // A deep copy, because comparing the input with itself afterwards could not reveal a change
    // made in place.
    const before = structuredClone(rules);
    const result = withStackRules(rules, key, stack);
    expect(result).toStrictEqual(expected);
    // States outright that the field is gone, not left behind as an empty map or as undefined.
    expect('stacks' in result).toBe(expected.stacks !== undefined);
    expect(rules).toStrictEqual(before);
  });

  // The verb follows each count separately, and the second part drops the word "stacks" when both
  // are present. In the last row the first 1,234 of 2,734 entries have own rules, which leaves
  // 1,500 muted.
  it.each<[string, AlertRules, string | null]>([
    ['no stacks', DEFAULT_ALERT_RULES, null],
    ['an empty map', withStacks({}), null],
    ['one own', withStacks({ a: own() }), '1 stack has rules of its own.'],
    ['two own', withStacks({ a: own(), b: own() }), '2 stacks have rules of their own.'],
    ['one muted alone', withStacks({ a: MUTED }), '1 stack is muted.'],
    ['three muted alone', withStacks({ a: MUTED, b: MUTED, c: MUTED }), '3 stacks are muted.'],
    [
      'one own and two muted',
      withStacks({ a: own(), b: MUTED, c: MUTED }),
      '1 stack has rules of its own and 2 are muted.',
    ],
    [
      'two own and one muted',
      withStacks({ a: own(), b: own(), c: MUTED }),
      '2 stacks have rules of their own and 1 is muted.',
    ],
    [
      'thousands own and muted',
      withStacks(
        Object.fromEntries(
          Array.from({ length: 2734 }, (_, i) => [`s${i}`, i < 1234 ? own() : MUTED] as const),
        ),
      ),
      '1,234 stacks have rules of their own and 1,500 are muted.',
    ],
  ])('stacksSummary of %s', (_name, rules, text) => {
    expect(stacksSummary(rules)).toBe(text);
  });
});

describe('utcOffsetMinutes', () => {
  // The spy sits on Date.prototype and so affects every date until it is restored.
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset counts from local time to UTC, so UTC+02:00 reports -120 and the sign has to
  // be turned. The zero row matters because toBe tells 0 from -0, which a bare negation of 0 would
  // give.
  it.each<[string, number, number]>([
    ['UTC+02:00', -120, 120],
    ['UTC−05:00', 300, -300],
    ['UTC+05:45', -345, 345],
    ['UTC', 0, 0],
  ])('%s gives %d', (_zone, timezoneOffset, minutes) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    expect(utcOffsetMinutes(new Date(0))).toBe(minutes);
  });
});
