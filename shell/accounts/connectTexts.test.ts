/*
 * Feeds made-up failures to the functions that word them for the Vercel, Supabase and self-hosted
 * screens, and checks the resulting titles and the bodies that matter. A failure that is not an
 * ApiError counts as a failed save, except for the self-hosted screen's address error; an ApiError
 * is worded by its kind and sometimes its reason. The remaining tests cover blotting a secret out
 * of such a text and deciding when a typed address gets the plain-http warning. The cases share
 * only constant inputs, so their order does not matter.
 */
import { ApiError } from '../../clients';
import {
  plainHttpWarned,
  problemOf,
  supabaseProblem,
  vercelProblem,
  withoutSecret,
} from './connectTexts';

/**
 * A plain Error, not an ApiError, so all three wording functions treat it as a failed save.
 */
const cancelled = new Error('User canceled the authentication');
/**
 * Without a reason, the forbidden branches that quote one are skipped and the shared wording
 * applies.
 */
const forbidden = (reason?: string) =>
  new ApiError('forbidden', 'supabase', 'GET /v1/projects was refused', { status: 403, reason });

describe('the Vercel failure text', () => {
  // Only the first three rows are worded by vercelProblem itself; the rejected token and the
  // missing network fall through to describeError.
  it.each([
    ['a cancelled lock prompt', cancelled, 'Not saved'],
    ['a refusal to store', new Error('Example data is forced by the dev server'), 'Not saved'],
    ['a forbidden token', new ApiError('forbidden', 'vercel', 'GET /v2/user'), 'Not permitted'],
    ['a rejected token', new ApiError('unauthorized', 'vercel', 'GET /v2/user'), 'Token rejected'],
    ['no network', new ApiError('network', 'vercel', 'GET /v2/user failed'), 'Offline'],
  ])('names %s', (_, failure, title) => {
    expect(vercelProblem(failure).title).toBe(title);
  });

  it('tells a forbidden token how to make one that works', () => {
    expect(vercelProblem(new ApiError('forbidden', 'vercel', 'x')).body).toBe(
      'Vercel accepted this token but would not show an account or a project with it. Create a new one: under Scope pick your team, then All Projects.',
    );
  });
});

describe('the Supabase failure text', () => {
  // Both reasons must give the same body. In the second, the trailing space goes first, then the
  // full stop, and the sentence adds its own, so the text never reads "database_read.. Create".
  it.each([
    ['as given', 'Missing permission: database_read'],
    ['ending in its own full stop', 'Missing permission: database_read. '],
  ])('names the missing permission from the reason %s', (_, reason) => {
    expect(supabaseProblem(forbidden(reason))).toEqual({
      title: 'Not permitted',
      body: 'Missing permission: database_read. Create a token with that permission set to Read.',
    });
  });

  it.each([
    ['not an ApiError', cancelled, 'Not saved'],
    ['forbidden without a reason', forbidden(), 'Not permitted'],
    ['unauthorized', new ApiError('unauthorized', 'supabase', 'x'), 'Token rejected'],
  ])('words %s', (_, failure, title) => {
    expect(supabaseProblem(failure).title).toBe(title);
  });

  it('words forbidden without a reason as the shared text, not with an empty reason', () => {
    expect(supabaseProblem(forbidden()).body).toBe(
      'The access token does not have permission for this. Check its scope.',
    );
  });
});

describe('problemOf', () => {
  // The first row matches by exact message, so its text must stay equal to NOT_AN_ADDRESS; any
  // other plain Error becomes "Not saved". The self-hosted screen also has its own titles for
  // unauthorized and network, unlike the two account screens.
  it.each([
    ['not an address', new Error('That is not an address'), 'Not an address'],
    ['a cancelled prompt', cancelled, 'Not saved'],
    ['a public key', forbidden('That is the public key'), 'Wrong key'],
    [
      'a sixth instance',
      new ApiError('refused', 'supabase', 'full', { reason: 'Full.' }),
      'Not possible',
    ],
    [
      'a rejected key',
      new ApiError('unauthorized', 'supabase', 'x', { status: 401 }),
      'Key rejected',
    ],
    ['nothing answering', new ApiError('network', 'supabase', 'x'), 'No answer'],
    ['a forbidden answer without a reason', forbidden(), 'Not permitted'],
    ['a refusal without a reason', new ApiError('refused', 'supabase', 'x'), 'Not possible'],
    [
      'an unexpected answer',
      new ApiError('invalid-response', 'supabase', 'x'),
      'Unexpected answer',
    ],
  ])('words %s', (_, failure, title) => {
    expect(problemOf(failure).title).toBe(title);
  });

  it('gives the reason itself for a wrong key or a refusal', () => {
    expect(problemOf(forbidden('That is the public key')).body).toBe('That is the public key');
    // Message and reason differ on purpose: the body has to come from the reason, word for word,
    // with nothing added.
    const full = new ApiError('refused', 'supabase', 'no room for another instance', {
      reason: 'This phone holds 5 self-hosted instances at most. Disconnect one on Account first.',
    });
    expect(problemOf(full).body).toBe(
      'This phone holds 5 self-hosted instances at most. Disconnect one on Account first.',
    );
  });
});

describe('withoutSecret', () => {
  const token = 'vcp_1234567890abcdef';

  it('blots out every copy of the token in a text', () => {
    const echoed = { title: 'Not permitted', body: `Token ${token} lacks ${token}` };
    // The secret is passed with spaces around it, as a paste might leave them, and is trimmed
    // before the search. Splitting the body at the token gives "Token ", " lacks " and an empty
    // end, which two blots join again.
    expect(withoutSecret(echoed, `  ${token} `)).toEqual({
      title: 'Not permitted',
      body: 'Token ••• lacks •••',
    });
  });

  // The whole token does not occur here, only its last 12 characters, so the first replacement
  // changes nothing and blotKey has to find the part. The ellipsis belongs to the quoted text and
  // stays.
  it('blots out a part of the token that a service quotes', () => {
    const quoted = { title: 'Refused', body: 'Token …567890abcdef was refused' };
    expect(withoutSecret(quoted, token)).toEqual({
      title: 'Refused',
      body: 'Token …••• was refused',
    });
  });

  it('leaves texts alone for a secret too short to be told from words', () => {
    const problem = { title: 'Not saved', body: 'The token was not stored.' };
    // The very same object comes back, not a copy, because a secret shorter than KEY_PART_CHARS
    // returns before any blotting. Three letters would otherwise be cut out of ordinary words such
    // as "other".
    expect(withoutSecret(problem, 'the')).toBe(problem);
  });

  // Nothing is blotted in this case, so vercelProblem itself must not copy the message.
  // Serialising the result checks title and body at once.
  it('never lets a failure message carrying the token reach the screen', () => {
    const text = vercelProblem(new Error(`could not store ${token}`));
    expect(JSON.stringify(text)).not.toContain(token);
  });
});

describe('the plain-http warning', () => {
  it.each([
    ['http://192.168.1.20:8000', true],
    ['   http://10.0.0.2', true],
    ['HTTP://supabase.local', true],
    ['hTtP://', true],
    ['http://db.example.com', false],
    ['https://192.168.1.20', false],
    ['  HTTPS://supabase.local', false],
    ['192.168.1.20', false],
    ['', false],
  ])('%j warns: %s', (address, warned) => {
    expect(plainHttpWarned(address)).toBe(warned);
  });
});
