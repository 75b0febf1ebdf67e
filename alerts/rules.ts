import type { AlertRules, QuietHours, StackAlertRules } from '../clients';
import { formatCount } from '../core/logic';

// What the alert rules say in words, and the changes the screens make to the rules per stack.

export type QuietChoice = { label: string; quiet: QuietHours | null };

/** How one stack takes alerts: by the general rules, not at all, or by rules of its own. */
export type StackAlertChoice = 'same' | 'muted' | 'own';

/** The events of the webhook that feeds the relay; a build that only starts is none of them. */
export const ALERT_EVENTS = [
  'deployment.succeeded',
  'deployment.error',
  'deployment.canceled',
  'deployment.promoted',
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

const clockOf = (minutes: number) =>
  `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;

export function quietLabel(quiet: QuietHours | null): string {
  return quiet ? `${clockOf(quiet.from)} to ${clockOf(quiet.to)}` : 'Off';
}

const choice = (quiet: QuietHours | null): QuietChoice => ({ label: quietLabel(quiet), quiet });

export const QUIET_CHOICES: readonly QuietChoice[] = [
  choice(null),
  choice({ from: 1260, to: 420 }),
  choice({ from: 1320, to: 420 }),
  choice({ from: 1380, to: 420 }),
  choice({ from: 0, to: 480 }),
];

export function sameQuiet(a: QuietHours | null, b: QuietHours | null): boolean {
  if (!a || !b) return !a && !b;
  return a.from === b.from && a.to === b.to;
}

/** The quiet choice after the given one, wrapping round; a time of no choice starts again at Off. */
export function nextQuiet(quiet: QuietHours | null): QuietHours | null {
  const at = QUIET_CHOICES.findIndex((entry) => sameQuiet(entry.quiet, quiet));
  const next = at < 0 ? QUIET_CHOICES[0] : QUIET_CHOICES[(at + 1) % QUIET_CHOICES.length];
  return next?.quiet ?? null;
}

/** Which builds alert, by rules that carry `productionOnly` and `failuresOnly`. */
export function alertCoverage(rules: Pick<AlertRules, 'productionOnly' | 'failuresOnly'>): string {
  if (rules.failuresOnly)
    return rules.productionOnly ? 'Failed production builds' : 'Failed builds, previews too';
  return rules.productionOnly
    ? 'Every finished production build'
    : 'Every finished build, previews too';
}

export function stackRulesOf(rules: AlertRules, key: string): StackAlertRules | null {
  // An own-property look-up, so that a key such as "constructor" finds nothing it was not given.
  const stacks = rules.stacks;
  return stacks && Object.hasOwn(stacks, key) ? (stacks[key] ?? null) : null;
}

export function stackChoice(stack: StackAlertRules | null): StackAlertChoice {
  if (!stack) return 'same';
  return stack.muted ? 'muted' : 'own';
}

export function ownRulesFrom(rules: AlertRules): StackAlertRules {
  return {
    muted: false,
    productionOnly: rules.productionOnly,
    failuresOnly: rules.failuresOnly,
    quiet: rules.quiet,
  };
}

/** New rules with one stack's entry set, or removed for none; no empty `stacks` is left behind. */
export function withStackRules(
  rules: AlertRules,
  key: string,
  stack: StackAlertRules | null,
): AlertRules {
  const stacks: Record<string, StackAlertRules> = { ...rules.stacks };
  if (stack) stacks[key] = stack;
  else delete stacks[key];
  const { stacks: _before, ...general } = rules;
  return Object.keys(stacks).length > 0 ? { ...general, stacks } : general;
}

const STACK_LABELS: Record<StackAlertChoice, string> = {
  same: 'Alerts: as for every stack',
  own: 'Alerts: rules of its own',
  muted: 'Alerts: muted',
};

export function stackAlertsLabel(rules: AlertRules, key: string): string {
  return STACK_LABELS[stackChoice(stackRulesOf(rules, key))];
}

/** One sentence on the stacks with rules of their own and the muted ones, or none without any. */
export function stacksSummary(rules: AlertRules): string | null {
  const entries = Object.values(rules.stacks ?? {});
  const muted = entries.filter((entry) => entry.muted).length;
  const own = entries.length - muted;
  const parts: string[] = [];
  if (own > 0) {
    parts.push(
      own === 1
        ? '1 stack has rules of its own'
        : `${formatCount(own)} stacks have rules of their own`,
    );
  }
  if (muted > 0) {
    const verb =
      parts.length > 0 ? (muted === 1 ? 'is' : 'are') : muted === 1 ? 'stack is' : 'stacks are';
    parts.push(`${formatCount(muted)} ${verb} muted`);
  }
  return parts.length > 0 ? `${parts.join(' and ')}.` : null;
}

/** The phone's offset of local time from UTC at that date, in whole minutes east of Greenwich. */
export function utcOffsetMinutes(date: Date): number {
  // Historic zones can have offsets with seconds; the relay takes whole minutes. The 0 - keeps
  // UTC a plain 0 rather than -0.
  return 0 - Math.round(date.getTimezoneOffset());
}
