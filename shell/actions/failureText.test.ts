/*
 * Pins the exact wording that failed write actions show, by feeding hand-built ApiErrors to three
 * describers and comparing title, body and code. The describers lean on each other: the SQL one
 * falls back to the general one, and the user one picks between both for a ban but words a reset
 * itself. What separates the cases is how much each text may claim, from "nothing was changed" to
 * "nobody knows", so a changed sentence fails here even when the branching stays right.
 */
import { ApiError, type ApiErrorKind, type ApiPlatform } from '../../clients';

import { describeFailure, describeSqlFailure, describeUserFailure } from './failureText';
import type { UserAction } from './writeAction';

/**
 * The leading space belongs to the constant because it is appended straight onto a body that ends
 * in a full stop.
 */
const NOTHING_CHANGED = ' Nothing was changed.';
const DATABASE_LINE =
  'Write access needs a token with the permission the token form calls Database, set to Read-write.';

/**
 * The reason key is left out altogether when none is given, which is the state that sends
 * describeSqlFailure to its general fallback. The fixed status 400 is why the codes below read
 * `refused · 400`.
 */
function refusal(reason?: string, platform: ApiPlatform = 'supabase'): ApiError {
  return new ApiError('refused', platform, 'POST /v1/projects/{ref}/database/query refused', {
    status: 400,
    ...(reason !== undefined ? { reason } : {}),
  });
}

function failed(kind: ApiErrorKind, platform: ApiPlatform, status?: number): ApiError {
  return new ApiError(kind, platform, 'GET /x failed', status !== undefined ? { status } : {});
}

const reset: UserAction = {
  kind: 'reset-user',
  target: { ref: 'abcd', name: 'Shop', email: 'a@b.c' },
};
const ban: UserAction = {
  kind: 'ban-user',
  target: { ref: 'abcd', name: 'Shop', userId: 'u', who: 'a@b.c', hours: 24 },
};

describe('describeFailure', () => {
  // Only the supabase platform is told apart in the network text, so a relay failure names Vercel
  // as well. Without a status the code is the bare kind.
  it.each([
    ['vercel', 'Vercel'],
    ['relay', 'Vercel'],
    ['supabase', 'Supabase'],
  ] as const)('a network failure on %s names %s', (platform, service) => {
    expect(describeFailure(failed('network', platform))).toEqual({
      title: 'No answer',
      body: `The connection dropped before ${service} answered. Refresh to see whether it went through.`,
      code: 'network',
    });
  });

  it('says nothing was changed, with kind and status as the code', () => {
    expect(describeFailure(failed('not-found', 'vercel', 404))).toEqual({
      title: 'Not found',
      body: `This no longer exists, or the access token cannot see it.${NOTHING_CHANGED}`,
      code: 'not-found · 404',
    });
  });

  // A relay reason stands alone, without the "Nothing was changed" sentence: it can come after a
  // webhook was already made, and its own words tell what happened to it.
  it('shows a relay failure as it is', () => {
    const error = refusal('The relay said no.', 'relay');
    expect(describeFailure(error)).toEqual({
      title: 'Not possible',
      body: 'The relay said no.',
      code: 'refused · 400',
    });
  });

  // Neither value is an ApiError, so there is no kind to build a code from and code is null.
  it.each([null, undefined])('gives the general text without a code for %s', (error) => {
    expect(describeFailure(error)).toEqual({
      title: 'Could not load',
      body: `Something went wrong. Try again.${NOTHING_CHANGED}`,
      code: null,
    });
  });
});

describe('describeSqlFailure', () => {
  it('does not claim to know whether a statement ran after a dropped connection', () => {
    expect(describeSqlFailure(failed('network', 'supabase'))).toMatchObject({
      title: 'No answer',
      body: 'The connection dropped before Supabase answered, so nobody knows whether the statement ran. Look at the data before running it again.',
    });
  });

  it('names the Database permission for a forbidden run', () => {
    const { body } = describeSqlFailure(failed('forbidden', 'supabase', 403));
    expect(body).toBe(
      `The access token does not have permission for this. Check its scope. Nothing was changed. ${DATABASE_LINE}`,
    );
  });

  // The number counts only as a whole word. In `1.25006` the point before it rules it out, in
  // `25006.5` the point followed by a digit does, and in `250061` the extra digit does; the full
  // stop ending `code 25006.` has no digit after it, so that one still matches.
  it.each([
    ['ERROR: 25006: cannot execute UPDATE in a read-only transaction', true],
    ['Failed to run sql query: ERROR:  25006 cannot execute', true],
    ['code 25006', true],
    ['(25006)', true],
    ['ERROR: 250061: something else', false],
    ['ERROR: 125006: something else', false],
    ['ERROR: 22003: 1.25006 is out of range', false],
    ['ERROR: 22003: value 25006.5 is out of range', false],
    ['ERROR: 22003: value .25006 is out of range', false],
    ['ERROR: read-only transaction, code 25006.', true],
    ['ERROR: 42P01: relation "x" does not exist', false],
  ])('reads %s as read-only: %s', (reason, readOnly) => {
    expect(describeSqlFailure(refusal(reason)).title).toBe(
      readOnly ? 'Still read-only' : 'Postgres refused it',
    );
  });

  // The prefix occurs twice in this reason: the one at the start is cut and the one inside the
  // message stays. The trailing space and newline go before the explanation is joined on with a
  // blank line.
  it('takes the prefix off the front only, and trailing white space off the end', () => {
    const { body, code } = describeSqlFailure(
      refusal('Failed to run sql query: ERROR: 42P01: see Failed to run sql query: here \n'),
    );
    expect(body).toBe(
      'ERROR: 42P01: see Failed to run sql query: here\n\nA statement that fails changes nothing by itself. If several were sent together, check what the earlier ones did.',
    );
    expect(code).toBe('refused · 400');
    // A space in front means the reason no longer starts with the prefix, so nothing is cut, and
    // the space itself survives because only the end is trimmed.
    expect(describeSqlFailure(refusal(' Failed to run sql query: x')).body).toMatch(
      /^ Failed to run sql query: x\n\n/,
    );
  });

  it('says why a write stayed read-only', () => {
    expect(describeSqlFailure(refusal('ERROR: 25006: read-only')).body).toBe(
      `ERROR: 25006: read-only\n\nSupabase ran the statement in a read-only transaction again, so nothing was changed. It does that for a token that may only read the database. ${DATABASE_LINE}`,
    );
  });

  // Compared with describeFailure's own result rather than fixed text, so these rows hold the
  // delegation and not the wording.
  it.each([
    ['a refusal without a reason', refusal()],
    ['another kind', failed('server', 'supabase', 500)],
    ['no error', null],
  ])('falls back to the general failure text for %s', (_, error) => {
    expect(describeSqlFailure(error)).toEqual(describeFailure(error));
  });
});

describe('describeUserFailure', () => {
  // Without `ERROR:` in its reason a ban refusal is taken as plain words and skips the SQL
  // reading, which would have titled it "Postgres refused it".
  it('turns a worded ban refusal into the general text', () => {
    expect(describeUserFailure(ban, refusal('That is not a user ID.'))).toEqual({
      title: 'Not possible',
      body: `That is not a user ID.${NOTHING_CHANGED}`,
      code: 'refused · 400',
    });
  });

  it('reads a ban refusal with a Postgres text as a SQL failure', () => {
    expect(describeUserFailure(ban, refusal('ERROR: 25006: read-only')).title).toBe(
      'Still read-only',
    );
    // A network failure is not a refusal, so for a ban it takes the SQL route too and leaves open
    // whether the statement ran.
    expect(describeUserFailure(ban, failed('network', 'supabase')).body).toMatch(
      /whether the statement ran/,
    );
  });

  // A reset speaks of the email instead of a change. Only the forbidden row gains the API Keys
  // sentence, and only the network row drops "No email was asked for", since that can't be known
  // there.
  it.each([
    [
      'a network failure',
      failed('network', 'supabase'),
      'No answer',
      'The connection dropped before an answer came, so nobody knows whether the email was asked for.',
    ],
    [
      'a forbidden reset',
      failed('forbidden', 'supabase', 403),
      'Not permitted',
      'The access token does not have permission for this. Check its scope. No email was asked for. Sending a reset needs a token with the permission the token form calls API Keys, set to Read.',
    ],
    [
      'any other failure',
      failed('not-found', 'supabase', 404),
      'Not found',
      'This no longer exists, or the access token cannot see it. No email was asked for.',
    ],
  ])('words %s of a reset', (_, error, title, body) => {
    expect(describeUserFailure(reset, error)).toMatchObject({ title, body });
  });
});
