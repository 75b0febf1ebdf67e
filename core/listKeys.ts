// React tells list rows apart by key, and a key that comes twice drops or repeats rows. The
// services' ids are theirs, so a record may come twice; each is drawn as it came.

/**
 * One key for each item in order: the item's own key, and for a repeat its own key with the
 * count of the repeats before it, passing over any key already given.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const given = new Set<string>();
  const repeats = new Map<string, number>();
  return items.map((item) => {
    const own = keyOf(item);
    let key = own;
    let count = repeats.get(own) ?? 0;
    while (given.has(key)) {
      count += 1;
      key = `${own}~${count}`;
    }
    repeats.set(own, count);
    given.add(key);
    return key;
  });
}
