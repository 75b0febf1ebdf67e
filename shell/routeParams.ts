// Route parameters come from any link or typed address: a parameter given twice arrives as a
// list, a missing one as nothing, and an empty one says no more than a missing one; screens read
// each through this one rule, and check what names a thing by its kind's rule before asking.

/** The parameter's one text: the first of a list; undefined when it is absent or empty. */
export function routeParam(value: string | readonly string[] | undefined): string | undefined {
  const first = typeof value === 'string' ? value : value?.[0];
  return first === '' ? undefined : first;
}

/** Route parameters as the router hands them: a text, a list of texts, or nothing. */
export type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** A parameter's first value by its name; an empty one counts as absent. */
export function paramOf(params: RouteParams, name: string): string | undefined {
  return routeParam(Object.hasOwn(params, name) ? params[name] : undefined);
}

// A Cloud ref is 20 lower-case letters, an instance's "self-" and a slug of its host.
const SUPABASE_REF = /^[A-Za-z0-9-]{1,64}$/;
// Deployment, project and team ids: a short prefix, an underscore and letters and digits.
const VERCEL_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether a route's Supabase project ref can name a project. Anything else (a dot, a slash, a
 * quote, markup, an overlong text, nothing) would change the path or the statement it is sent in,
 * so such an address is not found and nothing is asked.
 */
export function isSupabaseRef(ref: string): boolean {
  return SUPABASE_REF.test(ref);
}

/** Whether a route's Vercel id (of a deployment or a project) can name one; as for refs. */
export function isVercelId(id: string): boolean {
  return VERCEL_ID.test(id);
}
