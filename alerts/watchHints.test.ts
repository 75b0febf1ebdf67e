/*
 * Checks when a refused token earns a hint. The two hint functions depend on their one text alone,
 * so the cases share no state and need no order, and the last test pins the length that is read
 * from the request schema.
 */
import { SHORTEST_WATCH_TOKEN, permissionHint, typingHint } from './watchHints';

describe('typingHint', () => {
  it.each([
    ['a letter o among hexadecimal digits', 'sbp_0123456789abcdeo0123456789abcdef01234567'],
    ['upper-case letters past f', 'sbp_ABCDEFGH'],
    ['spaces around the text', '  sbp_12z4  '],
  ])('hints at a slip for %s', (_case, typed) => {
    // In the third case the blanks go before the prefix is looked for, and z is the one character
    // past f.
    expect(typingHint(typed)).toBe(
      'This token has a character that cannot be right: after sbp_ every character is a digit or a letter from a to f. A letter o typed for a zero is the usual slip. Paste the token rather than type it.',
    );
  });

  // `sbp_oo-oo` has the usual slip, but its hyphen fails the letters-and-digits test first.
  it.each([
    ['hexadecimal digits of either case', 'sbp_0123456789ABCDEFabcdef'],
    ['another prefix', 'sbx_oooo'],
    ['the prefix alone', 'sbp_'],
    ['a character that is no letter or digit', 'sbp_oo-oo'],
    ['an empty text', ''],
  ])('gives none for %s', (_case, typed) => {
    expect(typingHint(typed)).toBeNull();
  });
});

describe('permissionHint', () => {
  it('names the token form’s permission when Supabase names projects_read', () => {
    expect(permissionHint('Supabase refused the token: missing projects_read.')).toMatch(
      /^On Supabase’s token form that permission is called “Projects \(account-wide\)”/,
    );
    expect(permissionHint('The token is expired.')).toBeNull();
  });
});

it('takes the relay’s own shortest watch token', () => {
  expect(SHORTEST_WATCH_TOKEN).toBe(20);
});
