// For tests: answers a service may give that the screens must still show.

/** A list nested so deep that writing it out as JSON runs out of stack. */
export function nestedDeep(levels = 100_000): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}
