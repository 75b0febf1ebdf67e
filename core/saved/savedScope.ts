// Whose saved lists a screen shows: one scope per Supabase account, or one for this phone's own
// instances together.

/** The scope of the lists shown, and the scopes their lists were kept under before. */
export type SavedScope = { scope: string; earlier: readonly string[] };

/** The one scope of this phone's own instances, whichever of them are connected. */
export const INSTANCES_SCOPE = 'instances';

/**
 * The connected Supabase account's id, else, with instances alone, one scope for all of them,
 * else the Supabase client's id (the example organisation's on example data), else "none". So
 * an instance that comes or goes never changes the scope. Lists kept before under the client's
 * id, one instance's ref or the joint id of several ("a+b"), are taken in as earlier scopes.
 */
export function savedScope(
  accountId: string | null | undefined,
  clientAccountId: string | null | undefined,
  instanceRefs: readonly string[],
): SavedScope {
  if (accountId) return { scope: accountId, earlier: [] };
  if (instanceRefs.length > 0) {
    const client = clientAccountId ? [clientAccountId] : [];
    return { scope: INSTANCES_SCOPE, earlier: [...new Set([...client, ...instanceRefs])] };
  }
  return { scope: clientAccountId ?? 'none', earlier: [] };
}
