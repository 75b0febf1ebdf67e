/*
 * Holds the problems shown for a failed turn on or rules change to their texts. A refused
 * permission and a missing push address have fixed texts, the latter with an optional detail.
 * callProblem words only two relay failures itself, and the rest must match describeError.
 */
import { ApiError, type ApiErrorKind, type ApiPlatform } from '../clients';
import { describeError } from '../core';

import { callProblem, permissionProblem, pushTokenProblem } from './problems';

describe('permissionProblem', () => {
  it('sends a blocked app to the phone’s settings, and says a refusal changed nothing', () => {
    expect(permissionProblem('blocked').title).toBe('Notifications are off for this app');
    expect(permissionProblem('denied')).toEqual({
      title: 'Not allowed',
      body: 'Alerts need permission to show notifications. Nothing was changed.',
    });
  });
});

describe('pushTokenProblem', () => {
  // The last of the three is the default branch of pushTokenProblem.
  it.each([
    ['not-a-phone', 'No push here'],
    ['not-configured', 'Not set up'],
    ['failed', 'No push address'],
  ] as const)('%s is titled %s', (problem, title) => {
    expect(pushTokenProblem(problem, null).title).toBe(title);
  });

  // The plain body serves as the base of the second expectation, so the detail must come after the
  // unchanged sentence.
  it('adds the push service’s detail in brackets only when there is one', () => {
    const plain = pushTokenProblem('failed', null).body;
    expect(plain).toMatch(/Check the connection and try again\.$/);
    expect(pushTokenProblem('failed', 'SERVICE_NOT_AVAILABLE').body).toBe(
      `${plain} (SERVICE_NOT_AVAILABLE)`,
    );
  });
});

describe('callProblem', () => {
  // The platform defaults to the relay because callProblem treats the same kind differently when
  // it comes from Vercel.
  const fail = (kind: ApiErrorKind, platform: ApiPlatform = 'relay') =>
    new ApiError(kind, platform, 'POST /devices failed');

  // The clause is the caller's and lands in mid-sentence after "so", hence no capital or full
  // stop.
  it.each<[string, ApiError, string, string]>([
    [
      'an unreachable relay',
      fail('network'),
      'No answer from the relay',
      'The alert relay could not be reached, so alerts were not turned on. Check the connection and try again.',
    ],
    [
      'a failing relay',
      fail('server'),
      'The relay failed',
      'The alert relay answered with an error, so alerts were not turned on. Try again in a minute.',
    ],
  ])('names %s and what did not happen', (_name, error, title, body) => {
    expect(callProblem(error, 'alerts were not turned on')).toEqual({ title, body });
  });

  // The two Vercel rows share their kinds with the relay rows above: without the platform check
  // the relay would be blamed for them. Comparing with describeError itself keeps this true when
  // its texts change.
  it.each<[string, unknown]>([
    ['another relay failure', fail('refused')],
    ['an unreachable Vercel', fail('network', 'vercel')],
    ['a failing Vercel', fail('server', 'vercel')],
    ['no error at all', null],
    ['a failure that is no service error', new Error('secure store failed')],
  ])('describes %s as every screen does', (_name, error) => {
    expect(callProblem(error, 'alerts were not turned on')).toEqual(describeError(error));
  });

  it('gives the general text for no error', () => {
    expect(callProblem(null, 'the rules were not changed')).toEqual({
      title: 'Could not load',
      body: 'Something went wrong. Try again.',
    });
  });
});
