/*
 * Exercises the row as a button and as a plain view, then its status line on both sides of the
 * font scale where the layout changes. Rows are found by role, text or test ID, and column widths
 * are read from the flattened style. The font scale is set either when rendering or later on a
 * mounted line, so the tests cover the first layout and the switch between layouts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit, setFontScale } from './kitTesting';
import { Row } from './Row';

/**
 * Flattens first because a style may be a nested array; gives undefined when no width is set.
 */
function widthOf(element: { props: { style?: unknown } }): unknown {
  return StyleSheet.flatten(element.props.style as never)?.width;
}

describe('Row', () => {
  it('with onPress is one button, labelled by the spoken label, that calls onPress', async () => {
    const onPress = jest.fn();
    await renderInKit(
      <Row
        state="failed"
        position={1}
        title="atlas-web"
        trailing="4m"
        onPress={onPress}
        accessibilityLabel="atlas-web · deploy failed."
      >
        <Row.Line label="Deploy" state="failed" detail="38s · fix/login-redirect" />
      </Row>,
    );
    const button = screen.getByRole('button');
    // The label given has a middle dot and a final full stop; in the accessible name the dot has
    // become a comma and the stop is gone.
    expect(button).toHaveAccessibleName('atlas-web, deploy failed');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with onPress and no label is a button without a label of its own', async () => {
    await renderInKit(<Row state="ready" title="ledger-api" onPress={() => {}} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
  });

  it('without onPress is no button and ignores its label', async () => {
    await renderInKit(
      <Row state="ready" title="pilot-site" accessibilityLabel="should not be read" stale>
        <Row.Line label="Data" state="idle" status="PAUSED" />
      </Row>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('should not be read')).toBeNull();
    expect(screen.getByText('pilot-site')).toBeOnTheScreen();
  });

  it('keeps the position column when no position is given', async () => {
    await renderInKit(
      <>
        <Row state="ready" position={1} title="one" />
        <Row state="ready" title="two" />
      </>,
    );
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('row-stripe')).toHaveLength(2);
    // The second row's position column is there, holding an empty text.
    expect(screen.getAllByText('')).not.toHaveLength(0);
  });
});

describe('Row.Line', () => {
  // The widths are 64 and 112 times the scale, so 1.3 gives 83.2 and 145.6. The layout turns
  // between 1.3 and 1.31. A stacked line gives its status no fixed width, so undefined skips that
  // check.
  it.each([
    [1, 'flat', 64, 112],
    [1.3, 'flat', 83.2, 145.6],
    [1.31, 'stacked', 83.84, undefined],
    [1.5, 'stacked', 96, undefined],
  ])(
    'at font scale %d is %s with a label column of %d points',
    async (scale, mode, label, status) => {
      await renderInKit(<Row.Line label="Deploy" state="ready" detail="58s · main" />, {
        fontScale: scale,
      });
      const line = screen.getByTestId(mode === 'flat' ? 'row-line' : 'row-line-stacked');
      // Compared closely rather than exactly, since the scaled widths are floating-point products.
      expect(widthOf(within(line).getByText('Deploy'))).toBeCloseTo(label);
      if (status !== undefined) {
        // The flat line's middle column holds the mark.
        const [, middle] = line.children;
        expect(widthOf(middle as never)).toBeCloseTo(status);
      }
    },
  );

  it('flat without a detail keeps the empty detail column; stacked without one is one line', async () => {
    await renderInKit(<Row.Line label="Data" state="idle" />, { fontScale: 1 });
    expect(within(screen.getByTestId('row-line')).getByText('')).toBeOnTheScreen();
    // Rescales the line already mounted, so the same props are seen in both layouts.
    await setFontScale(1.5);
    const stacked = screen.getByTestId('row-line-stacked');
    expect(within(stacked).queryByText('')).toBeNull();
    expect(within(stacked).getByText('IDLE')).toBeOnTheScreen();
  });

  it('stacks when the phone’s font grows while it shows', async () => {
    await renderInKit(<Row.Line label="Data" state="ready" detail="5/5 up" />, { fontScale: 1.3 });
    expect(screen.queryByTestId('row-line-stacked')).toBeNull();
    await setFontScale(1.4);
    expect(screen.getByTestId('row-line-stacked')).toBeOnTheScreen();
  });

  it.each([
    ['failed', 'FAILED'],
    ['building', 'BUILDING'],
    ['warning', 'WARNING'],
    ['ready', 'READY'],
    ['idle', 'IDLE'],
  ] as const)('without status a %s line shows %s', async (state, word) => {
    // With no status passed, the word has to come from the state alone.
    await renderInKit(<Row.Line label="Deploy" state={state} />);
    expect(screen.getByText(word)).toBeOnTheScreen();
  });
});
