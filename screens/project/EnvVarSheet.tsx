// One environment variable: where it is used, and its value behind the phone's lock.
import { Text, View } from 'react-native';

import { describeError } from '../../core';
import { ActionBar, ProblemBlock, Sheet, Stat, type BarAction } from '../../shell';

import { revealButton, revealLine, UNREADABLE, type EnvRow, type RevealState } from './project';
import { useReveal, type RevealOptions } from './useReveal';

export type EnvVarSheetProps = RevealOptions & {
  projectId: string;
  /**
   * Null or undefined means no variable is chosen, and no sheet is drawn.
   */
  row: EnvRow | null | undefined;
  onClose: () => void;
};

/**
 * A fixed twelve bullets, whatever the value, so the mask does not give away its length.
 */
const BULLETS = '••••••••••••';

export function EnvVarSheet({ row, ...rest }: EnvVarSheetProps) {
  if (!row) return null;
  // A sheet of its own for each variable: nothing of one reveal outlives its variable.
  return <VariableSheet key={row.id} row={row} {...rest} />;
}

/**
 * Draws one variable from the single state of `useReveal`: the buttons, the value box and the line
 * below it all follow that state, so they cannot disagree about whether the value is shown.
 */
function VariableSheet({
  projectId,
  row,
  onClose,
  confirm,
  appState,
}: EnvVarSheetProps & { row: EnvRow }) {
  const { state, reveal, hide, demo } = useReveal(projectId, row, { confirm, appState });
  const button = revealButton(row, state, demo);
  const done: BarAction = {
    label: 'Done',
    onPress: onClose,
    accessibilityHint: 'Closes the sheet',
  };
  // Done closes the sheet in each case and comes last. Hide or reveal is put before it when
  // `revealButton` offers one; for any other kind Done stands alone.
  const bar: BarAction[] =
    button.kind === 'hide'
      ? [
          {
            label: 'Hide value',
            variant: 'primary',
            onPress: hide,
            accessibilityHint: 'Hides the value again',
          },
          done,
        ]
      : button.kind === 'reveal'
        ? [
            {
              label: button.label,
              variant: 'primary',
              disabled: button.disabled,
              // The promise is dropped because the outcome, a value or a failure, is read from
              // `state` and not from this call.
              onPress: () => void reveal(),
              accessibilityHint: button.hint,
            },
            done,
          ]
        : [done];
  return (
    <Sheet visible onClose={onClose} title={row.key} scroll footer={<ActionBar actions={bar} />}>
      <View className="gap-4">
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Stat label="Stored as" value={row.kind === '' ? '-' : row.kind} />
          </View>
          <View className="flex-1">
            <Stat label="Used in" value={row.environments} />
          </View>
        </View>
        <ValueBox state={state} />
        <Line row={row} state={state} demo={demo} />
      </View>
    </Sheet>
  );
}

/**
 * Shows the value only in the 'shown' step; in every other step the bullets stand in. The test is
 * against null because an empty text is a real value: '' gives "(empty)", where a plain truth test
 * would draw bullets as if it were still hidden.
 */
function ValueBox({ state }: { state: RevealState }) {
  const shown = state.step === 'shown' ? state.value : null;
  return (
    <View className="rounded border border-rule bg-well px-3 py-2.5">
      <Text className="font-mono text-[10px] uppercase tracking-widest text-haze">Value</Text>
      {shown !== null ? (
        <Text
          selectable
          accessibilityLabel={shown === '' ? 'Value: empty' : `Value: ${shown}`}
          className="mt-1 font-mono text-data text-chalk"
        >
          {shown === '' ? '(empty)' : shown}
        </Text>
      ) : (
        <Text accessibilityLabel="Value hidden" className="mt-1 font-mono text-data text-haze">
          {BULLETS}
        </Text>
      )}
    </View>
  );
}

/**
 * The line under the value, chosen by `revealLine` from the same row and state as the button.
 * There is no default branch, so a new kind of line needs its own case here to be drawn.
 */
function Line({ row, state, demo }: { row: EnvRow; state: RevealState; demo: boolean }) {
  const line = revealLine(row, state, demo);
  switch (line.kind) {
    case 'unreadable':
      return <Text className="font-body text-sm text-haze">{UNREADABLE}</Text>;
    case 'failed':
      return <ProblemBlock problem={describeError(line.error)} />;
    case 'notice':
      // The alert role marks the notice for screen readers; the plain caption below has none.
      return (
        <View accessible accessibilityRole="alert" className="border-l-2 border-building pl-3">
          <Text className="font-body text-base text-chalk">{line.text}</Text>
        </View>
      );
    case 'caption':
      return (
        <Text className="font-mono text-micro uppercase tracking-wider text-haze">{line.text}</Text>
      );
  }
}
