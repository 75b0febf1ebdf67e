// Pieces that sheets and screens share: a sheet body that scrolls within its share of the
// window, a text link, captions and paragraphs, and a choice button checked when in use.
import type { ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { Target } from './Target';

/** A sheet's body grows to at most this share of the window's height, then scrolls. */
export const SHEET_SHARE = 0.55;

export function SheetBody({ children }: { children?: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="sheet-body"
      style={{ maxHeight: height * SHEET_SHARE }}
      contentContainerClassName="gap-3 pb-1"
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function TextLink({
  label,
  hint,
  onPress,
  role = 'link',
}: {
  label: string;
  hint: string;
  onPress: () => void;
  /** A text that does something in place rather than lead elsewhere is a button. */
  role?: 'link' | 'button';
}) {
  return (
    <Target
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      className="self-start py-1 active:opacity-70"
    >
      <Text className="font-body text-base font-semibold text-signal">{label}</Text>
    </Target>
  );
}

/** A line of text links that wraps when it does not fit. */
export function LinkLine({ children }: { children?: ReactNode }) {
  return <View className="flex-row flex-wrap gap-x-5 gap-y-1">{children}</View>;
}

/** A small upper-case line over a group or a field. */
export function Caption({ children }: { children?: ReactNode }) {
  return (
    <Text className="font-mono text-micro uppercase tracking-widest text-haze">{children}</Text>
  );
}

export function Paragraph({ children }: { children?: ReactNode }) {
  return <Text className="font-body text-sm text-haze">{children}</Text>;
}

export type ChoiceButtonProps = {
  title: string;
  /** Lines under the title, each shown when not empty. */
  lines?: readonly string[];
  /** The mark beside the title while this is the choice in use. */
  mark?: string;
  /**
   * Given for one of a set of choices: a radio, checked while it is the choice in use. Without
   * it the button does something rather than choose (such as forgetting a choice).
   */
  selected?: boolean;
  /** A choice that cannot be taken now is dimmed, unless it is the one in use. */
  disabled?: boolean;
  /** The title is a name from code, such as a branch, drawn in the fixed-width face. */
  mono?: boolean;
  label: string;
  hint: string;
  onPress: () => void;
};

export function ChoiceButton({
  title,
  lines = [],
  mark,
  selected,
  disabled = false,
  mono = false,
  label,
  hint,
  onPress,
}: ChoiceButtonProps) {
  return (
    <Target
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-disabled={disabled}
      aria-checked={selected}
      // Drawn a touch area tall rather than widened: a widened first choice reaches past the top
      // of a scrolling sheet body, which cuts its border off.
      className={`min-h-12 justify-center gap-0.5 rounded border px-3 py-2.5 ${
        selected ? 'border-signal bg-signal-soft' : 'border-rule active:bg-asphalt'
      } ${disabled && !selected ? 'opacity-40' : ''}`}
    >
      <View className="flex-row items-baseline justify-between gap-3">
        <Text
          className={`flex-1 text-base text-chalk ${mono ? 'font-mono' : 'font-body font-semibold'}`}
        >
          {title}
        </Text>
        {mark ? (
          <Text className="font-mono text-micro uppercase tracking-wider text-signal">{mark}</Text>
        ) : null}
      </View>
      {lines.map((line, at) =>
        line === '' ? null : (
          <Text key={at} className="font-body text-sm text-haze">
            {line}
          </Text>
        ),
      )}
    </Target>
  );
}

/** "Clear" beside a field that holds text; `what` names the text for a screen reader. */
export function ClearLink({
  what,
  hint,
  onPress,
}: {
  what: string;
  hint: string;
  onPress: () => void;
}) {
  return (
    <Target
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Clear ${what}`}
      accessibilityHint={hint}
      className="py-1 active:opacity-70"
    >
      <Text className="font-body text-sm font-semibold text-signal">Clear</Text>
    </Target>
  );
}
