// How a fetched answer replaces the one held: the parts that did not change keep their old
// objects, so screens redraw only what changed. The cache library does the same, but copies every
// record into a plain object by assignment, where a service's key "__proto__" would set the
// copy's prototype instead of staying an entry. Here a copy is made as the new record was: one
// without a prototype (the clients' records keyed by a service's names) stays without one.

/** Nesting below which an answer is taken as it came, unshared. */
const SHARED_DEPTH = 500;

const isList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && value.length === Object.keys(value).length;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || prototype === Object.prototype;
}

/** The next answer, with every part equal to the previous one's taken from the previous one. */
export function shareAnswer(previous: unknown, next: unknown, depth = 0): unknown {
  if (previous === next) return previous;
  if (depth > SHARED_DEPTH) return next;
  if (isList(previous) && isList(next)) {
    const copy = next.map((item, at) => shareAnswer(previous[at], item, depth + 1));
    const same = copy.length === previous.length && copy.every((item, at) => item === previous[at]);
    return same ? previous : copy;
  }
  if (!isPlainRecord(previous) || !isPlainRecord(next)) return next;
  const copy = (Object.getPrototypeOf(next) === null ? Object.create(null) : {}) as Record<
    string,
    unknown
  >;
  const names = Object.keys(next);
  let same = names.length === Object.keys(previous).length;
  for (const name of names) {
    const had = Object.hasOwn(previous, name);
    const value = shareAnswer(had ? previous[name] : undefined, next[name], depth + 1);
    // Defined, not assigned: an entry named "__proto__" stays an entry in any record.
    Object.defineProperty(copy, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    if (!had || value !== previous[name]) same = false;
  }
  return same && Object.getPrototypeOf(previous) === Object.getPrototypeOf(next) ? previous : copy;
}
