/*
 * Renders the bar with small action lists and reads the resulting styles, accessibility props and
 * press behaviour. Styles are looked up by a button's accessible name and flattened, so values
 * from classes and from the inline style are checked together. The cases cover width shares, the
 * bottom inset, disabled and pressed looks, and the limit on label growth.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PHONE_INSETS as INSETS } from '../../core/testing';

import { ActionBar } from './ActionBar';
import { renderInKit } from './kitTesting';
import { withAppStyles } from './styleTesting';

withAppStyles();

/**
 * Looks the button up again on each call, so a call after an event reads the style as it is then.
 */
function styleOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('ActionBar', () => {
  // Basis 0 makes the widths follow the shares and not the label lengths: 330 points left after
  // the gaps would split into 100, 130 and 100. "Cancel" names no variant, which also checks that
  // secondary is the default.
  it('draws its buttons in list order, the primary one with 1.3 shares of the width', async () => {
    await renderInKit(
      <ActionBar
        actions={[
          { label: 'Cancel', onPress: () => {} },
          { label: 'Redeploy', onPress: () => {}, variant: 'primary' },
          { label: 'Logs', onPress: () => {}, variant: 'secondary' },
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Redeploy',
      'Logs',
    ]);
    expect(styleOf('Redeploy')).toMatchObject({ flexGrow: 1.3, flexBasis: 0, minHeight: 48 });
    expect(styleOf('Cancel')).toMatchObject({ flexGrow: 1, flexBasis: 0 });
    expect(styleOf('Redeploy').backgroundColor).toBe('rgba(128, 152, 255, 1)');
    // A secondary button has a border but no fill, so the bar's own background shows through.
    expect(styleOf('Cancel').backgroundColor).toBeUndefined();
  });

  it('keeps the bottom inset and 12 points below the buttons', async () => {
    await renderInKit(<ActionBar actions={[{ label: 'Close', onPress: () => {} }]} />);
    const bar = screen.getByRole('button', { name: 'Close' }).parent;
    // The inset is added to the 12 points, not used in place of them, so the expected sum follows
    // the test insets.
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({
      paddingBottom: INSETS.bottom + 12,
    });
  });

  it('reports a disabled action, draws it at 40 % and ignores its taps', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <ActionBar
        actions={[
          {
            label: 'Promote',
            onPress,
            disabled: true,
            accessibilityHint: 'Makes this the production deployment',
          },
        ]}
      />,
    );
    const button = screen.getByRole('button', { name: 'Promote' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityHint).toBe('Makes this the production deployment');
    expect(styleOf('Promote').opacity).toBeCloseTo(0.4);
    // The handler is passed to the button even when disabled; it is the `disabled` prop that has
    // to stop the tap.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('dims an enabled button while pressed and calls its action on a tap', async () => {
    const onPress = jest.fn();
    await renderInKit(<ActionBar actions={[{ label: 'Refresh', onPress }]} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    // At rest no opacity is set at all, so the expected value is undefined and not 1.
    expect(styleOf('Refresh').opacity).toBeUndefined();
    await fireEvent(button, 'pressIn');
    expect(styleOf('Refresh').opacity).toBeCloseTo(0.7);
    await fireEvent(button, 'pressOut');
    expect(styleOf('Refresh').opacity).toBeUndefined();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a long label on one line that grows to 1.3 at most with the font scale', async () => {
    await renderInKit(
      <ActionBar actions={[{ label: 'Open the deployment in the browser', onPress: () => {} }]} />,
    );
    // This query skips hidden elements, so it finds the shown label alone although a measuring
    // copy holds the same text.
    const label = screen.getByText('Open the deployment in the browser');
    expect(label.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.3 });
    // The invisible copy that measures the label follows the font scale as far as the label.
    const copies = screen.getAllByText('Open the deployment in the browser', {
      includeHiddenElements: true,
    });
    expect(copies.map((copy) => copy.props.maxFontSizeMultiplier)).toEqual([1.3, 1.3]);
  });
});
