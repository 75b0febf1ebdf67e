// Pairs a stack by hand with one of the Supabase projects the token reaches, with none, or hands
// the pairing back to the search through the project's variables.
import { Text, View } from 'react-native';

import { joinParts } from '../../clients';
import {
  NO_DATABASE,
  counted,
  namesMatch,
  uniqueKeys,
  type DatabaseChoice,
  type StackRow,
} from '../../core';
import { ActionBar, Sheet, ChoiceButton, Paragraph, SheetBody } from '../../shell';

/**
 * A null or undefined `row` means closed; there is no separate visible flag. `databases` should
 * come in the order to show, since the sheet moves name matches ahead but does not sort.
 */
export type DatabaseSheetProps = {
  row: StackRow | null | undefined;
  databases: readonly DatabaseChoice[];
  onClose: () => void;
  /** A ref, `NO_DATABASE`, or none to forget the choice. */
  onChoose: (choice: string | null) => void;
};

/**
 * The two flags are independent: a project can be in use and have a matching name. `sameName`
 * decides the position, while `usedNow` takes precedence in the text.
 */
export type DatabaseOption = DatabaseChoice & { usedNow: boolean; sameName: boolean };

/** The projects to offer: those named like the stack first, each run in the given order. */
export function databaseOptions(
  row: StackRow,
  databases: readonly DatabaseChoice[],
): DatabaseOption[] {
  // A row without a paired project gives undefined on the left, which equals no ref, so nothing is
  // marked as used. The name test tries the project name and the stack's own name, because a
  // renamed stack may match by either.
  const options = databases.map((database) => ({
    ...database,
    usedNow: row.supabase?.ref === database.ref,
    sameName: namesMatch(database.name, row.projectName) || namesMatch(database.name, row.name),
  }));
  // The two filters are opposites, so each option lands in exactly one run and none is lost or
  // doubled. `filter` keeps the order: Blog, Ledger, Shop with Ledger and Shop matching becomes
  // Ledger, Shop, Blog.
  return [...options.filter((each) => each.sameName), ...options.filter((each) => !each.sameName)];
}

/** The line under a project's name. */
export function optionLine(option: DatabaseOption): string {
  // With neither flag the mark is an empty string, which `joinParts` leaves out, so the line then
  // starts with the region.
  const mark = option.usedNow ? 'Used now' : option.sameName ? 'Same name' : '';
  return joinParts([mark, option.region, option.status]);
}

/**
 * Zero has its own sentence, because the advice about a missing project makes sense only beside a
 * list.
 */
export function reachText(count: number): string {
  if (count === 0)
    return 'The Supabase token reaches no project, so there is nothing to choose from.';
  const projects = counted(count, 'project', 'projects');
  return `The Supabase token reaches ${projects}. If one is missing, the token was made without access to it or to its organisation.`;
}

/**
 * Holds no state: a press reports through `onChoose`, and the marks change when the parent passes
 * an updated `row`. Choosing does not call `onClose` here, so closing after a choice is up to the
 * parent.
 */
export function DatabaseSheet({ row, databases, onClose, onChoose }: DatabaseSheetProps) {
  // An invisible `Sheet` is returned instead of nothing, so the same component stays mounted
  // between closed and open.
  if (!row) return <Sheet visible={false} onClose={onClose} />;
  // Drives the prefix, the selection, the disabling and the label of 'No database' together, so
  // they cannot disagree.
  const none = row.noDatabase;
  const options = databaseOptions(row, databases);
  // Keys are read by index beside `options`, so they must be built from this reordered array and
  // not from `databases`. A bare ref would not do, as the same project may come twice.
  const keys = uniqueKeys(options, (option) => option.ref);
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Supabase project"
      footer={
        <ActionBar
          actions={[{ label: 'Close', onPress: onClose, accessibilityHint: 'Closes the sheet' }]}
        />
      }
    >
      <SheetBody>
        <Text className="font-body text-base text-chalk">
          {`Which Supabase project does ${row.name} use?`}
        </Text>
        <Paragraph>{reachText(databases.length)}</Paragraph>
        <View className="gap-2">
          {options.map((option, index) => (
            <ChoiceButton
              key={keys[index]}
              title={option.name}
              lines={[optionLine(option), option.ref]}
              selected={option.usedNow}
              disabled={option.usedNow}
              label={option.usedNow ? `${option.name}, used now` : `Use ${option.name}`}
              hint="Pairs this stack with this Supabase project"
              onPress={() => onChoose(option.ref)}
            />
          ))}
          <ChoiceButton
            title="No database"
            lines={[`${none ? 'Set now. ' : ''}This project does not use Supabase`]}
            selected={none}
            disabled={none}
            label={none ? 'No database, set now' : 'No database'}
            hint="Says this project uses no Supabase project, so the Belvane stops looking for one"
            onPress={() => onChoose(NO_DATABASE)}
          />
          {row.matching === 'hand' ? (
            <ChoiceButton
              title="Match automatically"
              lines={['Forget this choice and look for the project in the variables again']}
              label="Match automatically"
              hint="Forgets your choice and lets the app look for the project itself"
              onPress={() => onChoose(null)}
            />
          ) : null}
        </View>
        <Paragraph>Remembered on this phone. Nothing changes on Supabase</Paragraph>
      </SheetBody>
    </Sheet>
  );
}
