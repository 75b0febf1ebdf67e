// The table browser's one sort: a tap orders by a column, a second tap turns the order round.
import { ScrollView, Text, View } from 'react-native';

import type { PageOrder, RowSort, SupabaseColumn } from '../../clients';
import { uniqueKeys } from '../../core';
import { ActionBar, Sheet, Target } from '../../shell';
import { columnFacts, noOrderHint } from './tableRules';

const COLUMNS_MOST_HEIGHT = 340;

export type SortSheetProps = {
  visible: boolean;
  columns: readonly SupabaseColumn[];
  /**
   * Null while no sort is in force, which disables "No order" and leaves every column unmarked.
   */
  sort: RowSort | null;
  /** The order of the rows without a sort. */
  unsorted: PageOrder;
  /**
   * Gets the tapped column's name and no direction. The caller works out whether the tap starts an
   * ascending sort or turns the present one round.
   */
  onSort: (column: string) => void;
  onNoOrder: () => void;
  onClose: () => void;
};

/**
 * Used for both the spoken label and the visible mark, so the two cannot disagree.
 */
const direction = (sort: RowSort) => (sort.descending ? 'descending' : 'ascending');

/**
 * Keeps no state of its own: the marks follow from sort, and each tap goes straight to a callback.
 * Closing is left to the caller too, since a tap on a column calls only onSort.
 */
export function SortSheet({
  visible,
  columns,
  sort,
  unsorted,
  onSort,
  onNoOrder,
  onClose,
}: SortSheetProps) {
  const keys = uniqueKeys(columns, (column) => column.name);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Sort"
      footer={
        <ActionBar
          actions={[
            {
              label: 'No order',
              disabled: sort === null,
              accessibilityHint: noOrderHint(unsorted),
              onPress: onNoOrder,
            },
            {
              label: 'Cancel',
              variant: 'primary',
              accessibilityHint: 'Keeps the order as it is',
              onPress: onClose,
            },
          ]}
        />
      }
    >
      <Text className="mb-2 font-body text-base text-chalk">
        A tap orders the rows by that column, ascending. A second tap on it turns the order round.
      </Text>
      <ScrollView style={{ maxHeight: COLUMNS_MOST_HEIGHT }}>
        {columns.map((column, index) => {
          // Holds the sort for the column it names and null for the others. With a sort of email,
          // descending, the email row is labelled "Sort by email, now descending" and shows the
          // word, while the id row is labelled "Sort by id".
          const sorted = sort?.column === column.name ? sort : null;
          return (
            <Target
              key={keys[index]}
              onPress={() => onSort(column.name)}
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${column.name}${sorted ? `, now ${direction(sorted)}` : ''}`}
              accessibilityHint="One request"
              className="flex-row items-center gap-3 border-b border-rule py-2 active:opacity-70"
            >
              <View className="flex-1">
                <Text className="font-mono text-data text-chalk">{column.name}</Text>
                <Text className="font-mono text-micro text-haze">{columnFacts(column)}</Text>
              </View>
              {sorted ? (
                <Text className="font-mono text-micro font-medium uppercase text-signal">
                  {direction(sorted)}
                </Text>
              ) : null}
            </Target>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}
