/*
 * Mounts the Welcome sheet over a made-up connection state and checks when it comes up and what
 * closing it leaves behind. Whether it shows depends on three inputs that the tests vary: the
 * world handed to the connection, the key-value storage holding "seen", and a request made through
 * the store. The store built over that storage is shared by the component and the test, so a test
 * can open the sheet from outside and then read back what a button press stored. The title header
 * stands for the whole sheet: it is there when the sheet is shown and gone when it is not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { memoryKeyValue, type KeyValueStore } from '../core';
import {
  connectedVault,
  fakeVault,
  pending,
  renderWithConnection,
  type World,
} from './accounts/connectionTesting';
import { setFontScale } from './kit/kitTesting';
import { Welcome } from './Welcome';
import { createWelcomeStore } from './welcome';

/**
 * The default storage is created anew on each call, so a test that passes none starts as a first
 * run, and nothing stored by one test reaches the next.
 */
async function showWelcome(
  world: World = {},
  { storage = memoryKeyValue(), forceDemo = false } = {},
) {
  const store = createWelcomeStore({ storage });
  const onConnect = jest.fn();
  const rendered = await renderWithConnection(
    <Welcome store={store} forceDemo={forceDemo} onConnect={onConnect} />,
    world,
  );
  return { ...rendered, store, storage, onConnect };
}

/**
 * A query gives null where a get would throw, so the same helper serves for both presence and
 * absence.
 */
const title = () => screen.queryByRole('header', { name: 'Welcome' });

describe('Welcome', () => {
  it('shows by itself once a first run settles on example data, with its texts', async () => {
    await showWelcome();
    expect(title()).toBeOnTheScreen();
    expect(screen.getByText('What you see now')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Connect a Vercel account with an access token. It is kept in this phone’s secure storage and nowhere else, and is sent only to Vercel.',
      ),
    ).toBeOnTheScreen();
    // The app's mark is a picture only: screen readers pass over it.
    expect(screen.queryByTestId('app-mark')).toBeNull();
    // With hidden elements included the mark is found, which shows that the null above comes from
    // hiding and not from a mark that was never drawn.
    expect(screen.getByTestId('app-mark', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Storage is empty in each of these rows, so the sheet stays away because of the connection
  // state and not because of a stored "seen".
  it.each<[string, World]>([
    ['while the connection is starting', { vault: fakeVault({ readConnection: pending }) }],
    ['while the stored account is locked', { vault: connectedVault({ readTokens: pending }) }],
    ['once connected', { vault: connectedVault() }],
    [
      'after unreadable tokens, which come with a notice',
      { vault: connectedVault({ readTokens: async () => undefined }) },
    ],
  ])('does not show by itself %s', async (_, world) => {
    await showWelcome(world);
    expect(title()).toBeNull();
  });

  it('does not show by itself once seen on this phone', async () => {
    await showWelcome({}, { storage: memoryKeyValue({ seen: '1' }) });
    expect(title()).toBeNull();
  });

  it('with example data forced shows only on request, and closing it stores "seen"', async () => {
    const { store, storage } = await showWelcome({}, { forceDemo: true });
    expect(title()).toBeNull();
    // The store changes outside any press, so act is needed for the sheet to be redrawn before the
    // next check.
    await act(async () => store.open());
    expect(title()).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Look around' }));
    expect(title()).toBeNull();
    expect(storage.getString('seen')).toBe('1');
  });

  it('opens on request after it was seen, and closing it leaves it seen', async () => {
    const { store } = await showWelcome({}, { storage: memoryKeyValue({ seen: '1' }) });
    await act(async () => store.open());
    expect(title()).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(title()).toBeNull();
    // Closing clears the request as well as keeping "seen"; a request left standing would keep the
    // sheet open, since asked alone is enough to show it.
    expect(store.read()).toEqual({ seen: true, asked: false });
  });

  it('"Connect" stores "seen" before it opens the connect screen', async () => {
    const { storage, onConnect } = await showWelcome();
    let seenAtConnect: string | undefined;
    // The stored value is captured inside the callback, because a look at storage after the press
    // could not tell which of the two came first.
    onConnect.mockImplementation(() => {
      seenAtConnect = storage.getString('seen');
    });
    const connect = screen.getByRole('button', { name: 'Connect' });
    expect(connect.props.accessibilityHint).toBe('Connects your Vercel account');
    await fireEvent.press(connect);
    expect(seenAtConnect).toBe('1');
    expect(title()).toBeNull();
  });

  it('at font scale 2 scrolls its body within 0.6 of the window, above its two buttons', async () => {
    await setFontScale(2);
    try {
      await showWelcome();
      // Climbs from a text of the body to the native scroll view around it. If there were none,
      // the loop would end on null and the height check would fail on undefined.
      let body = screen.getByText('What you see now').parent;
      while (body && body.type !== 'RCTScrollView') body = body.parent;
      const { height } = Dimensions.get('window');
      expect(StyleSheet.flatten(body?.props.style)?.maxHeight).toBeCloseTo(height * 0.6);
      expect(screen.getByRole('button', { name: 'Look around' })).toBeOnTheScreen();
    } finally {
      // The font scale outlives this test, so it is put back even when a check above throws.
      await setFontScale(1);
    }
  });

  it('closes for this run when "seen" cannot be written', async () => {
    const broken: KeyValueStore = {
      ...memoryKeyValue(),
      // Overrides the set of the spread store, so reads still work and only writing fails.
      set: () => {
        throw new Error('storage full');
      },
    };
    await showWelcome({}, { storage: broken });
    await fireEvent.press(screen.getByRole('button', { name: 'Look around' }));
    expect(title()).toBeNull();
  });
});
