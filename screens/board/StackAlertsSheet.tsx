// What this phone is told about one stack: as every stack, by rules of its own, or nothing.
import { Text, View } from 'react-native';

import { stackRulesOf, useAlerts } from '../../alerts';
import { ActionBar, Rule, Sheet, ChoiceButton, SheetBody } from '../../shell';
import { alertChoices, rulesForChoice, stackRuleViews } from './stackAlerts';

/**
 * Asks for just the id and the name, so callers need not have a whole stack row. The id is the key
 * under which the rules are stored, and the name appears in the title.
 */
export type StackAlertsSheetProps = {
  row: { id: string; name: string } | null | undefined;
  onClose: () => void;
};

/**
 * Looked up by the `choice` value of each entry from `alertChoices`, so a new kind of choice needs
 * a hint under the same key.
 */
const CHOICE_HINTS = {
  same: 'This stack follows the rules of every stack',
  own: 'Gives this stack rules of its own',
  muted: 'Nothing about this stack reaches this phone',
} as const;

export function StackAlertsSheet({ row, onClose }: StackAlertsSheetProps) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render whether or not a row is given.
  const { rules, busy, problem, setStackRules } = useAlerts();
  if (!row) return <Sheet visible={false} onClose={onClose} />;
  // Without rules of its own the stack has no entry here, and the single settings further down
  // stay hidden, as they do for a muted one.
  const stack = stackRulesOf(rules, row.id);
  // Any value other than null or undefined counts as busy, whichever alert task it names, and
  // locks the choices and the rules alike.
  const working = busy !== null && busy !== undefined;
  return (
    <Sheet
      visible
      onClose={onClose}
      title={`Alerts for ${row.name}`}
      footer={
        <ActionBar
          actions={[
            {
              label: 'Done',
              variant: 'primary',
              onPress: onClose,
              accessibilityHint: 'Closes the sheet',
            },
          ]}
        />
      }
    >
      <SheetBody>
        <View className="gap-2">
          {alertChoices(rules, stack).map((choice) => (
            <ChoiceButton
              key={choice.choice}
              title={choice.label}
              lines={[choice.description]}
              mark={choice.current ? 'Set now' : undefined}
              selected={choice.current}
              disabled={working}
              label={choice.current ? `${choice.label}, set now` : choice.label}
              hint={CHOICE_HINTS[choice.choice]}
              onPress={() => {
                // The current choice stays pressable so that it can still be focused and read, but
                // pressing it must not send the same rules again.
                if (!choice.current) {
                  // `rulesForChoice` gets the general and the stack's own rules, so a switch can
                  // carry settings over; null from it means following the general rules. The
                  // promise is dropped, and a failure shows up through `problem`.
                  void setStackRules(row.id, rulesForChoice(choice.choice, rules, stack));
                }
              }}
            />
          ))}
        </View>
        {stack && !stack.muted ? (
          <View className="-mx-4 border-t border-rule">
            {stackRuleViews(stack).map((rule) => (
              <Rule
                key={rule.label}
                label={rule.label}
                value={rule.value}
                detail={rule.detail}
                hint={rule.hint}
                disabled={working}
                onPress={() => void setStackRules(row.id, rule.next)}
              />
            ))}
          </View>
        ) : null}
        {/* The region stays in place, so a problem that comes up in it is spoken. */}
        <View testID="problem-region" accessibilityLiveRegion="polite">
          {problem ? (
            <View
              accessible
              accessibilityRole="alert"
              className="gap-1 border-l-2 border-failed pl-3"
            >
              <Text className="font-body text-base font-semibold text-failed">{problem.title}</Text>
              <Text className="font-body text-sm text-chalk">{problem.body}</Text>
            </View>
          ) : null}
        </View>
      </SheetBody>
    </Sheet>
  );
}
