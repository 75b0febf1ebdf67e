// A SQL answer as a grid: one block that scrolls sideways, a header of the column names over a
// virtualised list of rows. Rows are drawn as the list scrolls and columns as the block scrolls
// sideways, so a wide and long answer draws only what is near the view.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useFontScale } from '../../shell';
import { columnPoints, columnSpan, type ColumnSpan, type GridRow, type GridTable } from './results';

/** Rows drawn at once before the list draws more on scrolling. */
export const FIRST_ROWS_DRAWN = 30;
/** Most cells drawn at once, however many columns and rows the answer has. */
export const CELLS_DRAWN_MOST = 5000;

/** Screens of rows the list keeps drawn, the one in view included. */
const ROW_SCREENS = 5;
/** The least height of a row in points: the touch area of a row button. */
const ROW_POINTS = 48;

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
  span: ColumnSpan;
  onOpenRow: (position: number) => void;
};

/** The blank that stands for the columns before the drawn ones, so every line stays aligned. */
function Lead({ points }: { points: number }) {
  return points > 0 ? <View testID="columns-before" style={{ width: points }} /> : null;
}

const GridLine = memo(function GridLine({
  row,
  position,
  number,
  widths,
  span,
  onOpenRow,
}: GridLineProps) {
  const cells: ReactNode[] = [];
  for (let at = span.first; at < span.end; at += 1) {
    cells.push(
      <Text
        key={at}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ width: widths[at] }}
        className={`px-2.5 font-mono text-sm tabular-nums ${
          row.nulls[at] ? 'text-idle' : 'text-chalk'
        }`}
      >
        {row.cells[at]}
      </Text>,
    );
  }
  return (
    <Pressable
      onPress={() => onOpenRow(position)}
      accessibilityRole="button"
      accessibilityLabel={`Row ${number}`}
      accessibilityHint="Opens the whole row"
      className="min-h-12 flex-row items-center border-t border-rule active:bg-panel"
    >
      <Lead points={span.lead} />
      {cells}
    </Pressable>
  );
});

const keyOf = (_row: GridRow, position: number) => String(position);

export function ResultGrid({ table, onOpenRow, footer, firstRow = 0 }: ResultGridProps) {
  const fontScale = useFontScale();
  const screen = useWindowDimensions();
  const [laid, setLaid] = useState<{ width: number; height: number } | null>(null);
  const [step, setStep] = useState(0);
  const view = Math.max(1, laid?.width ?? screen.width);
  const height = Math.max(1, laid?.height ?? screen.height);

  const widths = useMemo(
    () => table.columns.map((_name, at) => columnPoints(table.widths[at], fontScale)),
    [table, fontScale],
  );
  const width = widths.reduce((sum, points) => sum + points, 0);
  const rowsDrawn = Math.min(
    table.rows.length,
    FIRST_ROWS_DRAWN + ROW_SCREENS * Math.ceil(height / ROW_POINTS),
  );
  const most = Math.max(1, Math.floor(CELLS_DRAWN_MOST / Math.max(1, rowsDrawn)));
  const { first, end, lead } = columnSpan(widths, view, step, most);
  // One record per span, so the drawn lines redraw only when the span moves.
  const span = useMemo(() => ({ first, end, lead }), [first, end, lead]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = Math.max(0, event.nativeEvent.contentOffset.x);
      setStep(Math.floor(x / (view / 2)));
    },
    [view],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
    setLaid((before) =>
      before?.width === laidWidth && before.height === laidHeight
        ? before
        : { width: laidWidth, height: laidHeight },
    );
  }, []);

  const renderItem = useCallback<ListRenderItem<GridRow>>(
    ({ item, index }) => (
      <GridLine
        row={item}
        position={index}
        number={firstRow + index + 1}
        widths={widths}
        span={span}
        onOpenRow={onOpenRow}
      />
    ),
    [firstRow, onOpenRow, widths, span],
  );

  const names: ReactNode[] = [];
  for (let at = span.first; at < span.end; at += 1) {
    names.push(
      <Text
        key={at}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ width: widths[at] }}
        className="px-2.5 py-2 font-mono text-micro font-medium uppercase text-haze"
      >
        {table.columns[at]}
      </Text>,
    );
  }

  return (
    <ScrollView
      horizontal
      testID="result-grid"
      className="flex-1"
      contentContainerClassName="grow"
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
    >
      <View style={{ minWidth: width }} className="flex-1">
        <View className="flex-row border-b border-rule" accessibilityRole="header">
          <Lead points={span.lead} />
          {names}
        </View>
        <FlatList
          data={table.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={span}
          initialNumToRender={FIRST_ROWS_DRAWN}
          maxToRenderPerBatch={FIRST_ROWS_DRAWN}
          windowSize={ROW_SCREENS}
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
