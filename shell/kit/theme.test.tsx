/*
 * Mounts `ThemeProvider` and its hooks on a phone whose colour scheme the tests set, and checks
 * the path from preference and phone scheme to theme record, colour variables and drawn colours.
 * `mockPhone` is the shared state: `set` changes the scheme and tells the subscribed hooks, so
 * calls made while a tree is mounted go inside `act`. The last block also compiles the real style
 * classes, since only with them does an element get a colour from its class name.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useUnstableNativeVariable } from 'nativewind';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAppStyles } from './styleTesting';
import { ThemeProvider, colorVariables, tokenColors, useTheme, type Theme } from './theme';

// The phone's colour scheme, which a test can change while the app runs.
const mockPhone = {
  scheme: null as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  // The scheme is stored before the listeners run, because each of them makes React read
  // `mockPhone.scheme` again; told first, they would see the old value and not redraw.
  set(scheme: 'light' | 'dark' | null) {
    mockPhone.scheme = scheme;
    mockPhone.listeners.forEach((listener) => listener());
  },
};

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". That is why `mockPhone` has its name and React is fetched inside the
// factory. `mockPhone` itself is read only once a component calls the hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener) => {
        mockPhone.listeners.add(listener);
        return () => mockPhone.listeners.delete(listener);
      },
      () => mockPhone.scheme,
    ),
}));

// Puts the phone back to no stated scheme, which "system" resolves to dark, so a test that set
// light does not colour the next one.
beforeEach(() => mockPhone.set(null));

/**
 * Left out, `initialPreference` reaches the provider as undefined, so the provider's own default,
 * dark, applies.
 */
function provided(initialPreference?: Theme['preference']) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider initialPreference={initialPreference}>{children}</ThemeProvider>;
  };
}

describe('ThemeProvider', () => {
  it('starts dark on a phone set to light', async () => {
    mockPhone.set('light');
    const { result } = await renderHook(() => useTheme(), { wrapper: provided() });
    expect(result.current).toMatchObject({ scheme: 'dark', preference: 'dark' });
    expect(result.current.colors).toBe(tokenColors('dark'));
  });

  it('follows the phone while the preference is "system"', async () => {
    const { result } = await renderHook(() => useTheme(), { wrapper: provided('system') });
    expect(result.current.scheme).toBe('dark');
    await act(async () => mockPhone.set('light'));
    expect(result.current.scheme).toBe('light');
    expect(result.current.colors).toBe(tokenColors('light'));
    await act(async () => mockPhone.set('dark'));
    expect(result.current.scheme).toBe('dark');
  });

  // The record is the context value, so a new object would redraw every reader of the theme. The
  // provider memoises it on scheme and preference; `toBe` checks identity, which equal contents
  // would not satisfy.
  it('hands out the same record until preference or scheme change', async () => {
    const { result, rerender } = await renderHook(() => useTheme(), {
      wrapper: provided('system'),
    });
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
    // The phone changes but the scheme stays dark, so readers are not redrawn.
    await act(async () => mockPhone.set('dark'));
    expect(result.current).toBe(first);
  });

  it('draws its children inside one view', async () => {
    await render(
      <ThemeProvider>
        <Text>inside</Text>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('theme-root')).toContainElement(screen.getByText('inside'));
  });
});

describe('useTheme outside every provider', () => {
  it('gives the dark theme, and setPreference changes nothing', async () => {
    const { result } = await renderHook(() => useTheme());
    expect(result.current).toMatchObject({ scheme: 'dark', preference: 'dark' });
    expect(result.current.colors).toBe(tokenColors('dark'));
    // Outside a provider `setPreference` is an empty function, so the call must neither throw nor
    // change the scheme.
    await act(async () => result.current.setPreference('light'));
    expect(result.current.scheme).toBe('dark');
  });
});

describe('colour classes below the provider', () => {
  // Called in the body of the block because it registers `beforeAll` and `beforeEach` hooks, which
  // cannot be added from inside a running test.
  withAppStyles();

  function Switch() {
    const { setPreference } = useTheme();
    return <Text onPress={() => setPreference('light')}>switch</Text>;
  }

  it('switches scheme through setPreference, and the variables below it change with it', async () => {
    // Both values come from one hook call, so they belong to the same render: the theme from
    // context, the panel variable from the style on the provider's view.
    const { result } = await renderHook(
      () => ({ theme: useTheme(), panel: useUnstableNativeVariable('--color-panel') }),
      { wrapper: provided() },
    );
    expect(result.current.panel).toBe(colorVariables('dark')['--color-panel']);
    await act(async () => result.current.theme.setPreference('light'));
    expect(result.current.theme).toMatchObject({ scheme: 'light', preference: 'light' });
    expect(result.current.panel).toBe('255 255 255');
  });

  it('draw the scheme’s colours, at the given opacity, and change with the scheme', async () => {
    await render(
      <ThemeProvider>
        <Switch />
        <View testID="tinted" className="bg-failed/10" />
        <View testID="backdrop" className="bg-well/70" />
        <Text testID="text" className="text-chalk">
          text
        </Text>
      </ThemeProvider>,
    );
    // `failed` is #FF6B5E in the dark scheme, so 255, 107, 94, and the "/10" of the class gives
    // the opacity 0.1. After the press the light #B43029 gives 180, 48, 41 with the opacity
    // unchanged.
    expect(drawn('tinted', 'backgroundColor')).toEqual([255, 107, 94, 0.1]);
    expect(drawn('backdrop', 'backgroundColor')).toEqual([9, 12, 17, 0.7]);
    expect(drawn('text', 'color')).toEqual([232, 236, 242, 1]);
    await fireEvent.press(screen.getByText('switch'));
    expect(drawn('tinted', 'backgroundColor')).toEqual([180, 48, 41, 0.1]);
    expect(drawn('backdrop', 'backgroundColor')).toEqual([227, 231, 237, 0.7]);
    expect(drawn('text', 'color')).toEqual([18, 22, 29, 1]);
  });
});

/** The colour an element is drawn in, as red, green, blue and an opacity to two places. */
function drawn(testID: string, property: 'color' | 'backgroundColor'): number[] {
  // An element without any style falls back to an empty object; its value then reads "undefined"
  // and ends in the error below, which names the element.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  const value = String(style[property]);
  const parts = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (!parts) throw new Error(`${testID} has no rgba ${property}: ${value}`);
  // Rounding the opacity lets a value such as 0.102 compare equal to 0.1.
  return [
    Number(parts[1]),
    Number(parts[2]),
    Number(parts[3]),
    Math.round(Number(parts[4]) * 100) / 100,
  ];
}
