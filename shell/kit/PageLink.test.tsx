/*
 * Renders the link once enabled and once disabled, then compares its accessibility props, its
 * label's colour and its answer to a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from './kitTesting';
import { PageLink } from './PageLink';

describe('PageLink', () => {
  it.each([
    [false, 'text-signal', 1],
    [true, 'text-idle', 0],
  ])('disabled %s: drawn %s, pressed %s times', async (disabled, colour, presses) => {
    const onPress = jest.fn();
    await renderInKit(
      <PageLink
        label="Next"
        hint="Asks for the next 100 rows. One request."
        disabled={disabled}
        onPress={onPress}
      />,
    );
    const link = screen.getByRole('button', { name: 'Next' });
    expect(link.props.accessibilityHint).toBe('Asks for the next 100 rows. One request.');
    expect(link.props.accessibilityState).toEqual({ disabled });
    expect(screen.getByText('Next').props.className).toContain(colour);
    // Pressed in both cases, so the disabled one shows that the handler is held back and not
    // merely that the label is recoloured.
    await fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
