// Pieces that the Supabase project screens share: a paragraph, a failed fetch's problem, a small
// caption and a sheet body that scrolls within its share of the window.
import type { ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { describeError } from '../../core';

export function Paragraph({ children }: { children?: ReactNode }) {
  return <Text className="font-body text-sm text-haze">{children}</Text>;
}

/** A problem's title and body, as a section shows a failed fetch. */
export function Problem({ error }: { error: unknown }) {
  const problem = describeError(error);
  return (
    <View className="gap-1">
      <Text className="font-body text-base font-semibold text-chalk">{problem.title}</Text>
      <Paragraph>{problem.body}</Paragraph>
    </View>
  );
}

/** A small upper-case line over a group. */
export function Caption({ children }: { children?: ReactNode }) {
  return (
    <Text className="font-mono text-micro uppercase tracking-widest text-haze">{children}</Text>
  );
}

/** A sheet's body grows to at most this share of the window's height, then scrolls. */
const SHEET_SHARE = 0.55;

export function SheetScroll({ children }: { children?: ReactNode }) {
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
