/*
 * Feeds invented widths to FitText through layout events, as no real layout runs under the tests,
 * and checks the font size that results. layOut() reports a natural width on the hidden copy and a
 * room on the box around the shown line; the component works out its scale from the two. The first
 * group runs the same checks on the places in the kit that fit their line, and the second covers
 * FitText's own cases, such as changed text and a missing width.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { ActionBar } from './ActionBar';
import { FitText } from './FitText';
import { renderInKit } from './kitTesting';
import { ScreenHeader } from './ScreenHeader';
import { Stat } from './Stat';
import { withAppStyles } from './styleTesting';

withAppStyles();

/**
 * Hidden elements are left out by default, so this finds the drawn line and not its measuring
 * copy.
 */
const shown = (text: string) => screen.getByText(text);

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(shown(text).props.style);
}

const at = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** The invisible copy of a line, laid out without a width limit. */
function copyOf(text: string, exact = true) {
  // Both texts match once hidden elements are included, and the test id picks out the copy.
  // `exact` is turned off for a value whose unit is nested in the same text.
  const copy = screen
    .getAllByText(text, { exact, includeHiddenElements: true })
    .find((element) => element.props.testID === 'fit-natural');
  if (!copy) throw new Error(`no copy of "${text}"`);
  return copy;
}

/** Lays out a line: its natural one-line width, from its copy, and its room. */
async function layOut(text: string, { natural, room }: { natural: number; room: number }) {
  const box = shown(text).parent;
  if (!box) throw new Error(`no room around "${text}"`);
  // The order of the two events does not matter: the scale is worked out again after either one
  // and stays at 1 until both widths are above 0.
  await fireEvent(copyOf(text), 'layout', at(natural));
  await fireEvent(box, 'layout', at(room));
}

const noop = () => {};

// Each place that fits its line, with the text laid out and the least share it shrinks to.
const PLACES: [string, () => ReactElement, string, number][] = [
  [
    'a bar button label',
    () => <ActionBar actions={[{ label: 'Turn off', onPress: noop }]} />,
    'Turn off',
    0.7,
  ],
  ['a figure’s label', () => <Stat label="Branch" value="main" />, 'Branch', 0.7],
  ['a figure’s value', () => <Stat label="Commit" value="a41c9e2" />, 'a41c9e2', 0.6],
  [
    'a large figure’s value',
    () => <Stat label="Requests" value="12,480" size="lg" />,
    '12,480',
    0.6,
  ],
  ['a header’s title', () => <ScreenHeader title="Databases" />, 'Databases', 0.5],
];

describe.each(PLACES)('%s', (_, place, text, floor) => {
  // Has to run before layOut(), as it renders the place and returns its style while no width is
  // known, which is the full size.
  async function fullSize(): Promise<TextStyle> {
    await renderInKit(place());
    return styleOf(text);
  }

  it('keeps the size of its classes when the room is enough', async () => {
    const full = await fullSize();
    // 120 is at least 100 + 1, so the scale is 1 and no size override is added; the style must be
    // equal as a whole.
    await layOut(text, { natural: 100, room: 120 });
    expect(styleOf(text)).toEqual(full);
    expect(shown(text).props.numberOfLines).toBe(1);
  });

  it('shrinks size and letter spacing by the room over the natural width in a tight room', async () => {
    const { fontSize = 0, letterSpacing } = await fullSize();
    // 80 / 100 gives 0.8, above the floor of all the places.
    await layOut(text, { natural: 100, room: 80 });
    expect(styleOf(text).fontSize).toBeCloseTo(fontSize * 0.8);
    if (letterSpacing) expect(styleOf(text).letterSpacing).toBeCloseTo(letterSpacing * 0.8);
  });

  it('shrinks a little when its widths, rounded to whole points, come out equal', async () => {
    const { fontSize = 0 } = await fullSize();
    // A fit needs one point to spare, and 50 is less than 51. The usable width becomes 49, and 49
    // / 50 gives 0.98.
    await layOut(text, { natural: 50, room: 50 });
    expect(styleOf(text).fontSize).toBeCloseTo(fontSize * 0.98);
  });

  it(`stops at ${floor} of its size and is cut at the end below that`, async () => {
    const { fontSize = 0 } = await fullSize();
    // Ten points under the floor: with 0.7 the room is 60, the ratio 0.6, and the result is raised
    // to 0.7.
    await layOut(text, { natural: 100, room: 100 * floor - 10 });
    expect(styleOf(text).fontSize).toBeCloseTo(fontSize * floor);
    expect(shown(text).props.numberOfLines).toBe(1);
    // An unset mode counts as "tail", React Native's default.
    expect(shown(text).props.ellipsizeMode ?? 'tail').toBe('tail');
  });
});

describe('FitText', () => {
  it('measures afresh when the text changes, and back to full size when it fits', async () => {
    const { rerender } = await renderInKit(
      <FitText size={13} floor={0.7}>
        Disconnect
      </FitText>,
    );
    await layOut('Disconnect', { natural: 100, room: 90 });
    expect(styleOf('Disconnect').fontSize).toBeCloseTo(13 * 0.9);
    await rerender(
      <FitText size={13} floor={0.7}>
        Off
      </FitText>,
    );
    // The room is the same box; only the copy lays out again.
    await fireEvent(copyOf('Off'), 'layout', at(30));
    // The room is still 90 from before and 30 fits in it, so the size override is dropped. No
    // class sets a size here, which leaves it undefined.
    expect(styleOf('Off').fontSize).toBeUndefined();
  });

  it('draws at full size until both widths are known', async () => {
    await renderInKit(
      <FitText size={13} floor={0.7}>
        Connect
      </FitText>,
    );
    // Only the natural width arrives; the room is still 0, which counts as not laid out and not as
    // a room too small.
    await fireEvent(copyOf('Connect'), 'layout', at(100));
    expect(styleOf('Connect').fontSize).toBeUndefined();
  });

  it('keeps the copy from screen readers, so a shrunk label is read once and whole', async () => {
    await renderInKit(<ActionBar actions={[{ label: 'Turn off', onPress: noop }]} />);
    // The ratio of 0.5 is raised to the label's floor of 0.7, so the label is both shrunk and cut
    // while its accessible name stays whole.
    await layOut('Turn off', { natural: 100, room: 50 });
    expect(screen.getAllByText('Turn off')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Turn off' })).toBeOnTheScreen();
  });

  it('shrinks a figure’s unit with its value', async () => {
    await renderInKit(<Stat label="Build" value="38" unit="s" />);
    const value = screen.getByText('38', { exact: false });
    const unit = screen.getByText(' s');
    // Read before the layout events, while the unit is still at full size.
    const unitSize = StyleSheet.flatten(unit.props.style).fontSize ?? 0;
    if (!value.parent) throw new Error('no room around the value');
    await fireEvent(copyOf('38', false), 'layout', at(100));
    // 75 / 100 gives 0.75, above the value's floor of 0.6. The nested unit has a size of its own,
    // so it must be scaled by the same share as the value.
    await fireEvent(value.parent, 'layout', at(75));
    expect(StyleSheet.flatten(screen.getByText(' s').props.style).fontSize).toBeCloseTo(
      unitSize * 0.75,
    );
  });
});
