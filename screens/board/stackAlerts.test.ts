/*
 * Follows one stack's alert rules through the sheet's logic: which choice is marked, what rules a
 * tap on a choice gives, and what rules a tap on a single setting gives. Two fixtures, the general
 * rules and a stack's own, serve as input throughout. The functions return new rule objects
 * instead of changing their input, so the fixtures can be shared between tests.
 */
import { DEFAULT_ALERT_RULES, type AlertRules, type StackAlertRules } from '../../clients';
import { alertChoices, rulesForChoice, stackRuleViews } from './stackAlerts';

/**
 * Differs from `own` in `productionOnly` and `quiet`, so a result shows which of the two sets it
 * was taken from.
 */
const general: AlertRules = {
  ...DEFAULT_ALERT_RULES,
  productionOnly: true,
  failuresOnly: true,
  quiet: { from: 1320, to: 420 },
};

const own: StackAlertRules = {
  muted: false,
  productionOnly: false,
  failuresOnly: true,
  quiet: null,
};

describe('alertChoices', () => {
  it.each([
    [
      'no rules of its own',
      null,
      'same',
      ['Failed production builds', 'What you are told about this stack alone.'],
    ],
    ['rules of its own', own, 'own', ['Failed production builds', 'Failed builds, previews too']],
    [
      'muted',
      { ...own, muted: true },
      'muted',
      ['Failed production builds', 'What you are told about this stack alone.'],
    ],
  ] as const)('for a stack with %s marks %s', (_case, stack, current, [same, ownText]) => {
    // The first description comes from the general rules. The second comes from the stack's rules
    // laid over them, but only while the stack is not muted; with no rules or a mute it falls back
    // to the fixed sentence.
    const choices = alertChoices(general, stack);
    expect(choices.map((each) => each.label)).toEqual([
      'As for every stack',
      'Rules of its own',
      'Muted',
    ]);
    // Filtering before comparing also proves that exactly one choice is marked.
    expect(choices.filter((each) => each.current).map((each) => each.choice)).toEqual([current]);
    expect(choices.map((each) => each.description)).toEqual([
      same,
      ownText,
      'Nothing about this stack reaches this phone.',
    ]);
  });
});

describe('rulesForChoice', () => {
  it('mutes with the general settings, then keeps them when the stack gets rules of its own', () => {
    // With no stack rules yet, the mute has to copy the general settings. The result then goes
    // back in as the stack's rules below, where only `muted` flips.
    const muted = rulesForChoice('muted', general, null);
    expect(muted).toEqual({
      muted: true,
      productionOnly: true,
      failuresOnly: true,
      quiet: { from: 1320, to: 420 },
    });
    expect(rulesForChoice('own', general, muted)).toEqual({ ...muted, muted: false });
  });

  it('keeps a stack’s own settings through a mute, and drops them to follow every stack', () => {
    // Existing stack rules win over the general ones, so `productionOnly` stays false here
    // although `general` has it true.
    expect(rulesForChoice('muted', general, own)).toEqual({ ...own, muted: true });
    expect(rulesForChoice('own', general, { ...own, muted: true })).toEqual(own);
    expect(rulesForChoice('same', general, own)).toBeNull();
  });
});

describe('stackRuleViews', () => {
  it('turns each rule over with its words', () => {
    const [production, failures, quiet] = stackRuleViews(own);
    expect([production?.value, production?.detail]).toEqual([
      'Off',
      'Previews and other environments are included.',
    ]);
    // `next` is a complete rule set with one field changed, ready to replace the old one; the mute
    // and the other settings come along untouched.
    expect(production?.next).toEqual({ ...own, productionOnly: true });
    expect([failures?.value, failures?.detail]).toEqual([
      'On',
      'A build that goes well, is cancelled or is promoted is left out.',
    ]);
    expect(failures?.next).toEqual({ ...own, failuresOnly: false });
    expect([quiet?.value, quiet?.detail]).toEqual([
      'Off',
      'Sent whatever the time. Tap for the next choice.',
    ]);
  });

  it('steps the quiet hours through the five choices and back to off', () => {
    const seen: string[] = [];
    let stack = own;
    // Six readings cover the five choices, Off included, plus the wrap back to Off. Each round
    // feeds the rules of the last tap into the next, starting from `own`, whose `quiet` is null.
    for (let step = 0; step < 6; step += 1) {
      const quiet = stackRuleViews(stack)[2];
      // Narrows the indexed element, which may be undefined, and fails with a clear message if the
      // third rule is gone.
      if (!quiet) throw new Error('no quiet-hours rule');
      seen.push(quiet.value);
      stack = quiet.next;
    }
    expect(seen).toEqual([
      'Off',
      '21:00 to 07:00',
      '22:00 to 07:00',
      '23:00 to 07:00',
      '00:00 to 08:00',
      'Off',
    ]);
    expect(stackRuleViews({ ...own, quiet: { from: 1260, to: 420 } })[2]?.detail).toBe(
      'Nothing about this stack is sent between these times. Tap for the next choice.',
    );
  });
});
