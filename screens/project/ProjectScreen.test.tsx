/*
 * Drives the project screen through its texts and buttons, from the two lists to the reveal of one
 * variable's value. show() draws the screen with a fake identity prompt and a fake app-state
 * source, and hands both back so that a test can steer them or check their calls. Without clients
 * the screen runs on example data; liveAccount() builds clients marked as live, whose value
 * request the test answers. A reveal test opens a variable, presses the sheet's button and then
 * looks for the accessibility label of the value box.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiError, type VercelEnvVar, type VercelEnvVarValue } from '../../clients';
import type { ApiClients } from '../../core';
import { reachableTexts, renderInApp, twiceOver } from '../../core/testing';
import { createDemoVercelClient } from '../../example';
import type { IdentityAnswer } from '../../shell';
import { InPhone } from '../../shell/kit/kitTesting';

import { ProjectScreen, type ProjectScreenProps } from './ProjectScreen';

/** Draws a screen on a phone-sized frame inside the app's providers. */
const renderScreen = (ui: ReactElement, clients?: ApiClients) =>
  renderInApp(<InPhone>{ui}</InPhone>, clients ? { clients } : {});

/**
 * Serves the example and the live tests alike: the live lists below ignore the project id, while
 * the value request is checked to carry it.
 */
const ATLAS = 'prj_demoAtlasWeb00000000000001';
/**
 * Distinctive enough that finding it on the screen or in the cache can only mean the value got
 * there.
 */
const SECRET = 's3cret-value';

/**
 * One variable for each shape of target: a list, a single string and an empty list. ROLE_KEY is
 * also of the sensitive type.
 */
const VARIABLES: VercelEnvVar[] = [
  { id: 'env_api', key: 'API_KEY', type: 'encrypted', target: ['production', 'preview'] },
  { id: 'env_role', key: 'ROLE_KEY', type: 'sensitive', target: 'production' },
  { id: 'env_empty', key: 'EMPTY', type: 'plain', target: [] },
];

/** An app-state source the test moves between foreground and background. */
function appStateSource() {
  const listeners = new Set<(state: string) => void>();
  return {
    subscribe: (listener: (state: string) => void) => {
      listeners.add(listener);
      // Set.delete returns a boolean; void drops it so that unsubscribing returns nothing.
      return () => void listeners.delete(listener);
    },
    // Listeners run synchronously, so a call that makes the screen set state has to be wrapped in
    // act().
    move: (state: string) => listeners.forEach((listener) => listener(state)),
  };
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * executor runs synchronously, so the placeholder resolve is already replaced when the object is
 * returned. The comma in <T,> keeps TSX from reading the type parameter as a tag.
 */
const deferred = <T,>(): Deferred<T> => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
};

/**
 * Starts from the example client and replaces the two lists and the value request. The value
 * callback runs anew for each request, so a test can fail the first and answer the second.
 */
function liveAccount(value: () => Promise<VercelEnvVarValue>) {
  const demo = createDemoVercelClient();
  // The parameters are there for the mock's record, which lets a test check which project and
  // variable were asked for.
  const getEnvVarValue = jest.fn((_project: string, _id: string) => value());
  const clients: ApiClients = {
    vercel: {
      ...demo,
      accountId: 'team_live',
      // One verified production domain and one unverified branch domain, so both statuses and both
      // kinds of detail are drawn.
      listDomains: async () => [
        { name: 'shop.dev', apexName: 'shop.dev', verified: true },
        { name: 'b.shop.dev', apexName: 'shop.dev', verified: false, gitBranch: 'staging' },
      ],
      listEnvVars: async () => VARIABLES,
      getEnvVarValue,
    },
    supabase: undefined,
    demo: false,
  };
  return { clients, getEnvVarValue };
}

/**
 * The value and the decrypted flag vary separately, because the flag alone decides whether the
 * value counts as readable.
 */
const answer = (text: string, decrypted = true): VercelEnvVarValue => ({
  key: 'API_KEY',
  type: 'encrypted',
  value: text,
  decrypted,
});

/**
 * Extra props are spread last, so a test can replace the id or the name. The prompt answers
 * "confirmed" unless a test queues another answer on the returned mock.
 */
async function show(clients?: ApiClients, props: Partial<ProjectScreenProps> = {}) {
  const confirm = jest.fn(async (_prompt: string): Promise<IdentityAnswer> => 'confirmed');
  const appState = appStateSource();
  const rendered = await renderScreen(
    <ProjectScreen
      id={ATLAS}
      name="shop"
      onBack={jest.fn()}
      confirm={confirm}
      appState={appState}
      {...props}
    />,
    clients,
  );
  return { ...rendered, confirm, appState };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the row, as the lists load after the first drawing. The label begins with the key, a
 * full stop and a space, so a key that merely starts the same does not match. The key goes into
 * the pattern unescaped and must hold no special characters.
 */
const openVariable = async (key: string) =>
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${key}\\. `) }));
/**
 * The colon separates a shown value from the label "Value hidden", so this gives null while the
 * value is hidden.
 */
const valueShown = () => screen.queryByLabelText(/^Value: /);

describe('the lists', () => {
  it('count the domains and variables and read each variable out', async () => {
    await show(liveAccount(async () => answer(SECRET)).clients);
    expect(await screen.findByText('2 domains')).toBeOnTheScreen();
    expect(screen.getByText('3 variables')).toBeOnTheScreen();
    expect(screen.getByText('branch staging')).toBeOnTheScreen();
    expect(screen.getByText('NOT VERIFIED')).toBeOnTheScreen();
    // The row draws its targets as "PROD · PREVIEW"; the label puts them in lower case with a
    // comma between them, for the screen reader.
    expect(button('API_KEY. Encrypted. Used in prod, preview. Value hidden')).toBeOnTheScreen();
    expect(button('EMPTY. Plain. Used in no environment. Value hidden')).toBeOnTheScreen();
  });

  it('draw a few of 10,000 domains and 10,000 variables, the list virtualised', async () => {
    // The numbers are padded to five digits, so sorting by name is the same as sorting by number:
    // d00000 comes first and d09999 last.
    const many = liveAccount(async () => answer(SECRET)).clients;
    const clients: ApiClients = {
      ...many,
      vercel: {
        ...many.vercel,
        listDomains: async () =>
          Array.from({ length: 10_000 }, (_, n) => ({
            name: `d${String(n).padStart(5, '0')}.shop.dev`,
            apexName: 'shop.dev',
            verified: true,
          })),
        listEnvVars: async () =>
          Array.from({ length: 10_000 }, (_, n) => ({
            id: `env_${n}`,
            key: `KEY_${String(n).padStart(5, '0')}`,
            type: 'plain',
            target: 'production',
          })),
      },
    };
    await show(clients);
    expect(await screen.findByText('d00000.shop.dev')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Domains' })).toBeOnTheScreen();
    // All these domains are verified, so the number of "VERIFIED" texts is the number of domain
    // rows drawn.
    expect(screen.getAllByText('VERIFIED').length).toBeLessThan(100);
    expect(screen.queryByText('d09999.shop.dev')).toBeNull();
  });

  it('keep each section with its heading and its empty text', async () => {
    const live = liveAccount(async () => answer(SECRET)).clients;
    // Only the domains are emptied. The variables keep their rows, which shows that one section's
    // empty text does not touch the other.
    await show({ ...live, vercel: { ...live.vercel, listDomains: async () => [] } });
    expect(await screen.findByText('This project has no domains of its own.')).toBeOnTheScreen();
    expect(screen.getByText('0 domains')).toBeOnTheScreen();
    // The screen may hold other headers, so the check asks that these two are among them.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
      expect.arrayContaining(['Domains', 'Environment variables']),
    );
    expect(button('API_KEY. Encrypted. Used in prod, preview. Value hidden')).toBeOnTheScreen();
  });

  it('draw a domain and a variable that come twice as often as they came', async () => {
    await show(twiceOver(liveAccount(async () => answer(SECRET)).clients));
    expect(await screen.findByText('4 domains')).toBeOnTheScreen();
    expect(screen.getByText('6 variables')).toBeOnTheScreen();
    // A string matches the whole text, so "b.shop.dev" is not counted and the two hits are the
    // repeated domain.
    expect(screen.getAllByText('shop.dev')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^API_KEY\. / })).toHaveLength(2);
  });

  it('say so when the id leads nowhere, titled "Project" without a name', async () => {
    await show(undefined, { id: 'prj_gone', name: null });
    expect(screen.getAllByText('Project').length).toBeGreaterThan(0);
    // Both sections must have finished loading before their error texts can be counted.
    await waitFor(() => expect(screen.queryByText('Loading.')).toBeNull());
    // Two, because each section reports its own failure.
    expect(
      screen.getAllByText('This no longer exists, or the access token cannot see it.'),
    ).toHaveLength(2);
    // A failed section has no count; "0 domains" would claim that the project was read and has
    // none.
    expect(screen.queryByText(/^\d+ domains?$/)).toBeNull();
    expect(button('Back')).toBeOnTheScreen();
  });
});

describe('a value on example data', () => {
  it('shows without a prompt, and hides again', async () => {
    const { confirm } = await show();
    await openVariable('LOG_LEVEL');
    expect(await screen.findByText('Example data: no fingerprint is asked')).toBeOnTheScreen();
    expect(screen.getByLabelText('Value hidden')).toBeOnTheScreen();
    fireEvent.press(button('Show value'));
    await screen.findByText('Example value');
    expect(valueShown()).toBeOnTheScreen();
    // On example data the reveal goes ahead without the identity prompt, even though one was
    // passed in.
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(button('Hide value'));
    expect(await screen.findByLabelText('Value hidden')).toBeOnTheScreen();
  });

  it('never offers one stored as sensitive', async () => {
    await show();
    await openVariable('SUPABASE_SERVICE_ROLE_KEY');
    expect(await screen.findByText(/^Stored as sensitive\./)).toBeOnTheScreen();
    // The row's type already rules the value out, so the sheet offers no reveal button and no
    // request can start from it.
    expect(screen.queryByRole('button', { name: 'Show value' })).toBeNull();
    expect(button('Done')).toBeOnTheScreen();
  });
});

describe('a value on live data', () => {
  it('asks the lock first, and keeps the value out of the data cache', async () => {
    const account = liveAccount(async () => answer(SECRET));
    const { confirm, queryClient } = await show(account.clients);
    await openVariable('API_KEY');
    expect(
      await screen.findByText('You will be asked for your fingerprint first'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Show value'));
    expect(await screen.findByLabelText(`Value: ${SECRET}`)).toBeOnTheScreen();
    expect(confirm).toHaveBeenCalledWith('Show API_KEY');
    expect(account.getEnvVarValue).toHaveBeenCalledWith(ATLAS, 'env_api');
    expect(screen.getByText('Hidden again when you close this or leave the app')).toBeOnTheScreen();
    // Read while the value is on the screen, so a copy put into the query cache would be there to
    // find.
    const cached = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.state.data);
    expect(reachableTexts(cached)).not.toContain(SECRET);
  });

  it.each([
    ['cancelled', 'Not confirmed. The value stays hidden.'],
    ['unavailable', /^This phone has no fingerprint or screen lock/],
  ] as const)('stays hidden when the lock answers %s, and says why', async (lock, notice) => {
    const account = liveAccount(async () => answer(SECRET));
    const { confirm } = await show(account.clients);
    // Queued after show(), which creates the mock, and before the press that uses it up.
    confirm.mockResolvedValueOnce(lock);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    // The lock is asked before the request, so a refusal means that the value never reaches the
    // app.
    expect(account.getEnvVarValue).not.toHaveBeenCalled();
    expect(valueShown()).toBeNull();
  });

  it('offers "Try again" after a failed fetch', async () => {
    let calls = 0;
    const account = liveAccount(async () => {
      calls += 1;
      // Thrown inside an async function, this reaches the screen as a rejected promise. The second
      // call answers, so "Try again" has to send a new request to succeed.
      if (calls === 1)
        throw new ApiError('server', 'vercel', 'GET /v1/projects/{idOrName}/env/{id} failed');
      return answer(SECRET);
    });
    await show(account.clients);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText(`Value: ${SECRET}`)).toBeOnTheScreen();
  });

  it('treats an answer that was not decrypted as unreadable', async () => {
    // The variable's type is encrypted, so its row counts as readable and the reveal button is
    // offered. It is the flag in the answer that turns the sheet to "unreadable".
    await show(liveAccount(async () => answer('', false)).clients);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    expect(await screen.findByText(/^Stored as sensitive\./)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show value' })).toBeNull();
  });

  it('shows an empty value as "(empty)"', async () => {
    await show(liveAccount(async () => answer('')).clients);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    // An empty value is still a value. It gets a text and a label of its own, so that it is not
    // taken for a hidden one.
    expect(await screen.findByLabelText('Value: empty')).toBeOnTheScreen();
    expect(screen.getByText('(empty)')).toBeOnTheScreen();
  });

  it('hides a shown value when the app leaves the foreground, but lets a reveal under way end', async () => {
    const late = deferred<VercelEnvVarValue>();
    let calls = 0;
    const account = liveAccount(() => {
      calls += 1;
      // The first reveal ends at once; the second stays open until the test resolves it, leaving
      // time to move the app in between.
      return calls === 1 ? Promise.resolve(answer(SECRET)) : late.promise;
    });
    const { appState } = await show(account.clients);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    await screen.findByLabelText(`Value: ${SECRET}`);
    await act(async () => appState.move('background'));
    expect(valueShown()).toBeNull();

    // The lock's own prompt takes the app out of the foreground; that reveal still ends shown.
    fireEvent.press(button('Show value'));
    // Waits until the second reveal is under way. Moving the app sooner could test the hidden
    // state instead of a running request.
    await screen.findByRole('button', { name: 'Working' });
    await act(async () => appState.move('inactive'));
    // A different value from the first, so the label found next cannot be left over from the
    // earlier reveal.
    await act(async () => late.resolve(answer('second')));
    expect(await screen.findByLabelText('Value: second')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    const late = deferred<VercelEnvVarValue>();
    const account = liveAccount(() => late.promise);
    await show(account.clients);
    await openVariable('API_KEY');
    fireEvent.press(await screen.findByRole('button', { name: 'Show value' }));
    await screen.findByRole('button', { name: 'Working' });
    fireEvent.press(button('Done'));
    // The sheet has to be gone before the answer comes; otherwise this would be an ordinary
    // reveal.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Working' })).toBeNull());
    await act(async () => late.resolve(answer(SECRET)));
    // Opening the same variable again would bring out a late answer that had been kept for it.
    await openVariable('API_KEY');
    expect(await screen.findByLabelText('Value hidden')).toBeOnTheScreen();
    expect(button('Show value')).toBeOnTheScreen();
    expect(screen.queryByText(SECRET)).toBeNull();
  });
});
