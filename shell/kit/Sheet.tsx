// The bottom sheet: a modal layer over the whole app with the sheet at its foot.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './useKeyboard';
import { useSchemeStyle } from './theme';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactElement;
  scroll?: boolean;
};

/**
 * The longest gap between the two taps of a double tap, in milliseconds (the phone's own). A
 * backdrop touch that begins this soon after the sheet came up is the second tap of the one
 * that opened it, not a wish to close.
 */
export const DOUBLE_TAP_MS = 300;

/** The backdrop's press: a close request, unless its touch began as the sheet came up. */
function useBackdropPress(visible: boolean, onClose: () => void) {
  const shownAt = useRef(0);
  const began = useRef<number | null>(null);
  useEffect(() => {
    if (visible) shownAt.current = Date.now();
  }, [visible]);
  return {
    onPressIn: () => {
      began.current = Date.now();
    },
    // A press without a touch (a screen reader's activation) is always a close request.
    onPress: () => {
      const start = began.current;
      began.current = null;
      if (start !== null && start - shownAt.current < DOUBLE_TAP_MS) return;
      onClose();
    },
  };
}

// The sheet never closes by itself: its owner decides what a close request does.
export function Sheet({ visible, onClose, title, children, footer, scroll = false }: SheetProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const schemeStyle = useSchemeStyle();
  const backdrop = useBackdropPress(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      // The browser's modal layer keeps trapping the focus until its fade-out ends, taking it back
      // from the screen a sheet's link opened; so a sheet fades in and leaves at once. The phone
      // removes a closed modal as a whole and fades it out all the same.
      animationType={visible ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The web draws the layer as a dialog, named so by the title; the phone's own modal
      // window takes no name.
      aria-label={title}
    >
      <View
        testID="sheet-column"
        style={[schemeStyle, { paddingTop: insets.top + 8, paddingBottom: keyboard }]}
        className="flex-1 justify-end"
      >
        <Pressable
          testID="sheet-backdrop"
          onPressIn={backdrop.onPressIn}
          onPress={backdrop.onPress}
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityHint="Closes the sheet"
          className="absolute inset-0 bg-well/70"
        />
        <View
          testID="sheet"
          style={{ paddingBottom: footer ? 0 : insets.bottom + 16 }}
          className="max-h-full rounded-t-2xl border-t border-rule bg-panel"
        >
          <View
            className="mt-2 h-1 w-9 self-center rounded-full bg-rule"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          {title ? (
            <Text
              accessibilityRole="header"
              className="px-4 pt-3 font-display text-2xl font-bold uppercase tracking-wide text-chalk"
            >
              {title}
            </Text>
          ) : null}
          {scroll ? (
            <ScrollView
              testID="sheet-scroll"
              className="shrink"
              contentContainerClassName="px-4 py-3"
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            <View className="shrink overflow-hidden px-4 py-3">{children}</View>
          )}
          {footer}
        </View>
      </View>
    </Modal>
  );
}
