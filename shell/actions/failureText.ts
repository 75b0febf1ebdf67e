// The words of a failed write action, chosen by the action's family.
import { isApiError, type ApiError } from '../../clients';
import { describeError, type ProblemText } from '../../core/logic';

import type { UserAction } from './writeAction';

/** A problem with the error's kind and HTTP status as its code; none when it is no ApiError. */
export type FailureText = ProblemText & { code: string | null };

const SQL_PREFIX = 'Failed to run sql query: ';

const DATABASE_PERMISSION =
  'Write access needs a token with the permission the token form calls Database, set to Read-write.';

const API_KEYS_PERMISSION =
  'Sending a reset needs a token with the permission the token form calls API Keys, set to Read.';

// The Postgres code of a write inside a read-only transaction, as a whole word: a digit or a
// decimal point next to it makes it part of a number ("1.25006", "25006.5"), while a full stop
// that ends a sentence does not.
const READ_ONLY_CODE = /(?<![\w.])25006(?!\w|\.\d)/;

function codeOf(error: unknown): string | null {
  if (!isApiError(error)) return null;
  return error.status !== undefined ? `${error.kind} · ${error.status}` : error.kind;
}

function failure(error: unknown, title: string, body: string): FailureText {
  return { title, body, code: codeOf(error) };
}

/** A failed action of any family but SQL and users; none stands for a failure that is no ApiError. */
export function describeFailure(error: ApiError | null | undefined): FailureText {
  if (isApiError(error) && error.kind === 'network') {
    const service = error.platform === 'supabase' ? 'Supabase' : 'Vercel';
    return failure(
      error,
      'No answer',
      `The connection dropped before ${service} answered. Refresh to see whether it went through.`,
    );
  }
  const problem = describeError(error);
  if (isApiError(error) && error.platform === 'relay') {
    return failure(error, problem.title, problem.body);
  }
  return failure(error, problem.title, `${problem.body} Nothing was changed.`);
}

/** A statement run with write access that failed. */
export function describeSqlFailure(error: ApiError | null | undefined): FailureText {
  if (!isApiError(error)) return describeFailure(error);
  if (error.kind === 'network') {
    return failure(
      error,
      'No answer',
      'The connection dropped before Supabase answered, so nobody knows whether the statement ran. Look at the data before running it again.',
    );
  }
  if (error.kind === 'forbidden') {
    const problem = describeError(error);
    return failure(
      error,
      problem.title,
      `${problem.body} Nothing was changed. ${DATABASE_PERMISSION}`,
    );
  }
  if (error.kind !== 'refused' || !error.reason) return describeFailure(error);
  const stripped = error.reason.startsWith(SQL_PREFIX)
    ? error.reason.slice(SQL_PREFIX.length)
    : error.reason;
  const postgres = stripped.trimEnd();
  if (READ_ONLY_CODE.test(postgres)) {
    return failure(
      error,
      'Still read-only',
      `${postgres}\n\nSupabase ran the statement in a read-only transaction again, so nothing was changed. It does that for a token that may only read the database. ${DATABASE_PERMISSION}`,
    );
  }
  return failure(
    error,
    'Postgres refused it',
    `${postgres}\n\nA statement that fails changes nothing by itself. If several were sent together, check what the earlier ones did.`,
  );
}

/** A password reset or a ban that failed. */
export function describeUserFailure(
  action: UserAction,
  error: ApiError | null | undefined,
): FailureText {
  if (action.kind === 'ban-user') {
    // A refusal put in words (no such user, not an id) changed nothing and says so plainly.
    const worded =
      isApiError(error) && error.kind === 'refused' && !(error.reason ?? '').includes('ERROR:');
    return worded ? describeFailure(error) : describeSqlFailure(error);
  }
  if (isApiError(error) && error.kind === 'network') {
    return failure(
      error,
      'No answer',
      'The connection dropped before an answer came, so nobody knows whether the email was asked for.',
    );
  }
  const problem = describeError(error);
  const permission =
    isApiError(error) && error.kind === 'forbidden' ? ` ${API_KEYS_PERMISSION}` : '';
  return failure(error, problem.title, `${problem.body} No email was asked for.${permission}`);
}
