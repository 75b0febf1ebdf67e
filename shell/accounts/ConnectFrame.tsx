// What the three connect screens share: the header, a body that scrolls above the keyboard, the
// problem block at its end, and the action bar, which gives way while the keyboard shows.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProblemText } from '../../core';
import { ActionBar, ScreenHeader, useKeyboardShown, type BarAction } from '../kit';
import { toBoard } from '../deviceNavigation';
import { ProblemBlock } from './ProblemBlock';

export type ConnectFrameProps = {
  title: string;
  problem?: ProblemText;
  actions: readonly BarAction[];
  children?: ReactNode;
};

// The app draws edge to edge, so the window does not shrink for the keyboard: the screen rises.
export function ConnectFrame({ title, problem, actions, children }: ConnectFrameProps) {
  const { top } = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={{ paddingTop: top }}
      className="flex-1 bg-asphalt"
    >
      <ScreenHeader title={title} />
      <ScrollView
        className="flex-1"
        contentContainerClassName="gap-3 px-4 pb-6"
        keyboardShouldPersistTaps="handled"
      >
        {children}
        {/* The region stays in place, so a problem that comes up in it is spoken. */}
        <View testID="problem-region" accessibilityLiveRegion="polite">
          {problem ? <ProblemBlock problem={problem} /> : null}
        </View>
      </ScrollView>
      {keyboardShown ? null : <ActionBar actions={actions} />}
    </KeyboardAvoidingView>
  );
}

/** A paragraph of a connect screen. */
export function Para({ children, quiet = false }: { children: ReactNode; quiet?: boolean }) {
  return (
    <Text className={`font-body text-base ${quiet ? 'text-haze' : 'text-chalk'}`}>{children}</Text>
  );
}

/** The small upper-case heading over an input. */
export function FieldHeading({ children }: { children: ReactNode }) {
  return (
    <Text className="mt-1 font-mono text-micro uppercase tracking-widest text-haze">
      {children}
    </Text>
  );
}

/** Where a connect screen goes when it is done: the caller's way, or the board. */
export function useLeave(onDone: (() => void) | undefined): () => void {
  return onDone ?? toBoard;
}

/**
 * One check, save or scan at a time: while a run is under way it is busy, and a second run
 * asked for meanwhile (a tap that lands before the busy state is drawn) is ignored.
 */
export function useOneRun() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** The primary action of a connect screen. */
export function checkAndSave(options: {
  busy: boolean;
  ready: boolean;
  hint: string;
  onPress: () => void;
}): BarAction {
  return {
    label: options.busy ? 'Checking' : 'Check and save',
    variant: 'primary',
    disabled: options.busy || !options.ready,
    busy: options.busy,
    accessibilityHint: options.hint,
    onPress: options.onPress,
  };
}
