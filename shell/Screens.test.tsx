import { renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar, Text } from 'react-native';

import { ThemeProvider, type AppearancePreference } from './kit';
import { Screens } from './Screens';

// The status bar draws nothing itself; the last entry of its stack of mounted settings is what
// the phone is told.
type Setting = { barStyle?: { value?: string } };
function shownBarStyle(): string | undefined {
  const stack = (StatusBar as unknown as { _propsStack: Setting[] })._propsStack;
  return stack.at(-1)?.barStyle?.value;
}

async function renderScreens(preference: AppearancePreference) {
  await renderRouter({
    _layout: () => (
      <ThemeProvider initialPreference={preference}>
        <Screens />
      </ThemeProvider>
    ),
    index: () => <Text>Board</Text>,
  });
}

describe('Screens', () => {
  it.each([
    ['dark', 'light-content'],
    ['light', 'dark-content'],
  ] as const)('over the %s scheme draws the status bar %s', async (preference, barStyle) => {
    await renderScreens(preference);
    expect(screen.getByText('Board')).toBeOnTheScreen();
    expect(shownBarStyle()).toBe(barStyle);
  });
});
