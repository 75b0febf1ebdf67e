/*
 * Renders the token input inside a parent that owns its text, then presses, types, scans and sends
 * app state changes to check what the field draws and what it reports. A scanner scripted per test
 * supplies the results, and each text the field hands up is recorded in a mock before it comes
 * back down as the value. App state listeners land in one set shared by the tests. The replacement
 * for addEventListener has to be in place before a render, because the field subscribes when it
 * mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { tokenColors } from '../kit';
import { renderInKit } from '../kit/kitTesting';
import { withAppStyles } from '../kit/styleTesting';

import type { ScanResult } from './handoff';
import type { Scanner } from './scanner';
import { TokenField, type TokenFieldProps } from './TokenField';

withAppStyles();

/**
 * Passed in explicitly, so the expected texts do not depend on the field's default site.
 */
const SITE = 'https://belvane.example';

/**
 * Tests play a change of app state by calling these listeners themselves.
 */
const appState = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  // The event name is ignored, so a listener for any app state event lands in the set. Removal
  // deletes that same function, which lets a test see an unsubscribe as a smaller set.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState.add(listener);
    return { remove: () => appState.delete(listener) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The set outlives a single test. Without this, a later test could call listeners that belong to
  // an earlier render.
  appState.clear();
});

function scannerOf(...results: ScanResult[]): Scanner & { scan: jest.Mock } {
  // Results are handed out in the order given, one per scan. Once they run out, or when none were
  // given, a scan answers as cancelled.
  const scan = jest.fn(async (): Promise<ScanResult> => results.shift() ?? { kind: 'cancelled' });
  return { scan };
}

// The caller owns the text, as the connect screens do.
function Owner(props: Partial<TokenFieldProps> & { onText: (text: string) => void }) {
  // The value prop only seeds the state. After that the state wins, because value and onChangeText
  // come after the spread, while props such as editable or site can still override the defaults
  // above it.
  const [value, setValue] = useState(props.value ?? '');
  return (
    <TokenField
      editable
      accessibilityLabel="Vercel access token"
      site={SITE}
      {...props}
      value={value}
      onChangeText={(text) => {
        // Typed text and scanned tokens both arrive here, so onText records either kind.
        props.onText(text);
        setValue(text);
      }}
    />
  );
}

async function show(props: Partial<TokenFieldProps> = {}) {
  const onText = jest.fn();
  await renderInKit(<Owner onText={onText} {...props} />);
  return { onText };
}

/**
 * Looked up anew on each call: the input's key changes between shown and hidden, so a reference
 * kept across a switch would point at the removed input.
 */
const input = () => screen.getByLabelText('Vercel access token');
const button = (name: string) => screen.getByRole('button', { name });

describe('the input', () => {
  // The expected colour comes from the dark palette, so this also relies on renderInKit drawing
  // the dark theme.
  it('starts hidden, one line, with the placeholder in the idle colour and a hint', async () => {
    await show();
    expect(input().props).toMatchObject({
      accessibilityHint: 'Paste or type the token',
      secureTextEntry: true,
      multiline: false,
      keyboardType: 'default',
      placeholder: 'Paste access token',
      placeholderTextColor: tokenColors('dark').idle,
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
      submitBehavior: 'blurAndSubmit',
    });
  });

  // React Native does not support secureTextEntry on a multiline input, so the two props have to
  // flip together: wrapping comes only with visible text.
  it('shows the text on request, wrapped and with the visible-password keyboard, then hides it', async () => {
    await show({ value: 'vcp_secret' });
    await fireEvent.press(button('Show token'));
    expect(input().props).toMatchObject({
      secureTextEntry: false,
      multiline: true,
      keyboardType: 'visible-password',
      textAlignVertical: 'top',
      value: 'vcp_secret',
      accessibilityHint: 'Paste or type the token',
    });
    expect(button('Hide token').props.accessibilityHint).toBe('Hides the token behind dots again');
    await fireEvent.press(button('Hide token'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  // Each switch copies focused into refocus, which becomes autoFocus on the newly built input. The
  // first press happens with focused false and gives false; after the focus event the second press
  // gives true.
  it('keeps the keyboard focus across the switch only when the input had it', async () => {
    await show();
    await fireEvent.press(button('Show token'));
    expect(input().props.autoFocus).toBe(false);
    await fireEvent(input(), 'focus');
    await fireEvent.press(button('Hide token'));
    expect(input().props.autoFocus).toBe(true);
  });

  // Both ways of hiding rebuild a shown input without focus, and no blur event is fired here. The
  // view therefore has to reset focused itself; a leftover true would make the next press of Show
  // open the keyboard.
  it.each([
    ['the app turned background', () => act(async () => appState.forEach((l) => l('background')))],
    ['a token was scanned', () => fireEvent.press(button('Scan a code'))],
  ])(
    'takes no focus at the next switch after %s and hid the token of a focused input',
    async (_, hide) => {
      await show({ scanner: scannerOf({ kind: 'scanned', text: 'tokenqr:1:vcp_scanned' }) });
      await fireEvent.press(button('Show token'));
      await fireEvent(input(), 'focus');
      await hide();
      expect(input().props).toMatchObject({ secureTextEntry: true, autoFocus: false });
      await fireEvent.press(button('Show token'));
      expect(input().props.autoFocus).toBe(false);
    },
  );

  // Nothing is rebuilt when the input is already hidden, so the view is returned unchanged. Its
  // focused stays true and carries over to the input that Show builds.
  it('keeps the focus of an input that was hidden already when the app turns background', async () => {
    await show();
    await fireEvent(input(), 'focus');
    await act(async () => appState.forEach((listener) => listener('background')));
    await fireEvent.press(button('Show token'));
    expect(input().props.autoFocus).toBe(true);
  });

  it('passes every edit on untrimmed', async () => {
    const { onText } = await show();
    await fireEvent.changeText(input(), '  vcp_1 \n');
    expect(onText).toHaveBeenCalledWith('  vcp_1 \n');
  });

  // Any state other than active hides the token, so both values take the same path.
  it.each(['background', 'inactive'] as const)(
    'hides a shown token when the app turns %s',
    async (state) => {
      await show();
      await fireEvent.press(button('Show token'));
      await act(async () => appState.forEach((listener) => listener(state)));
      expect(input().props.secureTextEntry).toBe(true);
    },
  );

  it('stops listening to the app when removed', async () => {
    // Measured against the size before the render. The exact step of one also means that nothing
    // else in the rendered tree may subscribe.
    const before = appState.size;
    const { unmount } = await renderInKit(<Owner onText={jest.fn()} />);
    expect(appState.size).toBe(before + 1);
    // Unmounting runs the effect's cleanup, which calls remove on the subscription and takes the
    // listener out of the set.
    await act(async () => unmount());
    expect(appState.size).toBe(before);
  });
});

describe('scanning', () => {
  // The text is shown first so that the scan has something to hide. The token replaces the typed
  // text instead of being added to it, and the success note has no alert role.
  it('puts a scanned token in the field, hidden, in place of a shown text', async () => {
    const scanner = scannerOf({ kind: 'scanned', text: 'tokenqr:1:vcp_scanned' });
    const { onText } = await show({ scanner, value: 'typed' });
    await fireEvent.press(button('Show token'));
    await fireEvent.press(button('Scan a code'));
    expect(onText).toHaveBeenLastCalledWith('vcp_scanned');
    expect(input().props).toMatchObject({ value: 'vcp_scanned', secureTextEntry: true });
    expect(screen.getByText('Scanned. The token is in the field, hidden.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No token can be read from this text, so neither the value nor the shown state is touched, and
  // only the note changes.
  it('leaves the text alone for a code without a token, and says which to scan', async () => {
    const scanner = scannerOf({ kind: 'scanned', text: 'https://example.com' });
    const { onText } = await show({ scanner, value: 'typed' });
    await fireEvent.press(button('Scan a code'));
    expect(onText).not.toHaveBeenCalled();
    expect(input().props.value).toBe('typed');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That code does not hold a token. Scan the one https://belvane.example/qr draws.',
    );
  });

  // A null note means that no alert may appear: cancelling is the user's own choice, not a problem
  // to report.
  it.each<[ScanResult, string | null]>([
    [{ kind: 'cancelled' }, null],
    [
      { kind: 'unavailable' },
      'This phone has no code scanner: it comes with Google Play services. Paste the token instead.',
    ],
    [
      { kind: 'failed' },
      'The scanner did not open. The phone may still be fetching it: try again in a minute, or paste the token.',
    ],
  ])('after a scan that ends %j', async (result, note) => {
    await show({ scanner: scannerOf(result) });
    await fireEvent.press(button('Scan a code'));
    if (note === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(note);
  });

  it('speaks a note politely as it comes up: its live region is in place before any note', async () => {
    await show({ scanner: scannerOf({ kind: 'scanned', text: 'tokenqr:1:vcp_scanned' }) });
    const region = screen.getByTestId('token-note');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region).toHaveTextContent('');
    await fireEvent.press(button('Scan a code'));
    // Identity matters here, not just presence: a region mounted together with its note would not
    // be spoken, so the same element has to survive the scan.
    expect(screen.getByTestId('token-note')).toBe(region);
    expect(
      within(region).getByText('Scanned. The token is in the field, hidden.'),
    ).toBeOnTheScreen();
  });

  // Only typing clears the note. A scanned token goes straight to the caller's onChangeText, which
  // is why its own note stays up.
  it('clears the note with the next edit', async () => {
    await show({ scanner: scannerOf({ kind: 'failed' }) });
    await fireEvent.press(button('Scan a code'));
    await fireEvent.changeText(input(), 'v');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs one scan at a time', async () => {
    // A placeholder until the scan starts; the promise then stores its resolve function here, so
    // the test decides when the scan ends.
    let finish: (result: ScanResult) => void = () => undefined;
    const scan = jest.fn(() => new Promise<ScanResult>((resolve) => (finish = resolve)));
    await show({ scanner: { scan } });
    await fireEvent.press(button('Scan a code'));
    expect(button('Scan a code')).toBeDisabled();
    expect(button('Scan a code')).toBeBusy();
    // The first scan is still pending, so this press meets a disabled button and must not reach
    // the scanner.
    await fireEvent.press(button('Scan a code'));
    expect(scan).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the scan settle before the button is
    // checked again.
    await act(async () => finish({ kind: 'cancelled' }));
    expect(button('Scan a code')).toBeEnabled();
    expect(button('Scan a code')).not.toBeBusy();
  });

  // Being not editable blocks scanning only. Show has no such condition, so a token can still be
  // read while the caller checks or saves it.
  it('cannot scan while not editable, drawn in the idle colour, while Show still works', async () => {
    const scanner = scannerOf();
    await show({ scanner, editable: false });
    expect(button('Scan a code')).toBeDisabled();
    const label = screen.getByText('Scan a code');
    // Accepts the colour in either notation: 121, 132, 148 in decimal is 79, 84, 94 in hex.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: expect.stringMatching(/121, 132, 148|#798494/i),
    });
    await fireEvent.press(button('Scan a code'));
    expect(scanner.scan).not.toHaveBeenCalled();
    await fireEvent.press(button('Show token'));
    expect(input().props.secureTextEntry).toBe(false);
  });

  // The empty string has to be passed explicitly, since leaving site out would fall back to the
  // site set in Owner.
  it('offers no scan and no help line without a site', async () => {
    await show({ site: '' });
    expect(screen.queryByRole('button', { name: 'Scan a code' })).toBeNull();
    expect(screen.queryByText(/Token on a PC/)).toBeNull();
    expect(button('Show token')).toBeOnTheScreen();
  });

  // The label is visible text of its own, separate from the accessibility label that input()
  // searches by.
  it('names the site’s page in the help line', async () => {
    await show({ label: 'Secret key' });
    expect(screen.getByText('Secret key')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Token on a PC? Open https://belvane.example/qr there, paste it, and scan the code that page draws. Nothing is sent anywhere.',
      ),
    ).toBeOnTheScreen();
  });
});
