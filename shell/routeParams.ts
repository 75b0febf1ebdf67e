// Route parameters come from any link or typed address: a parameter given twice arrives as a
// list, a missing one as nothing, so screens read each through this one rule.

/** The parameter's one text: the first of a list, or undefined when it is absent. */
export function routeParam(value: string | readonly string[] | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return value?.[0];
}
