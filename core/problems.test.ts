/*
 * Pins the exact title and body shown for API errors, kind by kind, and for failures that are not
 * API errors. Each case passes its error to describeError and compares the whole result with
 * literal texts, so a change of wording in problems.ts has to be made here too. No request is
 * made: fail builds the API errors directly.
 */
import { ApiError, type ApiErrorKind, type ApiPlatform } from '../clients';

import { describeError } from './problems';

/**
 * The platform defaults to Vercel, so a refusal that names none expects Vercel in its text. The
 * message 'GET /v2/user failed' is in none of the expected texts: it must not reach the user.
 */
const fail = (
  kind: ApiErrorKind,
  options: { platform?: ApiPlatform; retryAt?: number; reason?: string } = {},
) =>
  new ApiError(kind, options.platform ?? 'vercel', 'GET /v2/user failed', {
    retryAt: options.retryAt,
    reason: options.reason,
  });

/**
 * Written out here instead of imported, so a changed text in problems.ts fails the test.
 */
const COULD_NOT_LOAD = { title: 'Could not load', body: 'Something went wrong. Try again.' };

describe('describeError', () => {
  // The expected 14:03:07 is the UTC time of retryAt, so that row passes only if formatClock gives
  // UTC in the test run. Rows with an empty reason expect the same text as those with none.
  it.each<[string, ApiError, string, string]>([
    [
      'network',
      fail('network'),
      'Offline',
      'No connection to the API. Check the network, then try again.',
    ],
    [
      'rate-limited with a retry time',
      fail('rate-limited', { retryAt: new Date('2027-01-01T14:03:07Z').getTime() }),
      'Rate limited',
      'The request budget is used up. It returns at 14:03:07.',
    ],
    [
      'rate-limited without',
      fail('rate-limited'),
      'Rate limited',
      'The request budget is used up. Wait a minute, then try again.',
    ],
    [
      'unauthorized',
      fail('unauthorized'),
      'Token rejected',
      'The access token is wrong, expired or revoked. Reconnect the account.',
    ],
    [
      'forbidden with a reason',
      fail('forbidden', { reason: 'Missing scope deployments:write' }),
      'Not permitted',
      'Missing scope deployments:write. Create a token that has it.',
    ],
    [
      'forbidden with a Supabase write scope reason',
      fail('forbidden', { platform: 'supabase', reason: 'Needs project_admin_write' }),
      'Not permitted',
      'Needs project_admin_write. Create a token that has it: on Supabase’s token form, Project Settings set to Read-write.',
    ],
    [
      'forbidden with an empty reason',
      fail('forbidden', { reason: '' }),
      'Not permitted',
      'The access token does not have permission for this. Check its scope.',
    ],
    [
      'forbidden without a reason',
      fail('forbidden'),
      'Not permitted',
      'The access token does not have permission for this. Check its scope.',
    ],
    [
      'refused with a reason',
      fail('refused', { reason: 'The deployment is already promoted.' }),
      'Not possible',
      'The deployment is already promoted.',
    ],
    [
      'refused by Vercel without a reason',
      fail('refused'),
      'Not possible',
      'Vercel refused this, without saying why.',
    ],
    [
      'refused with an empty reason',
      fail('refused', { reason: '' }),
      'Not possible',
      'Vercel refused this, without saying why.',
    ],
    [
      'refused by Supabase without a reason',
      fail('refused', { platform: 'supabase' }),
      'Not possible',
      'Supabase refused this, without saying why.',
    ],
    [
      'refused by the relay without a reason',
      fail('refused', { platform: 'relay' }),
      'Not possible',
      'The alert relay refused this, without saying why.',
    ],
    [
      'not-found',
      fail('not-found'),
      'Not found',
      'This no longer exists, or the access token cannot see it.',
    ],
    [
      'invalid-response',
      fail('invalid-response'),
      'Unexpected answer',
      'The API answered in a shape this version does not understand.',
    ],
    ['server', fail('server'), COULD_NOT_LOAD.title, COULD_NOT_LOAD.body],
  ])('%s', (_, error, title, body) => {
    expect(describeError(error)).toEqual({ title, body });
  });

  // The text row holds the same words as an API error's message and still is not taken for one.
  // The cast lets 'paused' past the type check to reach the default branch.
  it.each<[string, unknown]>([
    ['none', undefined],
    ['a plain failure', new Error('boom')],
    ['a text', 'GET /v2/user failed'],
    ['an error of an unknown kind', fail('paused' as ApiErrorKind)],
  ])('reads %s as "Could not load"', (_, error) => {
    expect(describeError(error)).toEqual(COULD_NOT_LOAD);
  });
});
