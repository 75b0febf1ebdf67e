/*
 * Checks how a stack is offered its Supabase projects, first through the plain functions that
 * order and describe the options, then through the rendered sheet. The helpers build choices whose
 * refs follow from their names, so a press on a named option can be checked against a known ref.
 * `show` renders the sheet with spies in place of its two callbacks, and the tests read what
 * reaches `onChoose`: a ref, `NO_DATABASE`, or null to forget the choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NO_DATABASE, type DatabaseChoice, type StackRow } from '../../core';
import { renderInKit } from '../../shell/kit/kitTesting';
import { databaseOf, stackRow } from './boardTesting';
import { DatabaseSheet, databaseOptions, optionLine, reachText } from './DatabaseSheet';

/**
 * The ref is the name in lower case with its non-word characters removed, so 'Shop Web DB' gets
 * `ref-shopwebdb`. Tests write these refs out by hand, so a change to the rule breaks them. `more`
 * is spread last and can replace any field, the ref included.
 */
const choice = (name: string, more: Partial<DatabaseChoice> = {}): DatabaseChoice => ({
  ref: `ref-${name.toLowerCase().replace(/\W/g, '')}`,
  name,
  region: 'eu-west-1',
  status: 'ACTIVE HEALTHY',
  ...more,
});

// Sorted by name, as the board hands them.
const DATABASES = [choice('Blog'), choice('Ledger'), choice('Shop Web DB'), choice('ui')];

/**
 * Rendering is awaited before the spies are handed back, so a test can query the screen right
 * after `show`. Without a second argument the four shared projects are offered.
 */
async function show(row: StackRow, databases: readonly DatabaseChoice[] = DATABASES) {
  const onClose = jest.fn();
  const onChoose = jest.fn();
  await renderInKit(
    <DatabaseSheet row={row} databases={databases} onClose={onClose} onChoose={onChoose} />,
  );
  return { onClose, onChoose };
}

describe('databaseOptions', () => {
  it('puts the projects named like the stack first, each run in the given order', () => {
    // The two names match different projects: 'Ledger' by the stack's own name, 'Shop Web DB' by
    // the project name 'shop-web'. Both move ahead of 'Blog' although they come later in the
    // input, and they keep their order between themselves.
    const row = stackRow('p', { name: 'Ledger', projectName: 'shop-web', named: true });
    const options = databaseOptions(row, DATABASES);
    expect(options.map((each) => [each.name, optionLine(each)])).toEqual([
      ['Ledger', 'Same name · eu-west-1 · ACTIVE HEALTHY'],
      ['Shop Web DB', 'Same name · eu-west-1 · ACTIVE HEALTHY'],
      ['Blog', 'eu-west-1 · ACTIVE HEALTHY'],
      ['ui', 'eu-west-1 · ACTIVE HEALTHY'],
    ]);
  });

  it('matches nothing for a name of fewer than three letters and digits', () => {
    // The list holds a project called exactly 'ui', so even an equal name does not count when it
    // is this short.
    const row = stackRow('p', { name: 'ui', projectName: 'ui' });
    expect(databaseOptions(row, DATABASES).some((each) => each.sameName)).toBe(false);
  });

  it('marks the project in use over a same-name match, and leaves out empty parts', () => {
    const row = stackRow('p', {
      name: 'shop-web',
      projectName: 'shop-web',
      supabase: databaseOf({ ref: 'ref-shopwebdb' }),
    });
    // The name also matches 'shop-web', so both marks apply and the one for use has to win. The
    // empty region must leave no stray separator between the two remaining parts.
    const [first] = databaseOptions(row, [choice('Shop Web DB', { region: '' })]);
    expect(first && optionLine(first)).toBe('Used now · ACTIVE HEALTHY');
  });
});

describe('DatabaseSheet', () => {
  it('offers a project that comes twice as often as it came', async () => {
    // Both choices carry the ref `ref-blog`, so list keys taken from the ref alone would collide.
    // The sheet keeps both entries instead of merging them.
    await show(stackRow('p'), [choice('Blog'), choice('Blog')]);
    expect(screen.getAllByRole('radio', { name: 'Use Blog' })).toHaveLength(2);
    // The count is written with a thousands separator, and the pattern stops after the first
    // sentence because the rest does not depend on the number.
    expect(reachText(1500)).toMatch(/^The Supabase token reaches 1,500 projects\./);
  });

  it('offers the projects, disables the one in use and chooses a ref', async () => {
    const row = stackRow('p', {
      name: 'Shop',
      projectName: 'shop-web',
      supabase: databaseOf({ ref: 'ref-shopwebdb', name: 'Shop Web DB' }),
    });
    // The default list contains `ref-shopwebdb`, the ref the row already uses, so one of the four
    // options has to come out as in use.
    const { onChoose } = await show(row);
    expect(screen.getByText('Which Supabase project does Shop use?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The Supabase token reaches 4 projects. If one is missing, the token was made without access to it or to its organisation.',
      ),
    ).toBeOnTheScreen();
    const inUse = screen.getByRole('radio', { name: 'Shop Web DB, used now' });
    expect(inUse).toBeDisabled();
    expect(inUse).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Use Blog' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Use Blog' }));
    expect(onChoose).toHaveBeenCalledWith('ref-blog');
    await fireEvent.press(screen.getByRole('radio', { name: 'No database' }));
    // The press on Blog already called the spy, so this looks at the last call alone. 'No
    // database' sends the `NO_DATABASE` marker, which is not the same answer as null.
    expect(onChoose).toHaveBeenLastCalledWith(NO_DATABASE);
    // Paired automatically: there is no choice to forget.
    expect(screen.queryByRole('button', { name: 'Match automatically' })).toBeNull();
    expect(
      screen.getByText('Remembered on this phone. Nothing changes on Supabase'),
    ).toBeOnTheScreen();
  });

  it('with no project reached offers only No database, and Match automatically when chosen by hand', async () => {
    const { onChoose } = await show(stackRow('p', { matching: 'hand' }), []);
    expect(
      screen.getByText(
        'The Supabase token reaches no project, so there is nothing to choose from.',
      ),
    ).toBeOnTheScreen();
    // Project options not in use are labelled 'Use ' and the name, so finding none proves the list
    // is empty, while 'No database' does not fit the pattern.
    expect(screen.queryByRole('radio', { name: /^Use / })).toBeNull();
    // This choice is looked up as a button, not a radio: it is an action that undoes a pairing and
    // has no selected state.
    await fireEvent.press(screen.getByRole('button', { name: 'Match automatically' }));
    expect(onChoose).toHaveBeenCalledWith(null);
  });

  it('for a row set to no database shows it set now, disabled', async () => {
    await show(stackRow('p', { matching: 'hand', noDatabase: true }), [choice('Blog')]);
    expect(
      screen.getByText(
        'The Supabase token reaches 1 project. If one is missing, the token was made without access to it or to its organisation.',
      ),
    ).toBeOnTheScreen();
    // The label itself changes to 'No database, set now', so the state is spoken as well as shown.
    const none = screen.getByRole('radio', { name: 'No database, set now' });
    expect(none).toBeDisabled();
    expect(screen.getByText('Set now. This project does not use Supabase')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Match automatically' })).toBeOnTheScreen();
  });

  it('for a row paired by hand to a project out of reach marks none in use', async () => {
    await show(stackRow('p', { matching: 'hand' }));
    expect(screen.queryByRole('button', { name: /used now/ })).toBeNull();
    // The sheet decides this by `matching` alone, so a choice made by hand can be forgotten even
    // when its project is not in the list.
    expect(screen.getByRole('button', { name: 'Match automatically' })).toBeOnTheScreen();
  });
});
