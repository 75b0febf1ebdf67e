// How the connect screens word a failure, and the addresses and teams they name.
import {
  SUPABASE_API_BASE,
  KEY_PART_CHARS,
  VERCEL_API_BASE,
  blotKey,
  instanceHost,
  isApiError,
  isPrivateHost,
  type VercelTeam,
} from '../../clients';
import { NOT_AN_ADDRESS, describeError, type ProblemText } from '../../core/logic';
import { notStoredBody } from './deviceStoring';

export const VERCEL_API_HOST = instanceHost(VERCEL_API_BASE);
export const SUPABASE_API_HOST = instanceHost(SUPABASE_API_BASE);

/** The web pages where account tokens are made. */
export const VERCEL_TOKEN_PAGE = 'https://vercel.com/account/settings/tokens';
export const SUPABASE_TOKEN_PAGE = 'https://supabase.com/dashboard/account/tokens';

/** The prefix of Supabase's secret API keys. */
export const SECRET_KEY_PREFIX = 'sb_secret_';

export const EXAMPLE_ADDRESS = 'https://supabase.example.com';
export const EXAMPLE_LOCAL_ADDRESS = 'http://192.168.1.20:8000';

/** A team goes by its name, or by its slug when it has none. */
export const teamName = (team: VercelTeam) => team.name || team.slug;

const NOT_SAVED_BODY = {
  token: 'The token was not stored. If you cancelled the fingerprint check, try again.',
  key: 'The key was not stored. If you cancelled the fingerprint check, try again.',
};

const notSaved = (failure: unknown, body: string): ProblemText => ({
  title: 'Not saved',
  body: notStoredBody(failure, body),
});

/** How the Vercel screen words a failed check or save. */
export function vercelProblem(failure: unknown): ProblemText {
  if (!isApiError(failure)) return notSaved(failure, NOT_SAVED_BODY.token);
  if (failure.kind === 'forbidden') {
    return {
      title: 'Not permitted',
      body: 'Vercel accepted this token but would not show an account or a project with it. Create a new one: under Scope pick your team, then All Projects.',
    };
  }
  return describeError(failure);
}

// The service's reason may end a sentence of its own.
function withoutFullStop(reason: string): string {
  let end = reason.trimEnd().length;
  while (end > 0 && reason[end - 1] === '.') end -= 1;
  return reason.slice(0, end).trimEnd();
}

/** How the Supabase screen words a failed check or save. */
export function supabaseProblem(failure: unknown): ProblemText {
  if (!isApiError(failure)) return notSaved(failure, NOT_SAVED_BODY.token);
  if (failure.kind === 'forbidden' && failure.reason) {
    return {
      title: 'Not permitted',
      body: `${withoutFullStop(failure.reason)}. Create a token with that permission set to Read.`,
    };
  }
  return describeError(failure);
}

/** How the self-hosted screen words a failed check or save. */
export function problemOf(failure: unknown): ProblemText {
  if (!isApiError(failure)) {
    if (failure instanceof Error && failure.message === NOT_AN_ADDRESS) {
      return {
        title: 'Not an address',
        body: `Give the address the instance’s API is served at, such as ${EXAMPLE_ADDRESS} or ${EXAMPLE_LOCAL_ADDRESS}.`,
      };
    }
    return notSaved(failure, NOT_SAVED_BODY.key);
  }
  if (failure.kind === 'forbidden' && failure.reason) {
    return { title: 'Wrong key', body: failure.reason };
  }
  if (failure.kind === 'refused' && failure.reason) {
    return { title: 'Not possible', body: failure.reason };
  }
  if (failure.kind === 'unauthorized') {
    return {
      title: 'Key rejected',
      body: 'The instance did not accept this key. It has to be this instance’s secret key, whole.',
    };
  }
  if (failure.kind === 'network') {
    return {
      title: 'No answer',
      body: 'Nothing answered at that address. Check it, and that this phone can reach it: an instance on a home or office network answers only from inside that network.',
    };
  }
  return describeError(failure);
}

/**
 * A failure text with the secret it was made about blotted out, whole or in part. Services are
 * not meant to echo a token back, but a text shown on screen must never carry any of one.
 */
export function withoutSecret(problem: ProblemText, secret: string): ProblemText {
  const trimmed = secret.trim();
  if (trimmed.length < KEY_PART_CHARS) return problem;
  // The whole secret goes as one blot, its public prefix too; then any part of it that is left.
  const blot = (text: string) => blotKey(text.split(trimmed).join('•••'), trimmed);
  return { title: blot(problem.title), body: blot(problem.body) };
}

/**
 * Whether an address as typed is plain http to a private host: the one case the key travels
 * unencrypted by consent. A public http address is refused by the instance check instead.
 */
export function plainHttpWarned(address: string): boolean {
  const trimmed = address.trimStart();
  return /^http:\/\//i.test(trimmed) && isPrivateHost(instanceHost(trimmed));
}
