// Route parameters come from any link or typed address: a parameter given twice arrives as a
// list, a missing one as nothing, and an empty one says no more than a missing one; screens read
// each through this one rule.

/** The parameter's one text: the first of a list; undefined when it is absent or empty. */
export function routeParam(value: string | readonly string[] | undefined): string | undefined {
  const first = typeof value === 'string' ? value : value?.[0];
  return first === '' ? undefined : first;
}
