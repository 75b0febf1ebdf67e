// A list row: the state stripe, a position column and a body of titled status lines.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { stateFillClass, type BoardState } from '../../core';
import { STACKED_FROM, useFontScale } from './useFontScale';
import { spoken } from './spoken';
import { StatusMark } from './StatusMark';

/**
 * Both widths are points at font scale 1. RowLine multiplies them by the current scale, so at 1.2
 * the columns are 76.8 and 134.4 points and still line up from one line to the next.
 */
const LABEL_WIDTH = 64;
const STATUS_WIDTH = 112;

export type RowProps = {
  state: BoardState;
  /**
   * Left out, the column is still drawn with an empty text, so titles stay aligned across rows.
   */
  position?: number | string;
  title: string;
  trailing?: string;
  stale?: boolean;
  onPress?: () => void;
  /**
   * Takes effect only together with onPress; a row without a handler drops both the label and the
   * hint.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  children?: ReactNode;
};

/**
 * Returns a fragment, so the stripe, the position column and the body become direct flex children
 * of whichever frame RowView chose.
 */
function RowBody({ state, position, title, trailing, children }: RowProps) {
  // An own-property check rather than a bare lookup: an unlisted state, or a name inherited by
  // objects such as toString, falls back to the idle fill.
  const fill = Object.hasOwn(stateFillClass, state) ? stateFillClass[state] : 'bg-idle';
  return (
    <>
      <View testID="row-stripe" className={`w-1 rounded-r-sm ${fill}`} />
      <View className="w-8 items-center pt-3">
        <Text className="font-mono text-micro font-medium tabular-nums text-haze">
          {position ?? ''}
        </Text>
      </View>
      <View className="flex-1 py-3 pr-4">
        <View className="flex-row items-baseline justify-between gap-3">
          <Text numberOfLines={1} className="flex-1 font-body text-[15px] font-semibold text-chalk">
            {title}
          </Text>
          {trailing ? (
            <Text className="font-mono text-micro tabular-nums text-haze">{trailing}</Text>
          ) : null}
        </View>
        {children}
      </View>
    </>
  );
}

function RowView(props: RowProps) {
  const { stale = false, onPress, accessibilityLabel, accessibilityHint } = props;
  const frame = `flex-row border-t border-rule ${stale ? 'opacity-60' : ''}`;
  if (!onPress) {
    return (
      <View className={frame}>
        <RowBody {...props} />
      </View>
    );
  }
  // An undefined label is passed on as undefined instead of through spoken, which leaves the
  // button without a label of its own.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel === undefined ? undefined : spoken(accessibilityLabel)}
      accessibilityHint={accessibilityHint}
      className={`${frame} active:bg-panel`}
    >
      <RowBody {...props} />
    </Pressable>
  );
}

export type RowLineProps = {
  label: string;
  state: BoardState;
  status?: string;
  detail?: string;
};

/** One labelled status line of a row: flat up to `STACKED_FROM`, stacked above it. */
function RowLine({ label, state, status, detail }: RowLineProps) {
  const fontScale = useFontScale();
  const labelColumn = (
    <Text
      numberOfLines={1}
      style={{ width: LABEL_WIDTH * fontScale }}
      className="font-mono text-micro uppercase text-haze"
    >
      {label}
    </Text>
  );
  // Strictly greater, so a scale equal to the limit stays flat. Stacked, the detail moves under
  // the mark with up to two lines, and an empty detail takes no space.
  if (fontScale > STACKED_FROM) {
    return (
      <View testID="row-line-stacked" className="mt-0.5">
        <View className="flex-row items-center">
          {labelColumn}
          <View className="flex-1">
            <StatusMark state={state} label={status} />
          </View>
        </View>
        {detail ? (
          <Text numberOfLines={2} className="font-mono text-micro text-haze">
            {detail}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View testID="row-line" className="mt-0.5 flex-row items-center">
      {labelColumn}
      <View style={{ width: STATUS_WIDTH * fontScale }}>
        <StatusMark state={state} label={status} />
      </View>
      <Text numberOfLines={1} className="flex-1 font-mono text-micro text-haze">
        {detail ?? ''}
      </Text>
    </View>
  );
}

/**
 * Object.assign adds Line to RowView itself and returns it, so callers reach both through one
 * import.
 */
export const Row = Object.assign(RowView, { Line: RowLine });
