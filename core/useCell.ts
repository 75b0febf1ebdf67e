import { useState } from 'react';

import { memoryCell, type Cell } from './cell';

/** A state that is also a cell: its latest value readable at once, its changes rendered. */
export function useCell<T>(initial: T): readonly [T, Cell<T>] {
  const [value, setValue] = useState(initial);
  const [cell] = useState(() => {
    const held = memoryCell(value);
    return {
      get: held.get,
      set: (next: T) => {
        held.set(next);
        setValue(next);
      },
    };
  });
  return [value, cell] as const;
}
