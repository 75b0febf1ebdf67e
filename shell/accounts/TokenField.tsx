// The one input for every token and secret key: hidden behind dots, shown on request, or filled
// by scanning a hand-off code. The caller owns the text; the field keeps only how it shows it.
import { useEffect, useState } from 'react';
import { AppState, Text, TextInput, View } from 'react-native';

import { siteHost } from '../../core';
import { Target, useTheme } from '../kit';

import { useOneRun } from './ConnectFrame';
import { deviceScanner } from './deviceScanner';
import { scanNote, tokenFromCode, type ScanNote } from './handoff';
import type { Scanner } from './scanner';

export type TokenFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** No while the caller checks or saves; it also stops scanning. */
  editable: boolean;
  accessibilityLabel: string;
  label?: string;
  scanner?: Scanner;
  /** The web site whose "/qr" page draws hand-off codes; empty offers no scanning. */
  site?: string;
};

// How the input is drawn: shown or hidden, whether it has the keyboard focus, and whether the
// input built anew at the last switch takes the focus the old one had.
type InputView = { shown: boolean; focused: boolean; refocus: boolean };

// Hiding builds a shown input anew, without the focus; an input already hidden keeps it.
function hidden(view: InputView): InputView {
  return view.shown ? { shown: false, focused: false, refocus: false } : view;
}

export function TokenField({
  value,
  onChangeText,
  editable,
  accessibilityLabel,
  label,
  scanner = deviceScanner,
  site = siteHost,
}: TokenFieldProps) {
  const { colors } = useTheme();
  const [view, setView] = useState<InputView>({ shown: false, focused: false, refocus: false });
  const { shown } = view;
  const { busy: scanning, run } = useOneRun();
  const [note, setNote] = useState<ScanNote | null>(null);

  // A token left visible is hidden as soon as the user switches away.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      setView(hidden);
    });
    return () => subscription.remove();
  }, []);

  const canScan = editable && !scanning;

  const toggle = () => {
    setView((now) => ({ shown: !now.shown, focused: now.focused, refocus: now.focused }));
  };

  const edit = (text: string) => {
    setNote(null);
    onChangeText(text);
  };

  const scan = async () => {
    if (!editable) return;
    await run(async () => {
      setNote(null);
      const result = await scanner.scan();
      const token = result.kind === 'scanned' ? tokenFromCode(result.text) : null;
      if (token !== null) {
        setView(hidden);
        onChangeText(token);
      }
      setNote(scanNote(result, site));
    });
  };

  return (
    <View>
      {label !== undefined ? (
        <Text className="mb-2 font-mono text-micro uppercase tracking-wider text-haze">
          {label}
        </Text>
      ) : null}
      <TextInput
        key={shown ? 'shown' : 'hidden'}
        testID="token-input"
        value={value}
        onChangeText={edit}
        editable={editable}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint="Paste or type the token"
        placeholder="Paste access token"
        placeholderTextColor={colors.idle}
        secureTextEntry={!shown}
        multiline={shown}
        textAlignVertical={shown ? 'top' : 'center'}
        keyboardType={shown ? 'visible-password' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        spellCheck={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        autoFocus={view.refocus}
        onFocus={() => setView((now) => ({ ...now, focused: true }))}
        onBlur={() => setView((now) => ({ ...now, focused: false }))}
        className="min-h-12 rounded border border-rule bg-well px-3 py-3 font-mono text-data text-chalk"
      />
      <View className="mt-2 flex-row flex-wrap gap-x-6 gap-y-2">
        <Target
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide token' : 'Show token'}
          accessibilityHint={
            shown
              ? 'Hides the token behind dots again'
              : 'Shows the token as text, so you can check it'
          }
          onPress={toggle}
        >
          <Text className="font-body text-sm font-semibold text-signal">
            {shown ? 'Hide token' : 'Show token'}
          </Text>
        </Target>
        {site !== '' ? (
          <Target
            accessibilityRole="button"
            accessibilityLabel="Scan a code"
            accessibilityHint="Opens the phone’s code scanner, to read a token from a screen"
            aria-disabled={!canScan}
            aria-busy={scanning}
            disabled={!canScan}
            onPress={() => void scan()}
          >
            <Text
              className={`font-body text-sm font-semibold ${canScan ? 'text-signal' : 'text-idle'}`}
            >
              Scan a code
            </Text>
          </Target>
        ) : null}
      </View>
      {/* The polite region stays in place: a screen reader speaks a note that comes up inside
          a live region, not one that arrives together with its region. */}
      <View testID="token-note" accessibilityLiveRegion="polite">
        {note !== null ? (
          <Text
            accessibilityRole={note.tone === 'problem' ? 'alert' : 'text'}
            className="mt-2 font-body text-sm text-chalk"
          >
            {note.text}
          </Text>
        ) : null}
      </View>
      {site !== '' ? (
        <Text className="mt-2 font-body text-sm text-haze">
          {`Token on a PC? Open ${site}/qr there, paste it, and scan the code that page draws. Nothing is sent anywhere.`}
        </Text>
      ) : null}
    </View>
  );
}
