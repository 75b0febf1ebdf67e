// Hints under a refused watch token: a slip in typing it, and the permission it lacked.
import { watchRequestSchema } from '../clients';

/** The shortest token the relay takes for its watch, after trimming. */
export const SHORTEST_WATCH_TOKEN = watchRequestSchema.shape.token.minLength ?? 0;

const PERSONAL_PREFIX = 'sbp_';

/** A token that cannot be one: the prefix, then letters and digits that are not all hexadecimal. */
export function typingHint(typed: string): string | null {
  const text = typed.trim();
  if (!text.startsWith(PERSONAL_PREFIX)) return null;
  const rest = text.slice(PERSONAL_PREFIX.length);
  if (!/^[A-Za-z0-9]+$/.test(rest) || /^[0-9A-Fa-f]+$/.test(rest)) return null;
  return `This token has a character that cannot be right: after ${PERSONAL_PREFIX} every character is a digit or a letter from a to f. A letter o typed for a zero is the usual slip. Paste the token rather than type it.`;
}

/** Supabase's refusal names the permission by its code; the token form names it otherwise. */
export function permissionHint(body: string): string | null {
  if (!body.includes('projects_read')) return null;
  return 'On Supabase’s token form that permission is called “Projects (account-wide)”, under “Account and organization”. Set it to Read. “Project Settings” and “Organization Projects” are other permissions, and neither is enough.';
}
