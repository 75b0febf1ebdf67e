// The Alerts screen's tables: what each status shows and offers, the rules rows, the explanation
// and the words of the Supabase watch.
import type { AlertRules } from '../clients';
import { counted, formatClock } from '../core/logic';
import type { BarAction, RuleProps } from '../shell';

import type { AlertBusy, AlertStatus, WatchState } from './alertsContext';
import { alertCoverage, quietLabel, stacksSummary } from './rules';

/** The status as a text, for the two states that have no figures. */
export function statusText(status: AlertStatus): string | null {
  // A null answer stands for "on" and "off", whose content comes from statusFigures instead.
  if (status === 'unavailable') return 'Alerts are not set up in this build of the app.';
  if (status === 'starting') return 'Reading what this phone remembers.';
  return null;
}

/** The two figures of "on" and "off". */
export function statusFigures(on: boolean, rules: AlertRules) {
  // The coverage is worked out for "off" too, worded as what would be told, so the rules can be
  // judged before alerts are turned on.
  return [
    { label: 'On this phone', value: on ? 'On' : 'Off' },
    { label: on ? 'You are told about' : 'You would be told about', value: alertCoverage(rules) },
  ];
}

/**
 * alertsActions hands these to the buttons unwrapped; its own guard against a second press is the
 * disabled flag.
 */
export type AlertsOperations = {
  sendTest: () => void;
  turnOff: () => void;
  turnOn: () => void;
  back: () => void;
};

const BACK_HINT = 'Goes back to the screen before';

/** The screen's foot, by status; every turn is held back while the busy slot is taken. */
export function alertsActions(
  status: AlertStatus,
  busy: AlertBusy | null,
  demo: boolean,
  operations: AlertsOperations,
): BarAction[] {
  // Any busy value disables the turning buttons, but only the one whose operation runs changes its
  // label. With status "on" and busy "test", Test reads "Sending" and shows as busy, while Turn
  // off is merely disabled. Back carries no disabled flag, so the screen can be left meanwhile.
  const taken = busy !== null;
  if (status === 'on') {
    return [
      {
        label: busy === 'test' ? 'Sending' : 'Test',
        accessibilityHint: 'Sends one test alert to this phone',
        disabled: taken,
        busy: busy === 'test',
        onPress: operations.sendTest,
      },
      {
        label: busy === 'off' ? 'Working' : 'Turn off',
        accessibilityHint: 'Stops alerts on this phone',
        disabled: taken,
        busy: busy === 'off',
        onPress: operations.turnOff,
      },
      { label: 'Back', variant: 'primary', accessibilityHint: BACK_HINT, onPress: operations.back },
    ];
  }
  // Turn on takes the primary look here, which Back has in the other statuses.
  if (status === 'off') {
    return [
      {
        label: busy === 'on' ? 'Working' : 'Turn on',
        variant: 'primary',
        accessibilityHint: demo
          ? 'Example data: nothing will change'
          : 'Asks to show notifications, then shows what will change on Vercel',
        disabled: taken,
        busy: busy === 'on',
        onPress: operations.turnOn,
      },
      { label: 'Back', accessibilityHint: BACK_HINT, onPress: operations.back },
    ];
  }
  // "unavailable" and "starting" end here: nothing can be turned before the status is known.
  return [
    { label: 'Back', variant: 'primary', accessibilityHint: BACK_HINT, onPress: operations.back },
  ];
}

const onOff = (flag: boolean) => (flag ? 'On' : 'Off');

/** The three rules rows; a flip passes the whole rules with that one field changed. */
export function ruleRows(
  rules: AlertRules,
  disabled: boolean,
  handlers: { setRules: (rules: AlertRules) => void; openQuiet: () => void },
): RuleProps[] {
  // The first two rows change the rules at once through setRules. Quiet hours are a range or null,
  // not a flag, so that press opens the list instead; null reads "Off".
  return [
    {
      label: 'Production only',
      value: onOff(rules.productionOnly),
      detail: rules.productionOnly
        ? 'Previews and other environments are left out.'
        : 'Previews and other environments are included.',
      hint: 'Changes whether previews are included',
      disabled,
      // The spread carries the quiet hours and the stacks' own rules along; passing the flag alone
      // would lose them.
      onPress: () => handlers.setRules({ ...rules, productionOnly: !rules.productionOnly }),
    },
    {
      label: 'Failures only',
      value: onOff(rules.failuresOnly),
      detail: rules.failuresOnly
        ? 'A build that goes well, is cancelled or is promoted is left out.'
        : 'You are also told when a build goes well, is cancelled or is promoted.',
      hint: 'Changes whether builds that did not fail are included',
      disabled,
      onPress: () => handlers.setRules({ ...rules, failuresOnly: !rules.failuresOnly }),
    },
    {
      label: 'Quiet hours',
      value: quietLabel(rules.quiet),
      detail: rules.quiet
        ? 'Nothing is sent between these times, by this phone’s clock.'
        : 'An alert is sent whatever the time.',
      hint: 'Lists the quiet hours to choose from',
      disabled,
      onPress: handlers.openQuiet,
    },
  ];
}

/** The paragraphs under the rules rows. */
export function explanation(rules: AlertRules, on: boolean, watching: boolean): string[] {
  // While the watch is on the relay does hold a token, so the closing sentence has to change with
  // it.
  const relay = `A build that only starts is never an alert. Alerts come through a webhook on your Vercel account and a relay that turns each delivery into a push. The relay is told the project, branch, commit and commit message of a build. ${
    watching
      ? 'It has no Vercel token. For the Supabase watch it holds the one token you handed it.'
      : 'It never has your access token.'
  }`;
  // stacksSummary gives null when no stack has an entry, hence the fallback sentence. One stack
  // with its own rules and two muted read "1 stack has rules of its own and 2 are muted."
  const stacks = on
    ? `${stacksSummary(rules) ?? 'Every stack goes by these rules.'} One stack can have rules of its own, or be muted: open it on the Belvane and tap its Alerts line.`
    : 'Once alerts are on, one stack can have rules of its own, or be muted.';
  return [relay, stacks];
}

/**
 * Words for the case alertRoute answers with "other-account".
 */
export const OTHER_TEAM_NOTE =
  'That alert was about another team than the one the app is showing. Switch team under Account to open its build.';

/** The watch row's value. */
export function watchValue(watch: WatchState | null, busy: boolean): string {
  // Busy is asked first, so "Working" shows whether the watch is being turned on or off.
  if (busy) return 'Working';
  return watch ? 'On' : 'Off';
}

/** The watch row's detail: what the watch would do, or what it does for how many projects. */
export function watchDetail(watch: WatchState | null): string {
  if (!watch) {
    return 'The relay can ask Supabase how your projects are, every five minutes, and tell you when one stops being healthy. It needs a Supabase token made for this alone.';
  }
  // Verb and pronoun follow the count: 1 gives "how 1 project is" and "when it stops", 3 gives
  // "how 3 projects are" and "when one stops".
  const one = watch.projects === 1;
  const count = counted(watch.projects, 'project', 'projects');
  return `The relay asks Supabase how ${count} ${one ? 'is' : 'are'}, every five minutes, and tells you when ${one ? 'it' : 'one'} stops being healthy.`;
}

/** The small line under a watch that is on. */
export function watchStatusLine(watch: WatchState, demo: boolean): string {
  // Tested before the time, so example data doesn't claim that Supabase was asked.
  if (demo) return 'Example data: no token is handed over and nothing is asked';
  if (watch.checkedAt === null) return 'Supabase has not been asked yet';
  return `Supabase last asked ${formatClock(watch.checkedAt)}`;
}
