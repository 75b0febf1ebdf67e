// The project ref of a Supabase screen's route, which comes from any link or typed address.

/**
 * Whether a route's project ref can name a project: refs are letters, digits and dashes. Anything
 * else (a dot, a slash, a quote, markup, an overlong text) would change the path it is sent in.
 */
export function isProjectRef(ref: string): boolean {
  return ref.length > 0 && ref.length <= 64 && /^[A-Za-z0-9-]+$/.test(ref);
}

export const NOT_FOUND_TEXT = {
  title: 'Not found',
  body: 'No Supabase project has this address. Go back and open it from its stack or the list.',
} as const;
