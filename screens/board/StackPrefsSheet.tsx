// A stack's own name and its place among the stacks in the same state; both live on the phone.
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { NAME_LENGTH, cleanName, formatCount, type StackPlace, type StackRow } from '../../core';
import {
  ActionBar,
  Sheet,
  Target,
  useKeyboardShown,
  useTheme,
  type BarAction,
  Caption,
  ClearLink,
  Paragraph,
  SheetBody,
} from '../../shell';

/**
 * A missing row is how the owner hides the sheet, so the component can stay mounted between uses.
 * A missing place is allowed too: the text then says there is nothing to move past, and both move
 * buttons are disabled.
 */
export type StackPrefsSheetProps = {
  row: StackRow | null | undefined;
  place: StackPlace | null | undefined;
  ordered: boolean;
  onClose: () => void;
  onRename: (id: string, name: string) => void;
  /**
   * The step is relative: -1 goes one place towards the start of the list and 1 one place towards
   * its end. This sheet sends a step only from an enabled button, so the ends of the range are
   * guarded here by the disabled flags.
   */
  onMove: (id: string, step: -1 | 1) => void;
  onForgetOrder: () => void;
};

/**
 * Gives '' for a row without a name of its own, even though its name field still holds something
 * to show. The input then opens empty, with the project's name as the placeholder, and not
 * prefilled with a name nobody typed.
 */
const ownName = (row: StackRow | null | undefined) => (row?.named ? row.name : '');

/** Whether the typed text, as it would be stored, differs from the row's own name. */
export function nameChanged(typed: string, row: StackRow | null | undefined): boolean {
  // Only the typed side goes through cleanName; the row's name is compared as it stands, so this
  // relies on stored names being clean already. On a row with no own name the comparison is
  // against ''.
  return cleanName(typed) !== ownName(row);
}

/**
 * Expects a position counted from 1: position 1 with count 2 reads "1 of 2 among the stacks in the
 * same state." A missing place and a count below 2 share the other sentence, since neither leaves
 * a neighbour to pass.
 */
export function placeText(place: StackPlace | null | undefined): string {
  if (!place || place.count < 2) {
    return 'The only stack in its state now, so there is none to move it past.';
  }
  return `${formatCount(place.position)} of ${formatCount(place.count)} among the stacks in the same state.`;
}

/**
 * Disabled has to reach three places: the press target itself, the accessibility state and the
 * dimmed style. Change one without the others and what is seen, heard and pressable no longer
 * agree.
 */
function MoveButton(props: {
  label: string;
  hint: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { label, hint, disabled, onPress } = props;
  return (
    <Target
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-disabled={disabled}
      className={`min-h-12 flex-1 items-center justify-center rounded border border-rule px-3 ${
        disabled ? 'opacity-40' : 'active:bg-asphalt'
      }`}
    >
      <Text className="font-body text-sm font-semibold text-chalk">{label}</Text>
    </Target>
  );
}

export function StackPrefsSheet(props: StackPrefsSheetProps) {
  const { row, place, ordered, onClose, onRename, onMove, onForgetOrder } = props;
  const { colors } = useTheme();
  // The Place section is left out while this is true and comes back when the keyboard goes, so a
  // stack can't be moved while its name is being typed.
  const keyboardShown = useKeyboardShown();
  // The text being typed belongs to one row: given another, it starts again from its name.
  const [draft, setDraft] = useState({ id: row?.id, text: ownName(row) });
  // Setting state during render makes React run this component again before it draws. The
  // condition ends the loop, because the new draft carries the current id. It also fires when the
  // row goes missing: the draft becomes an undefined id with '', so closing with unsaved text and
  // reopening the same row starts from its name again.
  if (draft.id !== row?.id) setDraft({ id: row?.id, text: ownName(row) });
  // In the pass that finds a mismatch, draft still holds the previous row's text, so that pass
  // must read the name from the row.
  const text = draft.id === row?.id ? draft.text : ownName(row);
  const setText = (next: string) => setDraft({ id: row?.id, text: next });

  // Has to stay below the hooks, which React needs in the same order on every render, with or
  // without a row.
  if (!row) return <Sheet visible={false} onClose={onClose} />;
  const changed = nameChanged(text, row);
  // Runs from the Save button and also from the keyboard's done key, which can be pressed with
  // nothing changed; hence the test before renaming. The text is handed on as typed, not cleaned,
  // and the sheet closes either way.
  const save = () => {
    if (changed) onRename(row.id, text);
    onClose();
  };
  const bar: BarAction[] = changed
    ? [
        {
          label: 'Save name',
          variant: 'primary',
          onPress: save,
          accessibilityHint: 'Keeps this name on this phone',
        },
        {
          label: 'Cancel',
          onPress: onClose,
          accessibilityHint: 'Closes without changing the name',
        },
      ]
    : [{ label: 'Done', onPress: onClose, accessibilityHint: 'Closes the sheet' }];
  // The 0 is only a filler for a missing place, when both buttons are disabled anyway. With a
  // place, position 1 of 3 disables Move up, 3 of 3 disables Move down, and 1 of 1 disables both.
  const position = place?.position ?? 0;

  return (
    <Sheet visible onClose={onClose} title="Name and place" footer={<ActionBar actions={bar} />}>
      <SheetBody>
        <View className="gap-1.5">
          <Caption>Name</Caption>
          <View className="flex-row items-center gap-3">
            <TextInput
              value={text}
              onChangeText={setText}
              onSubmitEditing={save}
              accessibilityLabel="Name of this stack"
              accessibilityHint="The name the Belvane shows for this stack"
              placeholder={row.projectName}
              placeholderTextColor={colors.idle}
              maxLength={NAME_LENGTH}
              autoCorrect={false}
              autoComplete="off"
              autoCapitalize="none"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              className="min-h-12 flex-1 rounded border border-rule bg-well px-3 font-body text-base text-chalk"
            />
            {text !== '' ? (
              <ClearLink what="the name" hint="Empties the field" onPress={() => setText('')} />
            ) : null}
          </View>
          <Paragraph>{`Vercel calls this project ${row.projectName}. An empty name shows that.`}</Paragraph>
        </View>
        {keyboardShown ? null : (
          <View testID="place" className="gap-2 border-t border-rule pt-3">
            <Caption>Place</Caption>
            <Text className="font-body text-base text-chalk">{placeText(place)}</Text>
            <View className="flex-row gap-2">
              <MoveButton
                label="Move up"
                hint="Moves this stack one place up among the stacks in the same state"
                disabled={!place || position <= 1}
                onPress={() => onMove(row.id, -1)}
              />
              <MoveButton
                label="Move down"
                hint="Moves this stack one place down among the stacks in the same state"
                disabled={!place || position >= place.count}
                onPress={() => onMove(row.id, 1)}
              />
            </View>
            <Paragraph>
              {ordered
                ? 'The Belvane puts the worst first. Your order decides between stacks in the same state.'
                : 'The Belvane puts the worst first, and the newest deployment first among stacks in the same state. Moving one makes the order yours.'}
            </Paragraph>
            {ordered ? (
              <Target
                onPress={onForgetOrder}
                accessibilityRole="button"
                accessibilityLabel="Forget my order"
                accessibilityHint="Forgets your order: stacks in the same state go back to newest deployment first"
                className="self-start py-1"
              >
                <Text className="font-body text-base font-semibold text-signal">
                  Forget my order
                </Text>
              </Target>
            ) : null}
            <Paragraph>Remembered on this phone. Nothing changes on Vercel</Paragraph>
          </View>
        )}
      </SheetBody>
    </Sheet>
  );
}
