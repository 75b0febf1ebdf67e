/*
 * Pins the wording and order of what the alerts screen shows, by calling the text builders
 * directly with plain values, so nothing is rendered and no relay is needed. Status, busy slot and
 * example flag go in; labels, hints and sentences come out and are compared mostly as whole
 * strings. A change of wording, button order or variant therefore has to be made here too.
 */
import { DEFAULT_ALERT_RULES, type AlertRules } from '../clients';

import { alertsActions, explanation, ruleRows, watchDetail, watchStatusLine } from './alertsTexts';
import type { AlertBusy, AlertStatus } from './alertsContext';

const operations = () => ({
  sendTest: jest.fn(),
  turnOff: jest.fn(),
  turnOn: jest.fn(),
  back: jest.fn(),
});

/**
 * Flattens each action to one string, filling in what the builder may omit: an action with only
 * the label "Test" reads "Test secondary", and a disabled one gains " disabled" at the end.
 */
const shown = (status: AlertStatus, busy: AlertBusy | null, demo = false) =>
  alertsActions(status, busy, demo, operations()).map(
    ({ label, variant = 'secondary', disabled = false }) =>
      `${label} ${variant}${disabled ? ' disabled' : ''}`,
  );

describe('the actions by status', () => {
  // Back stays enabled in every row, so a running operation never traps the user on the screen. It
  // is primary except while alerts are off, when turning on takes that place.
  it.each<[AlertStatus, AlertBusy | null, string[]]>([
    ['on', null, ['Test secondary', 'Turn off secondary', 'Back primary']],
    ['on', 'test', ['Sending secondary disabled', 'Turn off secondary disabled', 'Back primary']],
    ['on', 'off', ['Test secondary disabled', 'Working secondary disabled', 'Back primary']],
    ['on', 'rules', ['Test secondary disabled', 'Turn off secondary disabled', 'Back primary']],
    ['off', null, ['Turn on primary', 'Back secondary']],
    ['off', 'on', ['Working primary disabled', 'Back secondary']],
    ['unavailable', null, ['Back primary']],
    ['starting', 'rules', ['Back primary']],
  ])('%s while busy is %s', (status, busy, labels) => {
    expect(shown(status, busy)).toEqual(labels);
  });

  it('says on example data that turning on changes nothing', () => {
    const [live] = alertsActions('off', null, false, operations());
    const [example] = alertsActions('off', null, true, operations());
    expect(live?.accessibilityHint).toBe(
      'Asks to show notifications, then shows what will change on Vercel',
    );
    expect(example?.accessibilityHint).toBe('Example data: nothing will change');
  });
});

describe('the rules rows', () => {
  it('passes the whole rules with one field flipped, and leaves the quiet hours to their sheet', () => {
    // Quiet hours count minutes from midnight: 1320 / 60 gives 22:00 and 420 / 60 gives 07:00, a
    // span that runs over midnight.
    const rules: AlertRules = {
      ...DEFAULT_ALERT_RULES,
      utcOffsetMinutes: 60,
      quiet: { from: 1320, to: 420 },
    };
    const setRules = jest.fn();
    const openQuiet = jest.fn();
    const rows = ruleRows(rules, false, { setRules, openQuiet });
    expect(rows.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Production only: On',
      'Failures only: On',
      'Quiet hours: 22:00 to 07:00',
    ]);
    // The rows are built once and all pressed, so each call starts from the same rules: the second
    // still has productionOnly on.
    rows.forEach((row) => row.onPress());
    expect(setRules.mock.calls).toEqual([
      [{ ...rules, productionOnly: false }],
      [{ ...rules, failuresOnly: false }],
    ]);
    expect(openQuiet).toHaveBeenCalledTimes(1);
  });
});

describe('the explanation', () => {
  it('says what the relay holds, and where per-stack rules are set', () => {
    // The closing $ in the pattern matters: without a watch, nothing about a Supabase token may
    // follow.
    const [relayOff, stacksOff] = explanation(DEFAULT_ALERT_RULES, false, false);
    expect(relayOff).toMatch(/commit message of a build\. It never has your access token\.$/);
    expect(stacksOff).toBe('Once alerts are on, one stack can have rules of its own, or be muted.');
    const muted = {
      ...DEFAULT_ALERT_RULES,
      stacks: { prj_1: { muted: true, productionOnly: true, failuresOnly: true, quiet: null } },
    };
    const [relayOn, stacksOn] = explanation(muted, true, true);
    expect(relayOn).toMatch(
      /It has no Vercel token\. For the Supabase watch it holds the one token you handed it\.$/,
    );
    expect(stacksOn).toBe(
      '1 stack is muted. One stack can have rules of its own, or be muted: open it on the Belvane and tap its Alerts line.',
    );
    expect(explanation(DEFAULT_ALERT_RULES, true, false)[1]).toMatch(
      /^Every stack goes by these rules\. /,
    );
  });
});

describe('the watch', () => {
  // Only 1 takes the singular; 0 is worded like 4.
  it.each([
    [
      1,
      'The relay asks Supabase how 1 project is, every five minutes, and tells you when it stops being healthy.',
    ],
    [
      0,
      'The relay asks Supabase how 0 projects are, every five minutes, and tells you when one stops being healthy.',
    ],
    [
      4,
      'The relay asks Supabase how 4 projects are, every five minutes, and tells you when one stops being healthy.',
    ],
  ])('words a watch of %i projects', (projects, detail) => {
    expect(watchDetail({ projects, checkedAt: null })).toBe(detail);
  });

  it('says when Supabase was last asked', () => {
    // Months count from 0, so this is 2 January. The expected 08:30:00 is the UTC time, and a line
    // formatted at another offset would fail.
    const watch = { projects: 2, checkedAt: Date.UTC(2026, 0, 2, 8, 30, 0) };
    expect(watchStatusLine(watch, false)).toBe('Supabase last asked 08:30:00');
    expect(watchStatusLine({ ...watch, checkedAt: null }, false)).toBe(
      'Supabase has not been asked yet',
    );
    // The example flag wins even though checkedAt is set.
    expect(watchStatusLine(watch, true)).toBe(
      'Example data: no token is handed over and nothing is asked',
    );
  });
});
