// A SQL answer as a grid: one block that scrolls sideways, a header of the column names over a
// virtualised list of rows, so a wide and long answer draws only what is on screen.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, Text, View, type ListRenderItem } from 'react-native';

import { useFontScale } from '../../shell';
import { columnPoints, type GridRow, type GridTable } from './results';

/** Rows drawn at once before the list draws more on scrolling. */
export const FIRST_ROWS_DRAWN = 30;

export type ResultGridProps = {
  table: GridTable;
  onOpenRow: (position: number) => void;
  footer: string;
  /** Rows before this table in a longer list; only the spoken row numbers use it. */
  firstRow?: number;
};

type GridLineProps = {
  row: GridRow;
  position: number;
  number: number;
  widths: readonly number[];
  onOpenRow: (position: number) => void;
};

const GridLine = memo(function GridLine({
  row,
  position,
  number,
  widths,
  onOpenRow,
}: GridLineProps) {
  return (
    <Pressable
      onPress={() => onOpenRow(position)}
      accessibilityRole="button"
      accessibilityLabel={`Row ${number}`}
      accessibilityHint="Opens the whole row"
      className="min-h-12 flex-row items-center border-t border-rule active:bg-panel"
    >
      {row.cells.map((cell, at) => (
        <Text
          key={at}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ width: widths[at] }}
          className={`px-2.5 font-mono text-sm tabular-nums ${
            row.nulls[at] ? 'text-idle' : 'text-chalk'
          }`}
        >
          {cell}
        </Text>
      ))}
    </Pressable>
  );
});

const keyOf = (_row: GridRow, position: number) => String(position);

export function ResultGrid({ table, onOpenRow, footer, firstRow = 0 }: ResultGridProps) {
  const fontScale = useFontScale();
  const widths = useMemo(
    () => table.columns.map((_name, at) => columnPoints(table.widths[at], fontScale)),
    [table, fontScale],
  );
  const width = widths.reduce((sum, points) => sum + points, 0);
  const renderItem = useCallback<ListRenderItem<GridRow>>(
    ({ item, index }) => (
      <GridLine
        row={item}
        position={index}
        number={firstRow + index + 1}
        widths={widths}
        onOpenRow={onOpenRow}
      />
    ),
    [firstRow, onOpenRow, widths],
  );
  return (
    <ScrollView horizontal testID="result-grid" className="flex-1" contentContainerClassName="grow">
      <View style={{ minWidth: width }} className="flex-1">
        <View className="flex-row border-b border-rule" accessibilityRole="header">
          {table.columns.map((name, at) => (
            <Text
              key={name}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ width: widths[at] }}
              className="px-2.5 py-2 font-mono text-micro font-medium uppercase text-haze"
            >
              {name}
            </Text>
          ))}
        </View>
        <FlatList
          data={table.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={FIRST_ROWS_DRAWN}
          maxToRenderPerBatch={FIRST_ROWS_DRAWN}
          className="flex-1"
          ListFooterComponent={
            <Text className="border-t border-rule px-2.5 py-3 font-mono text-micro uppercase text-haze">
              {footer}
            </Text>
          }
        />
      </View>
    </ScrollView>
  );
}
