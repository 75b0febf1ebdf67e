// Laying out a page of 50 auth users, and paging through 10,000 of them: one request a page and
// one page held at a time.
import { fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import type { SupabaseAuthUser, UsersRequest } from '../../clients';
import { report, timeMs } from '../../scripts/measure';
import { liveWith, renderWith } from '../../scripts/screenBench';
import { USERS_PAGE, userItems } from './users';
import { UsersScreen } from './UsersScreen';

/**
 * Every generated time is counted back or forward from this fixed instant, so the same number
 * gives the same user on each run.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const ALL = 10_000;

/**
 * Rewrites an ISO time in the database's text form: "T" becomes a space and "Z" becomes "+00", as
 * in "12:00:00.000+00".
 */
const stamp = (time: number) => new Date(time).toISOString().replace('T', ' ').replace('Z', '+00');

/**
 * Builds user n from its number alone, with remainders mixing the cases: user 9 has a phone and no
 * email, and user 17 is banned for one more day. Each row carries the full total, because the
 * screen's hook reads it from the first row.
 */
function user(n: number): SupabaseAuthUser {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    email: n % 9 === 0 ? undefined : `person${n}@shop.test`,
    phone: n % 9 === 0 ? `4420${n}` : undefined,
    created_at: stamp(NOW - n * 3_600_000),
    last_sign_in_at: n % 4 === 0 ? undefined : stamp(NOW - n * 60_000),
    confirmed_at: n % 5 === 0 ? undefined : stamp(NOW - n * 3_600_000 + 600_000),
    banned_until: n % 17 === 0 ? stamp(NOW + 86_400_000) : undefined,
    providers: n % 3 === 0 ? 'email, google' : 'email',
    is_anonymous: false,
    is_sso_user: false,
    total: ALL,
  };
}

const page = Array.from({ length: USERS_PAGE }, (_, i) => user(i + 1));

it('lays out a page of 50 users and pages through 10,000 with one request a page', async () => {
  const itemsMs = timeMs(() => userItems(page, NOW), 21);

  // Answers as a paged source would, honouring limit and offset: offset 9,950 gives users 9,951 to
  // 10,000, and an offset past the end gives an empty page.
  const listAuthUsers = jest.fn(async (_ref: string, request: UsersRequest) =>
    Array.from({ length: Math.min(request.limit, ALL - request.offset) }, (_, i) =>
      user(request.offset + i + 1),
    ),
  );
  const clients = liveWith({ listAuthUsers });

  // The first drawing also loads the modules; the second is the one a user waits for.
  const showFirstPage = async () => {
    const start = performance.now();
    const shown = await renderWith(createElement(UsersScreen, { projectRef: 'abcd' }), clients);
    await screen.findByText(`Users 1 to 50 of ${ALL.toLocaleString('en-GB')}`);
    return { ms: performance.now() - start, shown };
  };
  await (await showFirstPage()).shown.unmount();
  const { ms: firstPageMs, shown } = await showFirstPage();
  // Row labels start with the user's title, so matching the address or the phone prefix leaves out
  // other buttons such as Next.
  const drawn = screen.getAllByRole('button', { name: /@shop\.test\.|^\+4420/ }).length;

  const pages = ALL / USERS_PAGE;
  let held = 0;
  const pagingStart = performance.now();
  // Starts at 1 because the first page is already shown: 10,000 users make 200 pages, hence 199
  // presses.
  for (let n = 1; n < pages; n += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Waiting for the new range, "Users 51 to" after the first press, keeps a press from being
    // made before the previous page has arrived.
    await screen.findByText(
      new RegExp(`^Users ${(n * USERS_PAGE + 1).toLocaleString('en-GB')} to`),
    );
    held = Math.max(held, screen.getByTestId('user-list').props.data.length);
  }
  const pagingMs = performance.now() - pagingStart;
  await shown.unmount();

  // One request is subtracted for the warm-up drawing, which shares this mock, and the paging mean
  // divides by 199 because the first page is timed separately.
  report('Auth users: a page of 50, and 10,000 users paged 50 at a time', {
    'items of a page of 50 (ms, median of 21)': itemsMs.toFixed(3),
    'screen with its first page of 50 (ms)': firstPageMs.toFixed(1),
    'rows laid out of 50': drawn,
    'pages read': pages,
    'requests made': listAuthUsers.mock.calls.length - 1,
    'most users held at once': held,
    'each later page, screen included (ms, mean)': (pagingMs / (pages - 1)).toFixed(1),
  });
});
