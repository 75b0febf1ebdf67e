/*
 * Checks the page shown for an unknown address: its wording, its single Back button and where Back
 * leads. A small in-memory router with a board, an alerts page and the not-found screen stands in
 * for the app's routes, and each test opens it at a chosen address.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { inPhoneFrame } from '../core/testing';
import { NotFoundScreen } from './NotFoundScreen';

async function visit(initialUrl: string) {
  return renderRouter(
    {
      _layout: {
        default: () => inPhoneFrame(<Stack screenOptions={{ headerShown: false }} />),
      },
      index: () => <Text>the board</Text>,
      alerts: () => <Text>alerts</Text>,
      '+not-found': () => <NotFoundScreen />,
    },
    { initialUrl },
  );
}

describe('the screen at an address with no screen', () => {
  it('says so in the app’s words, with one Back in the bar', async () => {
    await visit('/no-such-screen');
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(
      screen.getByText('This build of the app has no screen at this address.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  // With no earlier page, the unknown address is opened directly and Back must land on the board.
  // With one, the router starts at /alerts and pushes the unknown address, so Back must return
  // there.
  it.each([
    ['opened straight', [] as string[], '/', 'the board'],
    ['reached from the alerts', ['/alerts'], '/alerts', 'alerts'],
  ])('goes Back, %s, to %s', async (_, before, pathname, shown) => {
    const rendered = await visit(before[0] ?? '/no-such-screen');
    if (before.length > 0) {
      await act(async () => router.push('/no-such-screen'));
      expect(screen.getByRole('header', { name: 'Not found' })).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(rendered.getPathname()).toBe(pathname);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
