// What the alerts sheet of one stack offers, and the stack rules each tap asks for.
import type { AlertRules, StackAlertRules } from '../../clients';
import {
  alertCoverage,
  nextQuiet,
  ownRulesFrom,
  quietLabel,
  stackChoice,
  type StackAlertChoice,
} from '../../alerts/logic';

export type AlertChoiceView = {
  choice: StackAlertChoice;
  label: string;
  description: string;
  current: boolean;
};

const LABELS: Record<StackAlertChoice, string> = {
  same: 'As for every stack',
  own: 'Rules of its own',
  muted: 'Muted',
};

export function alertChoices(rules: AlertRules, stack: StackAlertRules | null): AlertChoiceView[] {
  const current = stackChoice(stack);
  const descriptions: Record<StackAlertChoice, string> = {
    same: alertCoverage(rules),
    own:
      stack && !stack.muted
        ? alertCoverage({ ...rules, ...stack })
        : 'What you are told about this stack alone.',
    muted: 'Nothing about this stack reaches this phone.',
  };
  return (['same', 'own', 'muted'] as const).map((choice) => ({
    choice,
    label: LABELS[choice],
    description: descriptions[choice],
    current: choice === current,
  }));
}

/**
 * The stack rules that a tap on a choice sets: none follows the general rules again; muting keeps
 * the stack's own settings, so that choosing its own rules later brings them back.
 */
export function rulesForChoice(
  choice: StackAlertChoice,
  rules: AlertRules,
  stack: StackAlertRules | null,
): StackAlertRules | null {
  if (choice === 'same') return null;
  return { ...(stack ?? ownRulesFrom(rules)), muted: choice === 'muted' };
}

export type StackRuleView = {
  label: string;
  value: string;
  detail: string;
  hint: string;
  /** The stack's rules after a tap. */
  next: StackAlertRules;
};

const onOff = (on: boolean) => (on ? 'On' : 'Off');

/** The three rules of a stack with rules of its own. */
export function stackRuleViews(stack: StackAlertRules): StackRuleView[] {
  return [
    {
      label: 'Production only',
      value: onOff(stack.productionOnly),
      detail: stack.productionOnly
        ? 'Previews and other environments are left out.'
        : 'Previews and other environments are included.',
      hint: 'Changes whether this stack’s previews are included',
      next: { ...stack, productionOnly: !stack.productionOnly },
    },
    {
      label: 'Failures only',
      value: onOff(stack.failuresOnly),
      detail: stack.failuresOnly
        ? 'A build that goes well, is cancelled or is promoted is left out.'
        : 'You are also told when a build goes well, is cancelled or is promoted.',
      hint: 'Changes whether this stack’s builds that did not fail are included',
      next: { ...stack, failuresOnly: !stack.failuresOnly },
    },
    {
      label: 'Quiet hours',
      value: quietLabel(stack.quiet),
      detail: stack.quiet
        ? 'Nothing about this stack is sent between these times. Tap for the next choice.'
        : 'Sent whatever the time. Tap for the next choice.',
      hint: 'Moves on to the next choice of quiet hours for this stack',
      next: { ...stack, quiet: nextQuiet(stack.quiet) },
    },
  ];
}
