// A board state's mark: its shape and its word.
import { Text, View } from 'react-native';

import { stateLabel, stateTextClass, type BoardState } from '../../core';

// A triangle is drawn as the bottom border of an empty box: 10 points at the base, 9 high.
const TRIANGLE = {
  testID: 'shape-triangle',
  className:
    'h-0 w-0 border-b-[9px] border-l-[5px] border-r-[5px] border-x-transparent border-b-building',
};

/**
 * The Record type makes a new board state fail to compile until it has a shape here. Building and
 * warning share one object, so the word has to tell them apart.
 */
const SHAPES: Record<BoardState, { testID: string; className: string }> = {
  failed: { testID: 'shape-square', className: 'h-2 w-2 bg-failed' },
  building: TRIANGLE,
  warning: TRIANGLE,
  ready: { testID: 'shape-circle', className: 'h-2 w-2 rounded-full bg-ready' },
  idle: { testID: 'shape-bar', className: 'h-0.5 w-2 bg-idle' },
};

/**
 * Looks the state up in three tables, each with its own fallback, so an unknown state still gives
 * an empty box of the same size and the words stay aligned.
 */
export function StatusMark({ state, label }: { state: BoardState; label?: string }) {
  // Own keys only: a state named like an inherited property, such as toString, would otherwise
  // yield a function instead of a shape.
  const shape = Object.hasOwn(SHAPES, state) ? SHAPES[state] : undefined;
  // Only a missing label falls back to the state's word; an empty one is kept and shows no text.
  const word = label ?? (Object.hasOwn(stateLabel, state) ? stateLabel[state] : '');
  const color = Object.hasOwn(stateTextClass, state) ? stateTextClass[state] : 'text-haze';
  return (
    <View className="flex-row items-center gap-1.5">
      <View
        className="h-2.5 w-2.5 items-center justify-center"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {shape ? <View testID={shape.testID} className={shape.className} /> : null}
      </View>
      <Text
        numberOfLines={1}
        className={`shrink font-mono text-micro font-medium uppercase tracking-wider ${color}`}
      >
        {word}
      </Text>
    </View>
  );
}
