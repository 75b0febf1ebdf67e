// The rules of the auth users screen: how a user's times, standing and fields read, and the
// count line of a page. Pure: everything is worked out against a reference time given in.
import { BAN_HOURS_MAX, joinParts, type ApiError, type SupabaseAuthUser } from '../../clients';
import {
  counted,
  dayAndTime,
  formatAge,
  formatCount,
  formatDay,
  parseTime,
  type BoardState,
} from '../../core/logic';

/** Users a page. */
export const USERS_PAGE = 50;

/** The ban lengths offered, shortest first; the last lasts until it is lifted. */
export const BAN_CHOICES: readonly { hours: number; label: string }[] = [
  { hours: 24, label: '24 hours' },
  { hours: 168, label: '7 days' },
  { hours: 720, label: '30 days' },
  { hours: BAN_HOURS_MAX, label: 'Until it is lifted' },
];

/** What one page asks for: the trimmed search (empty for every user) and the users skipped. */
export type UsersAsk = { search: string; offset: number };

/** The first page of everyone, asked when the screen opens. */
export const FIRST_ASK: UsersAsk = { search: '', offset: 0 };

/** One page read by hand: nothing asked yet, under way, answered or failed. */
export type UsersPage =
  | { status: 'waiting' }
  | { status: 'loading'; asked: UsersAsk }
  | {
      status: 'done';
      asked: UsersAsk;
      users: SupabaseAuthUser[];
      total: number | null;
      at: number;
    }
  | { status: 'failed'; asked: UsersAsk; error: ApiError | null };

export type UserStanding = { state: BoardState; status: string };

export type UserItem = {
  id: string;
  title: string;
  standing: UserStanding;
  seen: string;
  facts: string;
  label: string;
};

export type UserField = { name: string; value: string; quiet: boolean };

const given = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

const bannedForGood = (user: SupabaseAuthUser) =>
  user.banned_until?.trim().toLowerCase() === 'infinity';

export function isBanned(user: SupabaseAuthUser, time: number): boolean {
  if (bannedForGood(user)) return true;
  const until = parseTime(user.banned_until);
  return until !== null && until > time;
}

export function standing(user: SupabaseAuthUser, time: number): UserStanding {
  if (isBanned(user, time)) return { state: 'failed', status: 'BANNED' };
  if (user.is_anonymous) return { state: 'idle', status: 'ANONYMOUS' };
  if (parseTime(user.confirmed_at) === null) return { state: 'warning', status: 'UNCONFIRMED' };
  return { state: 'ready', status: 'CONFIRMED' };
}

const phoneText = (phone: string) => `+${phone.replace(/^\++/, '')}`;

export function userTitle(user: SupabaseAuthUser): string {
  if (given(user.email)) return user.email;
  if (given(user.phone)) return phoneText(user.phone);
  return user.is_anonymous ? 'Anonymous user' : 'No address';
}

/** The title of a user's sheet: only an address names it. */
export function sheetTitle(user: SupabaseAuthUser): string {
  if (given(user.email)) return user.email;
  return user.is_anonymous ? 'Anonymous user' : 'User';
}

function seenText(user: SupabaseAuthUser, time: number): string {
  const last = parseTime(user.last_sign_in_at);
  if (last === null) return 'no sign-in';
  const age = formatAge(last, time);
  return age === 'now' ? 'seen just now' : `seen ${age} ago`;
}

function factsText(user: SupabaseAuthUser): string {
  const method = given(user.providers)
    ? user.providers
    : user.is_anonymous
      ? 'no sign-in method'
      : '';
  const created = parseTime(user.created_at);
  const joined = created === null ? '' : `joined ${formatDay(created)}`;
  return joinParts([method, joined]);
}

export function userItems(users: readonly SupabaseAuthUser[], time: number): UserItem[] {
  return users.map((user) => {
    const title = userTitle(user);
    const userStanding = standing(user, time);
    const seen = seenText(user, time);
    const facts = factsText(user);
    const label = `${title}. ${userStanding.status.toLowerCase()}, ${seen}.${facts ? ` ${facts}` : ''}`;
    return { id: user.id, title, standing: userStanding, seen, facts, label };
  });
}

function banField(user: SupabaseAuthUser, time: number): UserField {
  if (bannedForGood(user)) return { name: 'Ban', value: 'Banned for good', quiet: false };
  const until = parseTime(user.banned_until);
  if (until === null) return { name: 'Ban', value: 'Not banned', quiet: true };
  if (until > time)
    return { name: 'Ban', value: `Banned until ${dayAndTime(until)}`, quiet: false };
  return { name: 'Ban', value: `A ban ended ${dayAndTime(until)}`, quiet: true };
}

/** A time field: its day and time, else the text that says it is missing (quiet). */
function timeField(name: string, text: string | null | undefined, missing: string): UserField {
  const time = parseTime(text);
  return time === null
    ? { name, value: missing, quiet: true }
    : { name, value: dayAndTime(time), quiet: false };
}

export function userFields(user: SupabaseAuthUser, time: number): UserField[] {
  const anonymous = user.is_anonymous;
  const fields: UserField[] = [
    given(user.email)
      ? { name: 'Email', value: user.email, quiet: false }
      : { name: 'Email', value: 'None', quiet: true },
    given(user.phone)
      ? { name: 'Phone', value: phoneText(user.phone), quiet: false }
      : { name: 'Phone', value: 'None', quiet: true },
    given(user.providers)
      ? { name: 'Signs in with', value: user.providers, quiet: false }
      : {
          name: 'Signs in with',
          value: anonymous ? 'Nothing: an anonymous user' : 'Not recorded',
          quiet: true,
        },
    timeField('Created', user.created_at, 'Not recorded'),
    timeField('Last signed in', user.last_sign_in_at, 'Never'),
    timeField('Confirmed', user.confirmed_at, anonymous ? 'Nothing to confirm' : 'Not confirmed'),
    banField(user, time),
  ];
  if (user.is_sso_user) {
    fields.push({
      name: 'Single sign-on',
      value: 'Signs in through an SSO provider',
      quiet: false,
    });
  }
  fields.push({ name: 'User ID', value: user.id, quiet: false });
  return fields;
}

const usersText = (count: number) => counted(count, 'user', 'users');

/** The count line of a page: how many users there are, or which of them are shown. */
export function usersLine(
  offset: number,
  count: number,
  total: number | null | undefined,
  search: string,
): string {
  const asked = search.trim();
  if (count === 0) {
    if (asked !== '') return `No user fits “${asked}”`;
    return offset === 0 ? 'No users yet' : 'No more users';
  }
  const all = total ?? offset + count;
  if (offset === 0 && count >= all) {
    if (asked === '') return usersText(all);
    return `${usersText(all)} ${all === 1 ? 'fits' : 'fit'} “${asked}”`;
  }
  const range = `Users ${formatCount(offset + 1)} to ${formatCount(offset + count)} of ${formatCount(all)}`;
  return asked === '' ? range : `${range} for “${asked}”`;
}

/** More users follow this page: only a known total can say so. */
export function hasMore(offset: number, count: number, total: number | null | undefined): boolean {
  return total !== null && total !== undefined && offset + count < total;
}
