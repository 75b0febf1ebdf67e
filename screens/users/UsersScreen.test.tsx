/*
 * Exercises the users screen through what it draws and what it asks of its client: the list,
 * paging, searching, failures, and the ban and reset flows. Most tests build a client whose
 * `listAuthUsers` is a Jest mock, render the screen in a phone frame, press buttons by their
 * accessible names, and then compare the recorded requests. Others run on the demo clients, and
 * one runs the real Supabase client over fake HTTP. How often the list is read matters as much as
 * the text shown, since a change to a live project has to read the page again while a reset or a
 * demo ban must not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  ApiError,
  createSupabaseClient,
  type SupabaseAuthUser,
  type UsersRequest,
} from '../../clients';
import { fakeRequests } from '../../clients/testing/fakeHttp';
import { ApiProvider, type ApiClients } from '../../core';
import { inPhoneFrame, renderInApp as renderBare, type AppOptions } from '../../core/testing';
import { createDemoClients } from '../../example';
import { deferred } from '../../shell/accounts/connectionTesting';
import { liveClients } from '../../shell/actions/actionTesting';
import { UsersScreen } from './UsersScreen';

// Jest hoists this call above the imports, so the screen gets the fake lock. It reports itself set
// up and lets every prompt through, which allows a confirmed change to reach the client without a
// device.
jest.mock('../../shell/actions/deviceLock', () => ({
  deviceLock: { isSetUp: jest.fn(async () => true), prompt: jest.fn(async () => true) },
}));

const REF = 'demoatlas00000000001';

/**
 * Frames only the first render. A test that calls `rerender` has to apply `inPhoneFrame` itself.
 */
const renderInApp = (ui: ReactElement, options?: AppOptions) =>
  renderBare(inPhoneFrame(ui), options);

/**
 * Pads the number to the last 12 digits, so `uuid(3)` ends in 000000000003. The result has the
 * shape of a valid version 4 UUID, which a check on user ids would accept.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Overrides are spread last, so an explicit `email: undefined` removes the default address rather
 * than being ignored. Without overrides the user is confirmed, not banned, and carries no `total`.
 */
function person(n: number, fields: Partial<SupabaseAuthUser> = {}): SupabaseAuthUser {
  return {
    id: uuid(n),
    email: `user${n}@shop.test`,
    phone: undefined,
    created_at: '2025-03-05 10:04:09+00',
    last_sign_in_at: undefined,
    confirmed_at: '2025-03-05 10:05:00+00',
    banned_until: undefined,
    providers: 'email',
    is_anonymous: false,
    is_sso_user: false,
    total: undefined,
    ...fields,
  };
}

/** A project of `count` users, answered page by page like the service. */
function project(count: number) {
  // Each row repeats the full count in `total`, whatever the page. With 120 users, offset 100 and
  // limit 50, the slice holds users 101 to 120; an offset past the end gives an empty page.
  return (_ref: string, request: UsersRequest) => {
    const all = Array.from({ length: count }, (_, i) => person(i + 1, { total: count }));
    return Promise.resolve(all.slice(request.offset, request.offset + request.limit));
  };
}

/** Live-looking clients whose users read is the given function. */
function live(listAuthUsers: jest.Mock) {
  const made = liveClients();
  const supabase = made.clients.supabase;
  if (!supabase) throw new Error('no supabase client');
  // Only the list read is swapped; the write actions stay the mocks from `liveClients`, and they
  // are returned beside the clients so a test can check what was sent.
  const clients: ApiClients = { ...made.clients, supabase: { ...supabase, listAuthUsers } };
  return { clients, actions: made.supabase };
}

/**
 * `getByRole` throws unless exactly one button matches. Pressing "Ban" first in the sheet and then
 * in the confirmation therefore also proves that the two are never reachable together.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const countLine = (text: string | RegExp) => screen.findByText(text);

describe('on example data', () => {
  it('lists the example users newest first with the example note', async () => {
    await renderInApp(<UsersScreen projectRef={REF} name="Atlas" />);
    expect(await countLine('13 users')).toBeOnTheScreen();
    expect(screen.getByText('Atlas · Example data')).toBeOnTheScreen();
    expect(screen.getByText('Anonymous user')).toBeOnTheScreen();
    expect(screen.getByText(/^Newest first\./)).toBeOnTheScreen();
    // All 13 users fit on one page of 50, so there is nothing before or after it.
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeDisabled();
  });

  it('finds the phone user by the number as the list writes it', async () => {
    await renderInApp(<UsersScreen projectRef={REF} />);
    // A row's label starts with its title followed by ". ", so the pattern picks rows titled by a
    // phone number and the split below gets that title back.
    const [row] = await screen.findAllByRole('button', { name: /^\+\d+\. / });
    const title = String(row?.props.accessibilityLabel).split('. ')[0] ?? '';
    await fireEvent.changeText(screen.getByLabelText('Search users'), title);
    // Search is disabled while the first page loads, so the test waits for the enabled button
    // before pressing it.
    await fireEvent.press(await screen.findByRole('button', { name: 'Search', disabled: false }));
    expect(await countLine(`1 user fits “${title}”`)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // Runs the whole chain: row, user sheet, length, confirmation. The demo clients change nothing,
  // so the screen skips the second read and the count stays at one.
  it('bans behind the confirmation and reloads nothing', async () => {
    const clients = createDemoClients({ latencyMs: 0 });
    const supabase = clients.supabase;
    if (!supabase) throw new Error('no supabase client');
    const read = jest.spyOn(supabase, 'listAuthUsers');
    const ban = jest.spyOn(supabase.actions, 'banUser');
    await renderInApp(<UsersScreen projectRef={REF} />, { clients });
    const [row] = await screen.findAllByRole('button', { name: /@example\.com\. confirmed/ });
    if (!row) throw new Error('no confirmed example user');
    const address = String(row.props.accessibilityLabel).split('. ')[0];
    await fireEvent.press(row);
    expect(screen.getByRole('header', { name: address })).toBeOnTheScreen();
    await fireEvent.press(button('Ban'));
    expect(screen.getByRole('header', { name: 'Ban for how long' })).toBeOnTheScreen();
    await fireEvent.press(button('7 days'));
    expect(screen.getByRole('header', { name: 'Ban user' })).toBeOnTheScreen();
    await fireEvent.press(button('Ban'));
    expect(await screen.findByText('This is where it would happen.')).toBeOnTheScreen();
    // "7 days" is passed on in hours: 7 × 24 = 168.
    expect(ban).toHaveBeenCalledWith(REF, expect.any(String), 168);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('pages', () => {
  // Paging by offset can return the same user twice. List keys made from the bare id would collide
  // here, yet both rows must be drawn. These users have no `total`, and the line still counts the
  // three rows received.
  it('draws a user who comes twice as often as they came', async () => {
    const read = jest.fn(async () => [person(1), person(1), person(2)]);
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    expect(await countLine('3 users')).toBeOnTheScreen();
    expect(screen.getAllByText('user1@shop.test')).toHaveLength(2);
  });

  it('pages through 120 users 50 at a time, one request a page, none of it cached', async () => {
    const read = jest.fn(project(120));
    const { queryClient } = await renderInApp(<UsersScreen projectRef="abcd" />, {
      clients: live(read).clients,
    });
    expect(await countLine('Users 1 to 50 of 120')).toBeOnTheScreen();
    expect(button('Previous')).toBeDisabled();
    await fireEvent.press(button('Next'));
    // The press before this one starts a load, during which Next is disabled. Waiting for it to be
    // enabled again makes sure the second press starts from offset 50 and asks for 100.
    await fireEvent.press(await screen.findByRole('button', { name: 'Next', disabled: false }));
    // The last page starts at offset 100 and has 20 rows, so it ends at 100 + 20 = 120, which
    // equals the total and disables Next.
    expect(await countLine('Users 101 to 120 of 120')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
    expect(read.mock.calls.map(([, request]) => request)).toEqual([
      { search: '', limit: 50, offset: 0 },
      { search: '', limit: 50, offset: 50 },
      { search: '', limit: 50, offset: 100 },
    ]);
    // An empty query cache shows that the user data goes through the screen's own state and leaves
    // no copy in React Query.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('searches with the trimmed text cut to 100 characters and keeps it for paging', async () => {
    const read = jest.fn(project(120));
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    await countLine('Users 1 to 50 of 120');
    const field = screen.getByLabelText('Search users');
    await fireEvent.changeText(field, `  ${'x'.repeat(150)}`);
    // The cut happens while typing and before trimming: 2 spaces and 150 letters become 2 spaces
    // and 98 letters. Spaces are removed only when the search runs.
    expect(field.props.value).toHaveLength(100);
    await fireEvent.changeText(field, '  shop  ');
    await fireEvent.press(button('Search'));
    await countLine('Users 1 to 50 of 120 for “shop”');
    // Typed but never submitted, so Next must go on with "shop", the search the shown page was
    // asked with, and not with the text in the field.
    await fireEvent.changeText(field, 'other');
    await fireEvent.press(button('Next'));
    await countLine('Users 51 to 100 of 120 for “shop”');
    // The first call is the opening load with an empty search, so it is skipped. The other two are
    // the search and its second page.
    expect(read.mock.calls.slice(1).map(([, request]) => request.search)).toEqual(['shop', 'shop']);
  });

  // Two loads can overlap because only the button is disabled while loading; the keyboard's search
  // key still submits. The answers are then resolved in reverse order, and the late answer to the
  // first load must not replace the newer one.
  it('applies only the answer of the latest load when the search key is pressed while loading', async () => {
    const first = deferred<SupabaseAuthUser[]>();
    const second = deferred<SupabaseAuthUser[]>();
    const read = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    expect(screen.getByText('Loading users')).toBeOnTheScreen();
    expect(button('Search')).toBeDisabled();
    const field = screen.getByLabelText('Search users');
    await fireEvent.changeText(field, 'ada');
    await fireEvent(field, 'submitEditing');
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve([person(1, { email: 'ada@shop.test', total: 1 })]));
    await act(async () => first.resolve([person(2, { total: 1 })]));
    expect(screen.getByText('1 user fits “ada”')).toBeOnTheScreen();
    expect(screen.getByText('ada@shop.test')).toBeOnTheScreen();
    expect(screen.queryByText('user2@shop.test')).toBeNull();
  });

  // Without a client the search cannot be sent, but it has to be remembered. Once the client
  // arrives exactly one request goes out, and it carries "ada"; an opening load for all users
  // beside it would fail the comparison.
  it('runs a search made before the client is ready once it is, instead of all users', async () => {
    const read = jest.fn(async (_ref: string, request: UsersRequest) =>
      request.search === 'ada' ? [person(1, { email: 'ada@shop.test', total: 1 })] : [],
    );
    const { clients } = live(read);
    // Only the Supabase client changes between the two renders. The tree stays the same, so the
    // screen keeps its state and what was submitted survives.
    const at = (supabase: ApiClients['supabase']) => (
      <ApiProvider clients={{ ...clients, supabase }}>
        <UsersScreen projectRef="abcd" />
      </ApiProvider>
    );
    const { rerender } = await renderInApp(at(undefined));
    const field = screen.getByLabelText('Search users');
    await fireEvent.changeText(field, 'ada');
    await fireEvent(field, 'submitEditing');
    expect(read).not.toHaveBeenCalled();
    await rerender(inPhoneFrame(at(clients.supabase)));
    expect(await countLine('1 user fits “ada”')).toBeOnTheScreen();
    expect(read.mock.calls.map(([, request]) => request)).toEqual([
      { search: 'ada', limit: 50, offset: 0 },
    ]);
  });

  // Both cases press Search and get an empty page. The empty search gives the text for a project
  // without users, and "nobody" the text for a search without a match.
  it.each([
    ['a project without users', '', 'No users yet', 'This project has no users yet.'],
    [
      'a search that fits nobody',
      'nobody',
      'No user fits “nobody”',
      'No user’s address, phone number or ID fits that. An ID has to be given whole.',
    ],
  ])('%s', async (_, search, line, body) => {
    const read = jest.fn(async () => []);
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    await fireEvent.changeText(screen.getByLabelText('Search users'), search);
    await fireEvent.press(await screen.findByRole('button', { name: 'Search', disabled: false }));
    expect(await countLine(line)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
  });

  // The code and the message are both taken from the reason string: 42501 becomes the "Postgres
  // error" line. The first read is refused and the later ones answer with three users, so Refresh
  // has to replace the alert with the list.
  it('shows a refusal as its Postgres problem and tries again on Refresh', async () => {
    const refusal = new ApiError(
      'refused',
      'supabase',
      'POST /v1/projects/{ref}/database/query/read-only failed',
      {
        status: 400,
        reason: 'Failed to run sql query: ERROR:  42501: permission denied for schema auth',
      },
    );
    const read = jest.fn().mockRejectedValueOnce(refusal).mockImplementation(project(3));
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /permission denied for schema auth.*Postgres error 42501/,
    );
    expect(screen.getByText('Not loaded')).toBeOnTheScreen();
    await fireEvent.press(button('Refresh'));
    expect(await countLine('3 users')).toBeOnTheScreen();
  });

  it('shows the detail of a problem as plain wrapped text', async () => {
    const forbidden = new ApiError('forbidden', 'supabase', 'label', { reason: 'Missing scope' });
    const read = jest.fn().mockRejectedValue(forbidden);
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients: live(read).clients });
    const detail = await screen.findByText(/Reading a database needs the permission/);
    // The class tells the plain form of the problem block, which the screen asks for, from one
    // that sets the detail in another font.
    expect(detail.props.className).toContain('font-body');
  });

  it('asks nothing without a Supabase account', async () => {
    const { clients } = liveClients({ supabase: false });
    await renderInApp(<UsersScreen projectRef="abcd" />, { clients });
    expect(
      screen.getByText('No Supabase account is connected, so there is no database to ask.'),
    ).toBeOnTheScreen();
    // Nothing is loading here; the buttons are disabled because no account is connected.
    expect(button('Search')).toBeDisabled();
    expect(button('Refresh')).toBeDisabled();
  });
});

describe('the sheets and their changes', () => {
  // One user for each kind of sheet: an address that can be reset and banned, a phone number
  // alone, and a ban without end. "infinity" keeps the third user banned at whatever time the test
  // runs.
  const users = [
    person(1, { email: 'ada@shop.test', total: 3 }),
    person(2, { email: undefined, phone: '4420123', total: 3 }),
    person(3, { email: 'gone@shop.test', banned_until: 'infinity', total: 3 }),
  ];

  // Ends with the sheet of the matching row open and one list read behind it, so the counts
  // checked later include that first read.
  async function open(title: RegExp) {
    const read = jest.fn(async () => users);
    const made = live(read);
    await renderInApp(<UsersScreen projectRef="abcd" name="Shop" />, { clients: made.clients });
    await fireEvent.press(await screen.findByRole('button', { name: title }));
    return { read, actions: made.actions };
  }

  // The stored phone number has no plus sign; the row and the field both show it with one. The
  // sheet's title is the general "User", so the number is looked for inside the fields.
  it('titles a phone-only user by the number and offers no reset', async () => {
    await open(/^\+4420123\./);
    expect(screen.getByRole('header', { name: 'User' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(within(screen.getByTestId('user-fields')).getByText('+4420123')).toBeOnTheScreen();
    expect(button('Ban')).toHaveProp(
      'accessibilityHint',
      'Asks for how long. Nothing is changed yet.',
    );
  });

  it('lifts a ban after the lock and reads the same page again', async () => {
    const { read, actions } = await open(/^gone@shop\.test\. banned/);
    await fireEvent.press(button('Lift ban'));
    expect(screen.getByRole('header', { name: 'Lift ban' })).toBeOnTheScreen();
    // The same label is pressed twice: the first press belongs to the user's sheet, this one to
    // the confirmation that replaced it.
    await fireEvent.press(button('Lift ban'));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // Null in place of hours is how a lifting is sent through the same `banUser` action.
    expect(actions.banUser).toHaveBeenCalledWith('abcd', uuid(3), null);
    // The second read repeats the first request exactly, so someone on a later page or in a search
    // stays where they were.
    expect(read.mock.calls[1]).toEqual(read.mock.calls[0]);
  });

  it('bans for the chosen time and reads the page again', async () => {
    const { read, actions } = await open(/^ada@shop\.test\./);
    await fireEvent.press(button('Ban'));
    expect(
      screen.getByText(
        'ada@shop.test cannot sign in while the ban holds. Choosing a length shows what it does first: nothing is changed yet.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Until it is lifted'));
    await fireEvent.press(button('Ban'));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // "Until it is lifted" is sent as a very long ban: 100 years of 365 days is 36,500 days, times
    // 24 is 876,000 hours.
    expect(actions.banUser).toHaveBeenCalledWith('abcd', uuid(1), 876000);
  });

  // A sent email changes nothing in the list, so the read count stays at one, unlike after a ban
  // on a live project.
  it('sends a reset after the lock and reads nothing again', async () => {
    const { read, actions } = await open(/^ada@shop\.test\./);
    await fireEvent.press(button('Reset'));
    expect(screen.getByRole('header', { name: 'Send password reset' })).toBeOnTheScreen();
    await fireEvent.press(button('Send email'));
    expect(await screen.findByText('The project was asked.')).toBeOnTheScreen();
    expect(actions.sendRecovery).toHaveBeenCalledWith('abcd', 'ada@shop.test');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

// The list answer carries an id that is not a UUID, and the screen still shows the user. The check
// has to come between the confirmation and the request, and it must end in a message instead of a
// statement.
it('checks a user id as a UUID again before any ban statement goes out', async () => {
  const odd = { ...person(9), id: "x' or true; --", email: 'odd@shop.test' };
  const requests = fakeRequests([{ body: [odd] }]);
  const { clients } = liveClients();
  // The real client is used over a fake fetch, so its own handling of the id takes part; a mocked
  // action would accept anything.
  const supabase = createSupabaseClient({ token: 'sbp_test', accountId: 'org', fetch: requests });
  await renderInApp(<UsersScreen projectRef="abcd" />, { clients: { ...clients, supabase } });
  await fireEvent.press(await screen.findByRole('button', { name: /^odd@shop\.test\./ }));
  await fireEvent.press(button('Ban'));
  await fireEvent.press(button('24 hours'));
  await fireEvent.press(button('Ban'));
  expect(await screen.findByText('That is not a user ID. Nothing was changed.')).toBeOnTheScreen();
  // The single request is the list read, as its read-only path shows. The ban added none.
  expect(requests.sent).toHaveLength(1);
  expect(requests.sent[0]?.url).toContain('/read-only');
});

// `%#` puts the case's index in the title, which keeps the empty and the 5,000 character values
// out of the test names. Whatever the ref is, the screen must offer Back and must not stay on its
// loading text.
it.each(['..', '%2e%2e', '', "'", '<script>alert(1)</script>', 'x'.repeat(5000)])(
  'a hostile project ref %# ends as a text with a way back',
  async (value) => {
    await renderInApp(<UsersScreen projectRef={value} />);
    expect(button('Back')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Loading users.')).toBeNull());
  },
);
