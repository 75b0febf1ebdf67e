// The table browser's one filter: a column, an operator and, for most operators, a value.
import { ScrollView, Text, TextInput, View } from 'react-native';

import {
  FILTER_VALUE_CHARS,
  cutText,
  type RowFilter,
  type RowFilterOp,
  type SupabaseColumn,
} from '../../clients';
import { uniqueKeys } from '../../core';
import { ActionBar, FilterChips, Sheet, Target, useTheme } from '../../shell';
import { OPERATORS, columnFacts, takesValue } from './tableRules';

/**
 * Caps the column list, which scrolls inside a sheet that scrolls too. Without a cap the list
 * would grow to its full length.
 */
const COLUMNS_MOST_HEIGHT = 340;

/**
 * A filter still being made. A null column means none is chosen yet, and the sheet then shows the
 * column list instead of the operators.
 */
export type FilterDraft = { column: string | null; op: RowFilterOp; value: string };

/**
 * With no column, filterOf gives null for this draft, so Apply stays disabled until one is picked.
 */
export const EMPTY_DRAFT: FilterDraft = { column: null, op: 'is', value: '' };

/** The draft of the filter in force, or an empty one. */
export function draftOf(filter: RowFilter | null): FilterDraft {
  return filter ? { column: filter.column, op: filter.op, value: filter.value } : EMPTY_DRAFT;
}

/** The filter a draft makes, or none while it cannot be applied. */
export function filterOf(draft: FilterDraft, columns: readonly SupabaseColumn[]): RowFilter | null {
  // A column name missing from the current list makes no filter, so a draft left over from other
  // columns cannot be applied.
  const known = columns.some((column) => column.name === draft.column);
  if (draft.column === null || !known) return null;
  // Text typed under an earlier operator stays in the draft but is dropped here: a draft value of
  // "42" becomes '' once the operator takes none.
  if (!takesValue(draft.op)) return { column: draft.column, op: draft.op, value: '' };
  // Only empty text is refused. Nothing is trimmed, so a single space counts as a value.
  return draft.value === '' ? null : { column: draft.column, op: draft.op, value: draft.value };
}

export type FilterSheetProps = {
  visible: boolean;
  columns: readonly SupabaseColumn[];
  /**
   * The caller holds the draft; the sheet keeps no copy, so an edit shows only once it comes back
   * through this prop.
   */
  draft: FilterDraft;
  /**
   * Gets a whole new draft, not just the changed field.
   */
  onDraft: (draft: FilterDraft) => void;
  /** Whether a filter is in force now. */
  filtered: boolean;
  onApply: (filter: RowFilter) => void;
  /**
   * Serves two cases: dropping the filter in force, and clearing a choice not yet applied. The
   * button's hint promises no request in the second, so the caller has to tell them apart.
   */
  onNoFilter: () => void;
  onClose: () => void;
};

function ColumnName({ column }: { column: SupabaseColumn }) {
  return (
    <>
      <Text className="font-mono text-data text-chalk">{column.name}</Text>
      <Text className="font-mono text-micro text-haze">{columnFacts(column)}</Text>
    </>
  );
}

export function FilterSheet(props: FilterSheetProps) {
  const { visible, columns, draft, onDraft, filtered, onApply, onNoFilter, onClose } = props;
  const { colors } = useTheme();
  // Undefined both when no column is chosen and when the chosen one is no longer listed; either
  // way the column list is drawn again.
  const chosen = columns.find((column) => column.name === draft.column);
  // Matched to the columns by index below, so both must stay in the same order.
  const keys = uniqueKeys(columns, (column) => column.name);
  // Worked out afresh at each drawing, so the Apply button and the keyboard's submit go by the
  // same result.
  const ready = filterOf(draft, columns);
  // The check matters for the keyboard: submitting the text field calls this directly, even while
  // the Apply button is disabled.
  const apply = () => {
    if (ready) onApply(ready);
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Filter"
      scroll
      footer={
        <ActionBar
          actions={[
            {
              label: 'Apply',
              variant: 'primary',
              disabled: ready === null,
              accessibilityHint: 'Asks for the rows that fit. One request.',
              onPress: apply,
            },
            {
              label: 'No filter',
              disabled: !filtered && draft.column === null,
              accessibilityHint: filtered
                ? 'Asks for every row again. One request.'
                : 'Clears the choice. No request.',
              onPress: onNoFilter,
            },
            { label: 'Cancel', accessibilityHint: 'Keeps the filter as it is', onPress: onClose },
          ]}
        />
      }
    >
      {chosen ? (
        <View className="gap-3">
          <View className="flex-row items-start justify-between gap-3">
            <View className="flex-1">
              <ColumnName column={chosen} />
            </View>
            <Target
              onPress={() => onDraft({ ...draft, column: null })}
              accessibilityRole="button"
              accessibilityLabel="Other column"
              accessibilityHint="Chooses another column to filter by"
              className="active:opacity-70"
            >
              <Text className="font-body text-sm font-semibold text-signal">Other column</Text>
            </Target>
          </View>
          <View className="-mx-4">
            <FilterChips
              groups={[
                OPERATORS.map((operator) => ({
                  label: operator.label,
                  selected: draft.op === operator.op,
                  // The column and the typed value stay, so going from one operator to another and
                  // back loses no text.
                  onPress: () => onDraft({ ...draft, op: operator.op }),
                  accessibilityHint:
                    'Chooses how the column is compared; the rows are asked for when you apply',
                })),
              ]}
            />
          </View>
          {takesValue(draft.op) ? (
            <TextInput
              value={draft.value}
              onChangeText={(text) =>
                onDraft({ ...draft, value: cutText(text, FILTER_VALUE_CHARS) })
              }
              onSubmitEditing={apply}
              placeholder="value"
              placeholderTextColor={colors.idle}
              accessibilityLabel="Value to compare with"
              accessibilityHint="The rows whose value fits are asked for when you apply"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              returnKeyType="search"
              className="min-h-12 rounded border border-rule bg-well px-3 py-2 font-mono text-data text-chalk"
            />
          ) : null}
          {draft.op === 'contains' ? (
            <Text className="font-body text-sm text-haze">
              Contains reads the column as text in every row, so it is slow on a large table.
            </Text>
          ) : null}
        </View>
      ) : (
        <View className="gap-2">
          <Text className="font-body text-base text-chalk">Choose the column to filter by.</Text>
          <ScrollView style={{ maxHeight: COLUMNS_MOST_HEIGHT }} nestedScrollEnabled>
            {columns.map((column, index) => (
              <Target
                key={keys[index]}
                onPress={() => onDraft({ ...draft, column: column.name })}
                accessibilityRole="button"
                accessibilityLabel={`Filter by ${column.name}`}
                accessibilityHint="Chooses this column. No request."
                className="border-b border-rule py-2 active:opacity-70"
              >
                <ColumnName column={column} />
              </Target>
            ))}
          </ScrollView>
        </View>
      )}
    </Sheet>
  );
}
