/*
 * Checks how an auth user is put into words: its standing, titles, list row and detail fields, and
 * the count line above a page. Each case starts from one ordinary confirmed user, changes only the
 * fields it is about, and compares the exact text that comes out. Ages and bans are judged against
 * a fixed reference time passed to the functions, so results do not depend on the day the tests
 * run.
 */
import type { SupabaseAuthUser } from '../../clients';
import {
  hasMore,
  isBanned,
  sheetTitle,
  standing,
  userFields,
  userItems,
  userTitle,
  usersLine,
} from './users';

// Jest runs in UTC, so local time and UTC agree here.
const NOW = Date.parse('2025-03-06T12:00:00Z');

function user(fields: Partial<SupabaseAuthUser> = {}): SupabaseAuthUser {
  return {
    id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    email: 'ada@example.com',
    phone: undefined,
    created_at: '2025-03-05 10:04:09.123456+00',
    last_sign_in_at: '2025-03-06 09:00:00+00',
    confirmed_at: '2025-03-05 10:05:00+00',
    banned_until: undefined,
    providers: 'email',
    is_anonymous: false,
    is_sso_user: false,
    total: 1,
    ...fields,
  };
}

// The cases pin the order of the checks: a ban outranks anonymous, which outranks a missing
// confirmation. A confirmation time that cannot be parsed counts as missing, and a ban that ended
// a day before the reference time no longer matters.
describe('standing', () => {
  it.each([
    [
      'banned before all else',
      { banned_until: 'Infinity', is_anonymous: true },
      'failed',
      'BANNED',
    ],
    ['anonymous', { is_anonymous: true, confirmed_at: undefined }, 'idle', 'ANONYMOUS'],
    ['unconfirmed', { confirmed_at: undefined }, 'warning', 'UNCONFIRMED'],
    ['unreadable confirmation', { confirmed_at: 'soon' }, 'warning', 'UNCONFIRMED'],
    ['confirmed', {}, 'ready', 'CONFIRMED'],
    [
      'confirmed after an ended ban',
      { banned_until: '2025-03-05 12:00:00+00' },
      'ready',
      'CONFIRMED',
    ],
  ])('%s', (_, fields, state, status) => {
    expect(standing(user(fields), NOW)).toEqual({ state, status });
  });

  it('a ban holds exactly while its end is later than the reference time', () => {
    // The ban ends one millisecond after NOW. At NOW it still holds; at NOW + 1 its end equals the
    // reference time, and the strict comparison lets it go.
    const until = user({ banned_until: '2025-03-06 12:00:00.001+00' });
    expect(isBanned(until, NOW)).toBe(true);
    expect(isBanned(until, NOW + 1)).toBe(false);
  });
});

// The two titles differ for a user known only by phone: the row shows the number with a single +,
// while the sheet says just "User". An empty email counts as none, so the phone is used.
describe('userTitle and the sheet title', () => {
  it.each([
    ['an address', {}, 'ada@example.com', 'ada@example.com'],
    ['a phone stored without +', { email: '', phone: '4420123' }, '+4420123', 'User'],
    ['a phone stored with +', { email: undefined, phone: '+4420123' }, '+4420123', 'User'],
    [
      'an anonymous user',
      { email: undefined, is_anonymous: true },
      'Anonymous user',
      'Anonymous user',
    ],
    ['nothing at all', { email: undefined }, 'No address', 'User'],
  ])('%s', (_, fields, title, sheet) => {
    expect(userTitle(user(fields))).toBe(title);
    expect(sheetTitle(user(fields))).toBe(sheet);
  });
});

describe('userItems', () => {
  it('says how long ago a user was seen, how they sign in and when they joined', () => {
    // The last sign-in at 09:00 is three hours before the noon reference, hence "seen 3h ago". The
    // label joins title, lower-case standing, seen and facts into one text.
    const [item] = userItems([user()], NOW);
    expect(item).toEqual({
      id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      title: 'ada@example.com',
      standing: { state: 'ready', status: 'CONFIRMED' },
      seen: 'seen 3h ago',
      facts: 'email · joined 5 Mar 2025',
      label: 'ada@example.com. confirmed, seen 3h ago. email · joined 5 Mar 2025',
    });
  });

  it.each([
    [
      'just now',
      { last_sign_in_at: '2025-03-06 11:59:30+00' },
      'seen just now',
      'email · joined 5 Mar 2025',
    ],
    [
      'an anonymous user',
      { email: undefined, is_anonymous: true, providers: undefined, last_sign_in_at: undefined },
      'no sign-in',
      'no sign-in method · joined 5 Mar 2025',
    ],
    [
      'nothing known',
      { providers: undefined, created_at: 'never', last_sign_in_at: 'x' },
      'no sign-in',
      '',
    ],
  ])('%s', (_, fields, seen, facts) => {
    const [item] = userItems([user(fields)], NOW);
    expect(item).toMatchObject({ seen, facts });
    // With no facts the label must stop at the full stop after the seen text, without a trailing
    // space; otherwise the facts close it.
    expect(item?.label.endsWith(facts === '' ? `${seen}.` : facts)).toBe(true);
  });
});

describe('userFields', () => {
  // Finds a row by its name, not its position, so the optional SSO row cannot shift what a case
  // reads; a row that is absent comes back as undefined.
  const field = (fields: Partial<SupabaseAuthUser>, name: string) =>
    userFields(user(fields), NOW).find((one) => one.name === name);

  it('lists the fields in order, the SSO line only for a user who has it', () => {
    expect(userFields(user(), NOW).map((one) => one.name)).toEqual([
      'Email',
      'Phone',
      'Signs in with',
      'Created',
      'Last signed in',
      'Confirmed',
      'Ban',
      'User ID',
    ]);
    expect(field({ is_sso_user: true }, 'Single sign-on')).toEqual({
      name: 'Single sign-on',
      value: 'Signs in through an SSO provider',
      quiet: false,
    });
  });

  // "Infinity" is matched after trimming and lower-casing, so " INFINITY " is a ban for good. An
  // ended ban is still mentioned but is quiet, and unreadable text reads the same as no ban.
  it.each([
    ['for good', ' INFINITY ', 'Banned for good', false],
    ['until a later time', '2025-03-13 12:00:00+00', 'Banned until 13 Mar 2025, 12:00', false],
    ['ended', '2025-03-05 12:00:00+00', 'A ban ended 5 Mar 2025, 12:00', true],
    ['unreadable', 'someday', 'Not banned', true],
    ['none', undefined, 'Not banned', true],
  ])('the ban row of a ban %s', (_, banned_until, value, quiet) => {
    expect(field({ banned_until }, 'Ban')).toEqual({ name: 'Ban', value, quiet });
  });

  it('says what an anonymous user has not got, quietly', () => {
    const fields = userFields(
      user({
        email: undefined,
        is_anonymous: true,
        providers: undefined,
        confirmed_at: undefined,
        last_sign_in_at: undefined,
      }),
      NOW,
    );
    // Only quiet rows are kept, so this also proves that Created and User ID, which have values
    // here, are not quiet.
    expect(fields.filter((one) => one.quiet).map((one) => [one.name, one.value])).toEqual([
      ['Email', 'None'],
      ['Phone', 'None'],
      ['Signs in with', 'Nothing: an anonymous user'],
      ['Last signed in', 'Never'],
      ['Confirmed', 'Nothing to confirm'],
      ['Ban', 'Not banned'],
    ]);
  });

  it('writes a phone with one + and a missing confirmation for others', () => {
    expect(field({ phone: '++4420' }, 'Phone')?.value).toBe('+4420');
    expect(field({ confirmed_at: undefined }, 'Confirmed')?.value).toBe('Not confirmed');
    expect(field({ providers: '' }, 'Signs in with')?.value).toBe('Not recorded');
  });
});

// Each case checks the line and the paging answer together. The third page of 120 has offset 100
// and 20 users, which reaches the total, so nothing follows. Without a total, a first page of 50
// reads "50 users" and promises no more. A total too large to write reads "unknown", yet still
// counts as more to come.
describe('usersLine and hasMore', () => {
  it.each([
    ['the first of 3 pages of 120', 0, 50, 120, '', 'Users 1 to 50 of 120', true],
    ['the second of 3 pages of 120', 50, 50, 120, '', 'Users 51 to 100 of 120', true],
    ['the third of 3 pages of 120', 100, 20, 120, '', 'Users 101 to 120 of 120', false],
    ['12 users', 0, 12, 12, '', '12 users', false],
    ['one user', 0, 1, 1, '', '1 user', false],
    ['a search that fits one', 0, 1, 1, ' ada ', '1 user fits “ada”', false],
    ['a search that fits three', 0, 3, 3, 'ex', '3 users fit “ex”', false],
    ['a search over pages', 50, 50, 1234, 'ex', 'Users 51 to 100 of 1,234 for “ex”', true],
    ['a search that fits none', 0, 0, null, 'zz', 'No user fits “zz”', false],
    ['a project without users', 0, 0, null, '', 'No users yet', false],
    ['an empty later page', 100, 0, null, '', 'No more users', false],
    ['a page without a total', 0, 50, null, '', '50 users', false],
    ['a total beyond any count', 0, 50, 1e300, '', 'Users 1 to 50 of unknown', true],
  ])('%s', (_, offset, count, total, search, line, more) => {
    expect(usersLine(offset, count, total, search)).toBe(line);
    expect(hasMore(offset, count, total)).toBe(more);
  });
});
