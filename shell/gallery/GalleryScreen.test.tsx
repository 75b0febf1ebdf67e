/*
 * Renders the gallery in the kit's test wrapper and drives it as a user would: reading headings
 * and sample values, tapping rows, switching the theme, opening and closing the sheet. The tests
 * start from renderGallery(), which mounts the screen beside a probe that prints the current
 * scheme, so a theme change is observed from outside the screen. The expected strings repeat the
 * sample data and labels in GalleryScreen.tsx, so the two must be edited together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInKit } from '../kit/kitTesting';
import { withAppStyles } from '../kit/styleTesting';
import { useTheme } from '../kit';
import { GalleryScreen } from './GalleryScreen';

// Fixes the name and version that the heading test expects as "Belvane 1.0.0". `__esModule` makes
// a default import receive the inner object itself.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Belvane', version: '1.0.0' } },
}));

withAppStyles();

/**
 * Must equal the sheet's first paragraph in full, since a string query matches the whole text. Its
 * presence stands for "the sheet is open".
 */
const SHEET_TEXT =
  'A sheet states what an action will do, in plain words, before anything changes.';

/**
 * Sits beside the screen, not inside it, so it shows that the switch reaches other users of the
 * theme.
 */
function SchemeProbe() {
  return <Text testID="scheme">{useTheme().scheme}</Text>;
}

async function renderGallery() {
  await renderInKit(
    <>
      <GalleryScreen />
      <SchemeProbe />
    </>,
  );
}

describe('GalleryScreen', () => {
  it('shows the heading with the build’s name and version, and its five sections', async () => {
    await renderGallery();
    expect(screen.getByRole('header', { name: 'Primitives' })).toBeOnTheScreen();
    expect(screen.getByText('Belvane 1.0.0')).toBeOnTheScreen();
    for (const title of ['StatusMark', 'Row', 'Stat', 'LogLine', 'Type']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    for (const word of ['FAILED', 'BUILDING', 'WARNING', 'READY', 'IDLE']) {
      expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    }
    // One comes from the extra mark in the StatusMark section, the other from the data line of
    // harbor-docs.
    expect(screen.getAllByText('2 ADVISORS')).toHaveLength(2);
    expect(screen.getByLabelText('Build: 38 s')).toBeOnTheScreen();
    expect(screen.getByLabelText('Requests: 12,480 / 24h')).toBeOnTheScreen();
    expect(screen.getByLabelText('Error: ./app/login/page.tsx:41:22')).toBeOnTheScreen();
    expect(screen.getByText('IBM Plex Mono 500 0123456789')).toBeOnTheScreen();
  });

  it('wraps the build’s name and version under the heading when they do not fit beside it', async () => {
    await renderGallery();
    const heading = screen.getByRole('header', { name: 'Primitives' }).parent;
    expect(heading).toHaveStyle({ flexWrap: 'wrap' });
    expect(heading).toContainElement(screen.getByText('Belvane 1.0.0'));
  });

  it('records the title of the row tapped last; the cached row is no button', async () => {
    await renderGallery();
    expect(screen.getByText('press a row')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /pilot-site/ })).toBeNull();
    // This row gets no press handler, so the tap must leave the prompt as it was.
    await fireEvent.press(screen.getByText('pilot-site (cached, dimmed)'));
    expect(screen.getByText('press a row')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'atlas-web, deploy failed' }));
    expect(screen.getByText('last pressed: atlas-web')).toBeOnTheScreen();
    // Pressed twice to show that a repeat keeps the title and does not toggle it off.
    await fireEvent.press(screen.getByRole('button', { name: 'harbor-docs, 2 advisor findings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'harbor-docs, 2 advisor findings' }));
    expect(screen.getByText('last pressed: harbor-docs')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ledger-api, building' })).toBeOnTheScreen();
  });

  it('switches the whole app light and back, the label naming the scheme a tap switches to', async () => {
    await renderGallery();
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    await fireEvent.press(screen.getByRole('button', { name: 'Light theme' }));
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    await fireEvent.press(screen.getByRole('button', { name: 'Dark theme' }));
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(screen.getByRole('button', { name: 'Light theme' })).toBeOnTheScreen();
  });

  // The closers are functions because their queries can succeed only once the sheet is open; run
  // while the table is built, they would find nothing rendered.
  it.each([
    ['Confirm', async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }))],
    ['Cancel', async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', async () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the system back', async () => fireEvent(screen.getByText(SHEET_TEXT), 'requestClose')],
  ])('closes the sample sheet through %s and changes nothing else', async (_, close) => {
    await renderGallery();
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    const sheet = screen.getByTestId('sheet');
    expect(within(sheet).getByRole('header', { name: 'Sheet' })).toBeOnTheScreen();
    expect(
      within(sheet).getByText('Tap outside, press back or choose an action to close it.'),
    ).toBeOnTheScreen();
    // For the system back, the event climbs from the paragraph to the nearest ancestor that
    // handles `requestClose`.
    await close();
    expect(screen.queryByText(SHEET_TEXT)).toBeNull();
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(screen.getByText('press a row')).toBeOnTheScreen();
  });
});
