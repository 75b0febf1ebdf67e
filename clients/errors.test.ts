/*
 * Pins down the error helpers that the service clients share: how an ApiError is recognised, how a
 * wrong answer is described and how a text is cut. The message texts are compared closely, so a
 * change to their wording or to the limit of five problems shows up here.
 */
import { z } from 'zod';

import { ApiError, cutText, isApiError, parseResponse } from './errors';

describe('isApiError', () => {
  it('knows its own errors and those of another copy of the module', () => {
    // A plain Error with the right fields is no instance of ApiError, so it can pass only through
    // the check of its fields.
    const foreign = Object.assign(new Error('GET /x was not found'), {
      name: 'ApiError',
      kind: 'not-found',
      platform: 'vercel',
    });
    expect(isApiError(new ApiError('network', 'relay', 'POST /v1/x could not be reached'))).toBe(
      true,
    );
    expect(isApiError(foreign)).toBe(true);
  });

  it.each([
    ['a plain error', new Error('boom')],
    [
      'a look-alike with an unknown kind',
      { name: 'ApiError', message: 'm', kind: 'odd', platform: 'vercel' },
    ],
    [
      'a look-alike with an unknown platform',
      { name: 'ApiError', message: 'm', kind: 'server', platform: 'x' },
    ],
    ['a text', 'ApiError'],
    ['none', undefined],
  ])('refuses %s', (_, value) => {
    // A matching name is not enough: kind and platform must both come from the known lists.
    expect(isApiError(value)).toBe(false);
  });

  it('carries only the options it was given', () => {
    const error = new ApiError('server', 'supabase', 'GET /v1/projects failed with status 500', {
      status: 500,
    });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    // Object.keys would show a key even if its value were undefined, so this asks that the field
    // was never set.
    expect(Object.keys(error)).not.toContain('retryAt');
    expect(Object.keys(error)).not.toContain('reason');
  });
});

describe('parseResponse', () => {
  const shape = z.object({
    projects: z.array(z.object({ id: z.string(), name: z.string() })).default(() => []),
    note: z.string().optional(),
  });

  it('keeps only the declared fields, at every depth, and fills absent lists', () => {
    expect(
      parseResponse(
        shape,
        { projects: [{ id: 'a', name: 'A', extra: 1 }], other: true },
        'vercel',
        'L',
      ),
    ).toEqual({ projects: [{ id: 'a', name: 'A' }] });
    // The absent list is filled by the schema's default, while the optional note stays away.
    expect(parseResponse(shape, {}, 'vercel', 'L')).toEqual({ projects: [] });
  });

  it('lists at most five problems with their paths', () => {
    // Every numeric id breaks the schema, giving seven problems of which the message may name
    // five.
    const answer = {
      projects: Array.from({ length: 7 }, (_, i) => ({ id: i, name: 'n' })),
    };
    // Catches the error as a value. If nothing were thrown, error would be undefined and the first
    // check below would fail.
    const error = (() => {
      try {
        parseResponse(shape, answer, 'vercel', 'GET /v9/projects');
      } catch (e) {
        return e;
      }
    })();
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ kind: 'invalid-response', platform: 'vercel' });
    // A wrong shape is no HTTP failure, so no status is set.
    expect((error as ApiError).status).toBeUndefined();
    expect((error as ApiError).message).toBe(
      'GET /v9/projects returned an unexpected shape (projects.0.id: invalid_type; projects.1.id: invalid_type; projects.2.id: invalid_type; projects.3.id: invalid_type; projects.4.id: invalid_type)',
    );
  });

  it('keeps every key of a map field', () => {
    const withMap = z.object({ env: z.record(z.string(), z.string()) });
    expect(parseResponse(withMap, { env: { A: '1', B: '2' }, x: 1 }, 'vercel', 'L')).toEqual({
      env: { A: '1', B: '2' },
    });
  });

  // An optional field may be absent but not null, and a problem with the answer itself has an
  // empty path, shown as "(root)".
  it.each([
    ['null for an optional field', { note: null }, 'note: invalid_type'],
    ['an answer of the wrong type', [], '(root): invalid_type'],
    ['none as the answer', undefined, '(root): invalid_type'],
    [
      'the name of the fourth project',
      { projects: [0, 1, 2, 3].map((i) => ({ id: `p${i}`, name: i === 3 ? 3 : 'n' })) },
      'projects.3.name: invalid_type',
    ],
    [
      'two problems in their order',
      { projects: [{ name: 'n' }], note: 1 },
      'projects.0.id: invalid_type; note: invalid_type',
    ],
  ])('refuses %s', (_, answer, problem) => {
    expect(() => parseResponse(shape, answer, 'supabase', 'L')).toThrow(
      `L returned an unexpected shape (${problem})`,
    );
  });
});

// The emoji takes two UTF-16 units, at positions 2 and 3. A cut at 3 would keep only its first
// half, so that unit goes too and "ab" is left; a cut at 4 keeps the pair whole.
describe('cutText', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a long text', 'abcdef', 3, 'abc'],
    ['a cut through a surrogate pair', 'ab\u{1F600}c', 3, 'ab'],
    ['a cut after a whole pair', 'ab\u{1F600}c', 4, 'ab\u{1F600}'],
  ])('cuts %s', (_, text, units, expected) => {
    expect(cutText(text, units)).toBe(expected);
  });
});
