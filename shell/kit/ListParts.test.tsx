/*
 * Draws a list holding repeated records and a heading with a four-digit count. The small list
 * component here hands the hook's key extractor to a real FlatList, so the repeats travel the same
 * way as in a screen.
 */
import { screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { renderInKit } from './kitTesting';
import { ListHeading, useUniqueKeys } from './ListParts';

type Item = { id: string; text: string };
/**
 * Defined outside the component, so it keeps one identity and the hook's memo is redone only for a
 * new items array.
 */
const idOf = (item: Item) => item.id;

function List({ items }: { items: Item[] }) {
  const keyOf = useUniqueKeys(items, idOf);
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Text>{item.text}</Text>}
    />
  );
}

describe('list parts', () => {
  it('draw a record that comes twice as it came, and again after the list changes', async () => {
    const a = { id: 'a', text: 'first' };
    const rendered = await renderInKit(<List items={[a, { id: 'b', text: 'other' }, a]} />);
    expect(screen.getAllByText('first')).toHaveLength(2);
    await rendered.rerender(<List items={[a, a, a]} />);
    expect(screen.getAllByText('first')).toHaveLength(3);
    expect(screen.queryByText('other')).toBeNull();
  });

  it('write a heading’s count with thousands separators', async () => {
    await renderInKit(<ListHeading title="Stacks" count={1234} />);
    expect(screen.getByRole('header', { name: 'Stacks, 1,234' })).toBeOnTheScreen();
    expect(screen.getByText('1,234')).toBeOnTheScreen();
  });
});
