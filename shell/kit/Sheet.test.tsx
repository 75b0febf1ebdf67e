/*
 * Drives the bottom sheet through its visible parts, its close requests and its spacing. The sheet
 * is controlled by its owner, so closing is judged by calls to the handler while the body stays on
 * screen. Time is mocked where the double-tap guard matters, and keyboard events are sent by hand
 * to watch the padding follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PHONE_INSETS as INSETS } from '../../core/testing';

import { ActionBar } from './ActionBar';
import { keyboardEvent, renderInKit } from './kitTesting';
import { DOUBLE_TAP_MS, Sheet } from './Sheet';

/**
 * The column's style is an array of the scheme's style and the paddings, so it has to be flattened
 * before a padding can be read.
 */
function paddingOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style?.paddingTop, bottom: style?.paddingBottom };
}

/** An open sheet with its owner's close handler and its backdrop. */
async function showOpen() {
  const onClose = jest.fn();
  await renderInKit(
    <Sheet visible onClose={onClose}>
      <Text>body</Text>
    </Sheet>,
  );
  return { onClose, backdrop: screen.getByTestId('sheet-backdrop') };
}

describe('Sheet', () => {
  it('shows its title as a header, its body and its footer while visible', async () => {
    await renderInKit(
      <Sheet
        visible
        onClose={() => {}}
        title="Redeploy"
        footer={<ActionBar actions={[{ label: 'Confirm', onPress: () => {} }]} />}
      >
        <Text>Builds the deployment again.</Text>
      </Sheet>,
    );
    expect(screen.getByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
    expect(screen.getByText('Builds the deployment again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet-scroll')).toBeNull();
  });

  it('shows nothing while not visible', async () => {
    await renderInKit(
      <Sheet visible={false} onClose={() => {}} title="Hidden">
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('body')).toBeNull();
  });

  it('asks its owner to close for a tap on the backdrop and for the system back, and stays open', async () => {
    const { onClose, backdrop } = await showOpen();
    expect(backdrop).toHaveAccessibleName('Close');
    expect(backdrop.props.accessibilityRole).toBe('button');
    // This sends a press with no pressIn before it, so no touch start is recorded and the
    // double-tap guard lets it through, however recently the sheet opened.
    await fireEvent.press(backdrop);
    // The system back reaches the modal layer as a close request.
    await fireEvent(screen.getByTestId('sheet-column'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  it('keeps open for a backdrop touch that began as the sheet came up, and closes for a later one', async () => {
    // The clock is fixed before the sheet mounts, because the sheet notes the time it was shown in
    // an effect on mounting; here that is 1000.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const { onClose, backdrop } = await showOpen();
    const tap = async (at: number) => {
      clock.mockReturnValue(at);
      // The guard measures from where the touch began, not from the press, so pressIn has to come
      // first.
      await fireEvent(backdrop, 'pressIn');
      await fireEvent.press(backdrop);
    };
    // The second tap of the double tap that opened it.
    await tap(1_000 + DOUBLE_TAP_MS - 1);
    expect(onClose).not.toHaveBeenCalled();
    // The touch now begins at 1300, a gap of exactly 300, which is no longer under the limit. The
    // tap before it began at 1299, a gap of 299, and was swallowed.
    await tap(1_000 + DOUBLE_TAP_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    clock.mockRestore();
  });

  // The sheet pads its own foot only when there is no footer; with one, the bottom space is left
  // to the footer.
  it.each([
    ['with a footer adds no bottom space of its own', true, 0],
    ['without a footer keeps the bottom inset and 16 points', false, INSETS.bottom + 16],
  ])('%s', async (_, withFooter, bottom) => {
    await renderInKit(
      <Sheet
        visible
        onClose={() => {}}
        footer={withFooter ? <ActionBar actions={[]} /> : undefined}
      >
        <Text>body</Text>
      </Sheet>,
    );
    expect(paddingOf('sheet').bottom).toBe(bottom);
    expect(paddingOf('sheet-column').top).toBe(INSETS.top + 8);
  });

  it('rises above the keyboard while it shows and sinks back when it hides', async () => {
    await renderInKit(
      <Sheet visible onClose={() => {}} scroll>
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.getByTestId('sheet-scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(paddingOf('sheet-column').bottom).toBe(0);
    await keyboardEvent('keyboardDidShow', 310);
    // The column holds the sheet at its end, so bottom padding equal to the keyboard's height
    // lifts the sheet by 310 points.
    expect(paddingOf('sheet-column').bottom).toBe(310);
    await keyboardEvent('keyboardDidHide');
    expect(paddingOf('sheet-column').bottom).toBe(0);
  });
});
