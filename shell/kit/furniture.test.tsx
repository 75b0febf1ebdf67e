/*
 * Checks the chips, the settings row and the notice by what a screen reader or a tap meets: role,
 * name, hint, checked or disabled state, and calls to the handler. The same file covers copyText,
 * which takes its clipboard as a second argument, so plain functions stand in for the device's and
 * no native module is called. Handlers are mocks made afresh in each test, so call counts do not
 * carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { copyText } from './deviceClipboard';
import { FilterChips } from './FilterChips';
import { renderInKit } from './kitTesting';
import { Notice } from './Notice';
import { Rule } from './Rule';

describe('FilterChips', () => {
  // Chips that share a group are alternatives, hence radios. The first is named by its visible
  // label, the second by its accessibilityLabel, which takes the label's place.
  it('draws one group without a divider, a radio group whose chips are read by their label and hint and report their choice', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <FilterChips
        groups={[
          [
            { label: 'All', selected: true, onPress, accessibilityHint: 'Lists every state' },
            {
              label: 'Prod',
              selected: false,
              onPress,
              accessibilityLabel: 'Prod, production only',
              accessibilityHint: 'Lists only production',
            },
          ],
        ]}
      />,
    );
    expect(screen.queryByTestId('chip-divider')).toBeNull();
    expect(screen.getByTestId('chip-group').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' }).props.accessibilityHint).toBe(
      'Lists every state',
    );
    const prod = screen.getByRole('radio', { name: 'Prod, production only' });
    expect(prod).not.toBeChecked();
    expect(prod.props.accessibilityHint).toBe('Lists only production');
    await fireEvent.press(prod);
    // Both chips share this mock, so the count proves a single call but not which chip made it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A lone chip has no alternative to choose, so it is a switch of its own and gets no group
  // around it.
  it('draws a chip alone in its group as a checkbox, checked while on', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <FilterChips
        groups={[
          [{ label: 'Production', selected: true, onPress, accessibilityHint: 'Switches it' }],
        ]}
      />,
    );
    expect(screen.queryByTestId('chip-group')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Production' })).toBeChecked();
  });

  // Three groups give two dividers; the two pairs make four radios and the single chip one
  // checkbox.
  it('puts a divider before every group but the first', async () => {
    const chip = (label: string) => ({
      label,
      selected: false,
      onPress: () => {},
      accessibilityHint: 'Chooses it',
    });
    await renderInKit(
      <FilterChips
        groups={[[chip('All'), chip('Prod')], [chip('Ready'), chip('Error')], [chip('Mine')]]}
      />,
    );
    expect(screen.getAllByTestId('chip-divider')).toHaveLength(2);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });
});

describe('Rule', () => {
  // The value's closing full stop and its dash must survive in the name, unlike in a log line's
  // reading, where the final stop is dropped.
  it('is one button read "<label>: <value>" exactly, with its hint', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <Rule
        label="Quiet hours"
        value="22:00–07:00."
        detail="No alerts at night."
        hint="Changes the quiet hours"
        onPress={onPress}
      />,
    );
    // A string name has to match in full, so any change of punctuation fails here.
    const row = screen.getByRole('button', { name: 'Quiet hours: 22:00–07:00.' });
    expect(row.props.accessibilityHint).toBe('Changes the quiet hours');
    expect(screen.getByText('No alerts at night.')).toBeOnTheScreen();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both halves matter: the state tells a screen reader the row is off, and the press shows that
  // the handler is really cut off.
  it('when disabled ignores taps and is reported disabled', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <Rule
        label="Background refresh"
        value="Off"
        detail="Unavailable here."
        hint="Turns it on"
        disabled
        onPress={onPress}
      />,
    );
    const row = screen.getByRole('button', { name: 'Background refresh: Off' });
    expect(row).toBeDisabled();
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Notice', () => {
  it('shows its title and body', async () => {
    await renderInKit(<Notice title="Nothing here" body="No deployments yet." />);
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('No deployments yet.')).toBeOnTheScreen();
  });
});

describe('copyText', () => {
  // The four ways a clipboard can answer: true, false, a rejected promise, and an error thrown
  // before any promise exists.
  it.each([
    ['the clipboard took it', async () => true, true],
    ['the clipboard refused it', async () => false, false],
    ['the clipboard failed', async () => Promise.reject(new Error('denied')), false],
    [
      'the clipboard threw at once',
      () => {
        // Caught only because copyText makes the call itself inside its try block, not just the
        // await.
        throw new Error('no clipboard');
      },
      false,
    ],
  ])('resolves as whether %s', async (_, setText, took) => {
    // The first column only fills in the test's title. Using resolves also proves that a failure
    // never reaches the caller as a rejection.
    await expect(copyText('select 1', { setText })).resolves.toBe(took);
  });

  // Commas and line breaks must reach the clipboard as they are, or copied rows would lose their
  // shape.
  it('hands the text over unchanged', async () => {
    const setText = jest.fn(async () => true);
    await copyText('a,b\n1,2', { setText });
    expect(setText).toHaveBeenCalledWith('a,b\n1,2');
  });
});
