// The connection's decisions, apart from the screen element that holds its state: the records
// made at connect, the checking of a Vercel token, and the rules for self-hosted instances.
import {
  ApiError,
  collidingInstance,
  instanceHost,
  isApiError,
  selfHostedRef,
  type SupabaseProject,
  type VercelClient,
  type VercelClientOptions,
  type VercelProject,
  type VercelTeam,
  type VercelUser,
} from '../../clients';
import { counted } from '../formats';
import {
  MOST_INSTANCES,
  type StoredConnection,
  type StoredInstance,
  type SupabaseAccount,
  type TokenSet,
} from './vault';

export type ConnectionStatus = 'starting' | 'demo' | 'locked' | 'connected';

/** What checking a Vercel token gives: the account it reaches, or the single projects. */
export type TokenCheck =
  | { scope: 'account'; user: VercelUser; teams: VercelTeam[] }
  | { scope: 'project'; projects: VercelProject[] };

export const FORCED_DEMO = 'Example data is forced by the dev server: nothing is stored.';
export const CONNECT_VERCEL_FIRST = 'Connect a Vercel account first.';
export const NOT_AN_ADDRESS = 'That is not an address';
export const UNLOCK_CANCELLED = 'Unlock was cancelled. Your token is still stored on this phone.';
export const TOKEN_UNREADABLE =
  'The stored token can no longer be read, usually because the fingerprints on this phone changed. Connect again.';

/** The account id a client made only to check a token goes by. */
export const VALIDATING = 'validating';

function phoneFull(): ApiError {
  return new ApiError('refused', 'supabase', 'no room for another instance', {
    reason: `This phone holds ${MOST_INSTANCES} self-hosted instances at most. Disconnect one on Account first.`,
  });
}

/** Two hosts of one ref would share one place (and one cache): the second is refused. */
function sameRefRefusal(other: string): ApiError {
  return new ApiError('refused', 'supabase', 'another instance has the same ref', {
    reason: `This phone already holds ${instanceHost(other)}, which this address would replace. Disconnect it on Account first.`,
  });
}

/** The account name of a list of projects: the name of a lone one, else their count. */
function projectsName(projects: readonly { name: string }[]): string {
  const [only] = projects;
  return projects.length === 1 && only
    ? only.name
    : counted(projects.length, 'project', 'projects');
}

/** The stored connection of a checked token and the chosen team (or none). */
export function connectionOf(
  check: TokenCheck,
  team: VercelTeam | null | undefined,
  biometric: boolean,
): StoredConnection {
  if (check.scope === 'project') {
    const [first] = check.projects;
    return {
      accountId: first?.accountId ?? '',
      teamId: null,
      accountName: projectsName(check.projects),
      username: null,
      biometric,
    };
  }
  const personal: StoredConnection = {
    accountId: check.user.id,
    teamId: null,
    accountName: check.user.username,
    username: check.user.username,
    biometric,
  };
  return team ? withTeam(personal, team) : personal;
}

/** The account shown for another team of the same token. */
export function withTeam(account: StoredConnection, team: VercelTeam): StoredConnection {
  return { ...account, accountId: team.id, teamId: team.id, accountName: team.name || team.slug };
}

export function supabaseAccountOf(projects: readonly SupabaseProject[]): SupabaseAccount {
  const [first] = projects;
  return {
    accountId: first?.organization_id || 'supabase',
    accountName: projectsName(projects),
  };
}

/** Checks a Vercel token: the user and teams it reaches, else the single projects it reaches. */
export async function checkVercelToken(
  token: string,
  createVercel: (options: VercelClientOptions) => VercelClient,
): Promise<TokenCheck> {
  const client = createVercel({ token, accountId: VALIDATING });
  try {
    const [user, teams] = await Promise.all([client.getUser(), client.listTeams()]);
    return { scope: 'account', user, teams };
  } catch (failure) {
    if (!isApiError(failure) || failure.kind !== 'forbidden') throw failure;
    const projects = await client.listProjects();
    if (projects.length === 0) throw failure;
    return { scope: 'project', projects };
  }
}

/** Stored instances that have a key among the tokens, in stored order, with that key. */
export function pairInstances(
  stored: readonly StoredInstance[],
  keys: TokenSet['selfHosted'],
): { record: StoredInstance; key: string }[] {
  return stored.flatMap((record) => {
    const key = keys?.[record.url];
    return key ? [{ record, key }] : [];
  });
}

/** The held keys of these instances, or none when there is none. */
export function keysOf(
  records: readonly StoredInstance[],
  keys: TokenSet['selfHosted'],
): TokenSet['selfHosted'] {
  const kept = pairInstances(records, keys).map(({ record, key }) => [record.url, key] as const);
  return kept.length > 0 ? Object.fromEntries(kept) : null;
}

/**
 * The place of a new instance: the held ones with another ref, then it (an instance of the same
 * host is replaced, its old address and key dropped, and moves to the end). Fails when another
 * host has its ref, or when no place is left.
 */
export function placeInstance<T extends { record: StoredInstance }>(
  held: readonly T[],
  address: string,
): { others: T[]; record: StoredInstance } {
  const other = collidingInstance(
    address,
    held.map((entry) => entry.record.url),
  );
  if (other !== undefined) throw sameRefRefusal(other);
  const ref = selfHostedRef(address);
  const others = held.filter((entry) => selfHostedRef(entry.record.url) !== ref);
  if (others.length >= MOST_INSTANCES) throw phoneFull();
  return { others, record: { url: address, name: instanceHost(address) } };
}
