/*
 * Covers the sheet for renaming a stack and moving it among its neighbours, along with the
 * function that decides whether typed text counts as a new name. That decision governs the footer
 * and the keyboard's done key, so its edge cases are checked alone before the rendered sheet.
 * `show` renders with spies for the callbacks and returns them. Since the spies change nothing,
 * the row and its place stay as given after a press, and each test reads the calls or the field
 * itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { StackPlace, StackRow } from '../../core';
import { keyboardEvent, renderInKit } from '../../shell/kit/kitTesting';
import { stackRow } from './boardTesting';
import { StackPrefsSheet, nameChanged, type StackPrefsSheetProps } from './StackPrefsSheet';

/**
 * `named` has an own name that differs from its project's, while `plain` has none. The field
 * therefore starts with 'Shop' for the first and empty for the second.
 */
const named = stackRow('p1', { name: 'Shop', projectName: 'shop-web', named: true });
const plain = stackRow('p2', { name: 'blog', projectName: 'blog' });

/**
 * Positions count from 1, so `place(3, 3)` is the last. The ids count from 0: a count of 3 gives
 * id0, id1 and id2.
 */
const place = (position: number, count: number): StackPlace => ({
  position,
  count,
  ids: Array.from({ length: count }, (_, at) => `id${at}`),
});

/**
 * Starts in the middle, second of three, so both move buttons are usable unless a test passes
 * another place.
 */
const PROPS = {
  place: place(2, 3),
  ordered: false,
  onClose: () => undefined,
  onRename: () => undefined,
  onMove: () => undefined,
  onForgetOrder: () => undefined,
};

async function show(row: StackRow | null, more: Partial<StackPrefsSheetProps> = {}) {
  const spies = {
    onClose: jest.fn(),
    onRename: jest.fn(),
    onMove: jest.fn(),
    onForgetOrder: jest.fn(),
  };
  // Later spreads win: the spies replace the empty callbacks, and `more` replaces either. A
  // callback passed in `more` would leave its returned spy uncalled.
  await renderInKit(<StackPrefsSheet {...PROPS} row={row} {...spies} {...more} />);
  return spies;
}

const field = () => screen.getByLabelText('Name of this stack');
/**
 * Gives the names of the footer buttons now present, in this fixed order, so one comparison checks
 * which are shown and which are not.
 */
const bar = () =>
  ['Save name', 'Cancel', 'Done'].filter((name) => screen.queryByRole('button', { name }));

describe('nameChanged', () => {
  // Typed text is compared after the tidying a saved name gets: outer blanks dropped, inner runs
  // made one, and the rest cut at 40 characters. In the last case 41 characters lose the final 'b'
  // and equal the stored name. An empty result counts as a change only against an own name, where
  // it means giving that name up.
  it.each([
    ['blanks against no own name: unchanged', '   ', plain, false],
    ['the same name with extra blanks: unchanged', '  Shop ', named, false],
    ['another name: changed', 'Shop 2', named, true],
    ['an empty field against an own name: changed', '', named, true],
    [
      'runs of blanks made one: unchanged',
      'my   blog',
      stackRow('p', { name: 'my blog', named: true }),
      false,
    ],
    [
      'a name past 40 characters, cut: unchanged',
      `${'a'.repeat(40)}b`,
      stackRow('p', { name: 'a'.repeat(40), named: true }),
      false,
    ],
  ])('%s', (_case, typed, row, changed) => {
    expect(nameChanged(typed, row)).toBe(changed);
  });
});

describe('StackPrefsSheet', () => {
  it('starts from the own name and offers Save name and Cancel only while changed', async () => {
    const { onRename, onClose } = await show(named);
    expect(field().props.value).toBe('Shop');
    // The project name is the placeholder, so an emptied field shows what the stack would be
    // called without its own name.
    expect(field().props.placeholder).toBe('shop-web');
    expect(field().props.maxLength).toBe(40);
    expect(bar()).toEqual(['Done']);
    await fireEvent.changeText(field(), 'Shop front');
    expect(bar()).toEqual(['Save name', 'Cancel']);
    await fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    expect(onRename).toHaveBeenCalledWith('p1', 'Shop front');
    // Saving also closes the sheet, with no second press needed.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('saves a changed name on the keyboard’s done key, and only closes when unchanged', async () => {
    const { onRename, onClose } = await show(plain);
    expect(field().props.value).toBe('');
    // Nothing was typed and the row has no own name, so the done key closes without a rename.
    await fireEvent(field(), 'submitEditing');
    expect(onRename).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still rendered after `onClose`, because the spy does not take the row away, so
    // the same field can be used again.
    await fireEvent.changeText(field(), '  my   blog ');
    await fireEvent(field(), 'submitEditing');
    // The text is handed over just as typed, blanks included; the tidied form serves the
    // comparison and is not what gets passed on.
    expect(onRename).toHaveBeenCalledWith('p2', '  my   blog ');
  });

  it('clears the field with Clear, shown only while there is text', async () => {
    await show(named);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear the name' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear the name' })).toBeNull();
    // An empty field differs from the own name 'Shop', so clearing can be saved like any other
    // change.
    expect(bar()).toEqual(['Save name', 'Cancel']);
  });

  it('starts again from the name of another row it is given', async () => {
    // Swaps the row under one mounted sheet, with no closed state between. Text kept in state
    // would survive that unless the sheet starts afresh for the new row.
    function Switching() {
      const [row, setRow] = useState<StackRow>(named);
      return (
        <>
          <StackPrefsSheet {...PROPS} row={row} />
          <Pressable accessibilityLabel="Next row" onPress={() => setRow(plain)} />
        </>
      );
    }
    await renderInKit(<Switching />);
    await fireEvent.changeText(field(), 'typed');
    await fireEvent.press(screen.getByLabelText('Next row'));
    // Empty because `plain` has no own name; 'typed' here would mean that one stack's draft could
    // be saved under another.
    expect(field().props.value).toBe('');
  });

  // Position 1 blocks moving up and position equal to the count blocks moving down, so 1 of 1
  // blocks both. A null place is treated the same as being alone, with the same text.
  it.each([
    ['first of three', place(1, 3), true, false, '1 of 3 among the stacks in the same state.'],
    ['last of three', place(3, 3), false, true, '3 of 3 among the stacks in the same state.'],
    [
      'the only one',
      place(1, 1),
      true,
      true,
      'The only stack in its state now, so there is none to move it past.',
    ],
    [
      'without a place',
      null,
      true,
      true,
      'The only stack in its state now, so there is none to move it past.',
    ],
  ])('%s: the move buttons at the ends', async (_case, where, upOff, downOff, text) => {
    const { onMove } = await show(named, { place: where });
    expect(screen.getByText(text)).toBeOnTheScreen();
    const up = screen.getByRole('button', { name: 'Move up' });
    const down = screen.getByRole('button', { name: 'Move down' });
    expect(up.props.accessibilityState.disabled).toBe(upOff);
    expect(down.props.accessibilityState.disabled).toBe(downOff);
    // Both buttons are pressed in every case, the disabled ones too, to show that these report
    // nothing.
    await fireEvent.press(up);
    await fireEvent.press(down);
    // The step is -1 for up and 1 for down. The first of three thus expects the single call
    // `['p1', 1]`, and the only one expects none.
    expect(onMove.mock.calls).toEqual([
      ...(upOff ? [] : [['p1', -1]]),
      ...(downOff ? [] : [['p1', 1]]),
    ]);
  });

  it('offers Forget my order only with an order of one’s own', async () => {
    // `ordered` alone is changed from the shared props, where it is false, so the button and the
    // text can be tied to it.
    const { onForgetOrder } = await show(named, { ordered: true });
    expect(
      screen.getByText(
        'The Belvane puts the worst first. Your order decides between stacks in the same state.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Forget my order' }));
    expect(onForgetOrder).toHaveBeenCalledTimes(1);
  });

  it('hides the whole place part while the keyboard shows', async () => {
    await show(named);
    expect(screen.getByText('Place')).toBeOnTheScreen();
    // The sheet reacts to the system keyboard event and not to focus on the field, so the test
    // sends the event itself.
    await keyboardEvent('keyboardDidShow', 300);
    expect(screen.queryByText('Place')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Forget my order' })).toBeNull();
    await keyboardEvent('keyboardDidHide');
    // Checks the way back as well, so the place part cannot stay hidden once the keyboard has
    // gone.
    expect(screen.getByText('Place')).toBeOnTheScreen();
  });
});
