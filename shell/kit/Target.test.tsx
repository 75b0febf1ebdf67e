/*
 * Drives Target through the layout events a device would send and reads back the style it settles
 * on. Nothing is laid out in the test renderer, so each size is fired by hand, and the component
 * keeps its record of the first one between events. The last test calls the pure function measured
 * directly, for the limits of when that record is kept, cleared or replaced.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInKit, setFontScale } from './kitTesting';
import { Target, measured } from './Target';

async function layout(width: number, height: number) {
  await fireEvent(screen.getByRole('link'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Target passes a list of its own style and the caller's; flattening merges them, later entries
 * winning, and gives an empty object when nothing is set.
 */
function styleOf() {
  return StyleSheet.flatten(screen.getByRole('link').props.style) ?? {};
}

const link = (props: object = {}) => (
  <Target
    accessibilityRole="link"
    accessibilityLabel="Open"
    accessibilityHint="Opens the site"
    {...props}
  >
    <Text>Open</Text>
  </Target>
);

describe('Target', () => {
  // The missing height is 48 - 20 = 28, so each margin takes back 14; a width of 120 needs
  // nothing.
  it('widens a text link 20 high and 120 wide in height only, taking the extra back in margins', async () => {
    await renderInKit(link());
    expect(styleOf()).toEqual({});
    await layout(120, 20);
    expect(styleOf()).toEqual({
      minHeight: 48,
      marginTop: -14,
      marginBottom: -14,
      justifyContent: 'center',
    });
  });

  // Here (48 - 24) / 2 = 12 at the sides and (48 - 30) / 2 = 9 above and below.
  it('widens both sides of a small control', async () => {
    await renderInKit(link());
    await layout(24, 30);
    expect(styleOf()).toMatchObject({
      minWidth: 48,
      marginLeft: -12,
      marginRight: -12,
      alignItems: 'center',
      minHeight: 48,
      marginTop: -9,
    });
  });

  it('clears its record when its content grows past the widened box, and then records afresh', async () => {
    await renderInKit(link());
    await layout(120, 40);
    expect(styleOf()).toMatchObject({ minHeight: 48 });
    // A widened side lays out at exactly 48, which changes nothing.
    await layout(120, 48);
    // The margin still comes from the recorded 40, (48 - 40) / 2 = 4; recording the widened 48
    // instead would undo the widening.
    expect(styleOf()).toMatchObject({ minHeight: 48, marginTop: -4 });
    await layout(120, 60);
    expect(styleOf()).toEqual({});
    // The layout before this one only cleared the record; this one stores 120 by 60, which has no
    // short side to widen.
    await layout(120, 60);
    expect(styleOf()).toEqual({});
  });

  it('measures again after a change of the font scale', async () => {
    await renderInKit(link(), { fontScale: 1 });
    await layout(120, 20);
    expect(styleOf()).toMatchObject({ minHeight: 48 });
    await setFontScale(2);
    // The old record is ignored as soon as the scale differs, before a new layout arrives.
    expect(styleOf()).toEqual({});
    await layout(240, 40);
    expect(styleOf()).toEqual({
      minHeight: 48,
      marginTop: -4,
      marginBottom: -4,
      justifyContent: 'center',
    });
  });

  it('calls the caller’s onLayout first, lets the caller’s style win and passes the rest on', async () => {
    const calls: string[] = [];
    const onPress = jest.fn();
    await renderInKit(
      link({ onLayout: () => calls.push('caller'), style: { marginTop: 2 }, onPress }),
    );
    await layout(120, 20);
    expect(calls).toEqual(['caller']);
    // The caller's marginTop replaces the -14, while the untouched marginBottom keeps it.
    expect(styleOf()).toMatchObject({ minHeight: 48, marginTop: 2, marginBottom: -14 });
    expect(screen.getByRole('link', { name: 'Open' }).props.accessibilityHint).toBe(
      'Opens the site',
    );
    await fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the record of the same font scale unless a short side grew past 48.5', () => {
    const record = { fontScale: 1, width: 120, height: 20 };
    // toBe checks for the same object, which lets React skip a render; 48.5 itself does not yet
    // count as grown.
    expect(measured(record, 1, 120, 48.5)).toBe(record);
    expect(measured(record, 1, 200, 48)).toBe(record);
    expect(measured(record, 1, 120, 48.6)).toBeNull();
    // Neither recorded side was short, so growth to 80 leaves the record alone.
    expect(measured({ fontScale: 1, width: 60, height: 60 }, 1, 80, 80)).toEqual({
      fontScale: 1,
      width: 60,
      height: 60,
    });
    expect(measured(record, 1.5, 180, 30)).toEqual({ fontScale: 1.5, width: 180, height: 30 });
  });
});
