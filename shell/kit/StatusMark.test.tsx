/*
 * Checks which shape and word each board state draws, on resolved sizes and colours instead of
 * class names. The shape sits in a box hidden from accessibility, so queries for it must ask for
 * hidden elements; the word is found by an ordinary query. One test relies on that difference to
 * prove that screen readers skip the shape.
 */
import { screen } from '@testing-library/react-native';

import type { BoardState } from '../../core';
import { renderInKit } from './kitTesting';
import { withAppStyles } from './styleTesting';
import { StatusMark } from './StatusMark';

withAppStyles();

/**
 * Must list each test id used by the component, or a stray shape would go unnoticed.
 */
const SHAPE_IDS = ['shape-square', 'shape-triangle', 'shape-circle', 'shape-bar'];

describe('StatusMark', () => {
  // Building and warning expect the same triangle: 5 + 5 points of side border make the base, 9 of
  // bottom border the height.
  it.each<[BoardState, string, object]>([
    ['failed', 'shape-square', { width: 8, height: 8, backgroundColor: 'rgba(255, 107, 94, 1)' }],
    [
      'building',
      'shape-triangle',
      {
        borderLeftWidth: 5,
        borderRightWidth: 5,
        borderBottomWidth: 9,
        borderBottomColor: 'rgba(240, 180, 60, 1)',
      },
    ],
    [
      'warning',
      'shape-triangle',
      {
        borderLeftWidth: 5,
        borderRightWidth: 5,
        borderBottomWidth: 9,
        borderBottomColor: 'rgba(240, 180, 60, 1)',
      },
    ],
    [
      'ready',
      'shape-circle',
      { width: 8, height: 8, borderRadius: 9999, backgroundColor: 'rgba(61, 203, 134, 1)' },
    ],
    ['idle', 'shape-bar', { width: 8, height: 2, backgroundColor: 'rgba(121, 132, 148, 1)' }],
  ])('draws %s as %s', async (state, shape, style) => {
    await renderInKit(<StatusMark state={state} />);
    for (const id of SHAPE_IDS) {
      // Without includeHiddenElements the absence check would pass even for a shape that is drawn.
      if (id === shape)
        expect(screen.getByTestId(id, { includeHiddenElements: true })).toHaveStyle(style);
      else expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
  });

  it('hides the shape from screen readers and reads the word in the state’s colour', async () => {
    await renderInKit(<StatusMark state="warning" label="2 ADVISORS" />);
    expect(screen.queryByTestId('shape-triangle')).toBeNull();
    expect(screen.getByText('2 ADVISORS')).toHaveStyle({ color: 'rgba(240, 180, 60, 1)' });
    expect(screen.queryByText('WARNING')).toBeNull();
  });

  it('keeps an empty box for a state it does not know', async () => {
    // The cast gets a state past the type check that the component's lookup tables don't hold.
    await renderInKit(<StatusMark state={'unknown' as BoardState} label="?" />);
    for (const id of SHAPE_IDS)
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});
