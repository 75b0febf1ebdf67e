/*
 * Drives the deployment screen the way a reader does, by pressing buttons and reading texts,
 * against a made-up Vercel account. `liveVercel` holds that account: a test changes
 * `account.state.deployment` to decide what the next Refresh finds, sends log lines with
 * `account.send`, and looks at `account.streams` to see how often the screen connected. Navigation
 * and the device lock are mocked for the whole run and cleared before each test. The scrolling
 * groups watch FlatList's own methods, since a test has no real layout to look at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { ApiError } from '../../clients';
import { describeError, type ApiClients } from '../../core';
import { renderInApp } from '../../core/testing';
import { SPOKEN_MOST, deviceLock } from '../../shell';
import { InPhone, setFontScale } from '../../shell/kit/kitTesting';

import { DeploymentScreen, type DeploymentScreenProps } from './DeploymentScreen';
import { detailOf, liveVercel, logLine } from './screenTesting';
import { JUMP_POSITION, JUMP_RETRIES } from './useLogScroll';

/** Draws a screen on a phone-sized frame inside the app's providers. */
const renderScreen = (ui: ReactElement, clients?: ApiClients) =>
  renderInApp(<InPhone>{ui}</InPhone>, clients ? { clients } : {});

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names start with "mock". It is read inside `useRouter`, when a screen is drawn, and has
 * been assigned by then.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

// The lock answers that it is set up and that the prompt succeeded, so a confirmed action goes
// through without a device.
jest.mock('../../shell/actions/deviceLock', () => ({
  deviceLock: { isSetUp: jest.fn(async () => true), prompt: jest.fn(async () => true) },
}));

// `clearAllMocks` forgets the calls but keeps the implementations, so the lock's two answers are
// set again here in case a test changed them. The `jest.fn()` fallbacks only cover a `deviceLock`
// that is undefined by type.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(deviceLock?.isSetUp ?? jest.fn()).mockResolvedValue(true);
  jest.mocked(deviceLock?.prompt ?? jest.fn()).mockResolvedValue(true);
});

type Account = ReturnType<typeof liveVercel>;

/**
 * Draws deployment "dpl_1" for the account and hands back the fake browser with the render result.
 * `props` is spread last, so a test can replace any default, for example to add `openAction`.
 */
async function show(account: Account, props: Partial<DeploymentScreenProps> = {}) {
  const browser = { open: jest.fn(async () => undefined) };
  const rendered = await renderScreen(
    <DeploymentScreen id="dpl_1" browser={browser} onBack={jest.fn()} {...props} />,
    account.clients,
  );
  return { ...rendered, browser };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * One plain line, one warning and one error, which the screen sums up as "3 lines · 1 error · 1
 * warning". The error is at index 2.
 */
const ERRORS = [
  logLine(1, 'Compiling'),
  logLine(2, 'warn: peer dependency'),
  logLine(3, 'Error: Cannot find module x'),
];

describe('the head and the bar', () => {
  it('shows "Deployment" until the deployment loads, then its project', async () => {
    const account = liveVercel({ deployment: detailOf('READY') });
    // Holds the resolver of the first request, so that the test decides when the deployment
    // arrives and can look at the loading state before that. Later requests use the account's
    // normal answer.
    let answer: (value: ReturnType<typeof detailOf>) => void = () => undefined;
    account.vercel.getDeployment.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await show(account);
    expect(screen.getAllByText('Deployment').length).toBeGreaterThan(0);
    expect(screen.getByText('Fetching the deployment.')).toBeOnTheScreen();
    await act(async () => answer(detailOf('READY')));
    expect((await screen.findAllByText('shop')).length).toBeGreaterThan(0);
  });

  // With an error in the log, "First error" must come before "Actions"; without one it is missing,
  // and "Actions" leads.
  it.each([
    ['with an error line', ERRORS, '3 lines · 1 error · 1 warning', ['First error', 'Actions']],
    ['without one', [logLine(1)], '1 line', ['Actions']],
  ])('%s, the bar leads with the right button', async (_case, events, summary, first) => {
    await show(liveVercel({ deployment: detailOf('ERROR'), events }));
    await screen.findByText(summary);
    // The buttons come back in the order they are drawn. The filter drops the ones outside the bar
    // and keeps that order, so the comparison checks position as well as presence.
    const labels = screen
      .getAllByRole('button')
      .map((each) => each.props.accessibilityLabel as string)
      .filter((label) => ['First error', 'Actions', 'Refresh', 'Back'].includes(label));
    expect(labels).toEqual([...first, 'Refresh', 'Back']);
  });

  it('offers no Actions button for a deployment that offers nothing', async () => {
    await show(liveVercel({ deployment: detailOf('UNKNOWN') }));
    await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
  });

  it('opens the https page of the deployment on Vercel in the browser', async () => {
    const { browser } = await show(liveVercel({ deployment: detailOf('READY') }));
    fireEvent.press(await screen.findByRole('link', { name: 'Open in Vercel' }));
    expect(browser.open).toHaveBeenCalledWith('https://vercel.com/acme/shop/dpl_1');
  });

  it.each([
    'javascript:alert(1)',
    'http://vercel.com/x',
    'https:///x',
    'https://a b',
    'https://vercel.com@evil.example/acme/shop/dpl_1',
    'https://evil.example\\@vercel.com/acme/shop/dpl_1',
    'https://vercel.com.evil.example/acme/shop/dpl_1',
  ])('offers no link to %s', async (inspectorUrl) => {
    await show(liveVercel({ deployment: detailOf('READY', { inspectorUrl }) }));
    // This link appears only with the loaded facts. Waiting for it first gives the missing Vercel
    // link a meaning, as nothing would be there during loading either.
    await screen.findByRole('link', { name: 'Domains and variables' });
    expect(screen.queryByRole('link', { name: 'Open in Vercel' })).toBeNull();
  });

  it('opens the project with its id and name', async () => {
    await show(liveVercel({ deployment: detailOf('READY') }));
    fireEvent.press(await screen.findByRole('link', { name: 'Domains and variables' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/project/[id]',
      params: { id: 'prj_shop', name: 'shop' },
    });
  });

  // The heading and the reason form one label, so a screen reader speaks them together.
  it('says why the build failed, read as one element', async () => {
    await show(
      liveVercel({ deployment: detailOf('ERROR', { errorMessage: 'Command exited with 1' }) }),
    );
    expect(await screen.findByLabelText('Why it failed: Command exited with 1')).toBeOnTheScreen();
  });

  it('reads a long reason for the failure at most as long as a spoken label', async () => {
    // About 200,000 characters, half of them spaces. The label must still begin with the reason's
    // own words and stay within `SPOKEN_MOST`.
    const errorMessage = `Command failed${' '.repeat(100_000)}${'x'.repeat(100_000)}`;
    await show(liveVercel({ deployment: detailOf('ERROR', { errorMessage }) }));
    const reason = await screen.findByLabelText(/^Why it failed: Command failed/);
    expect((reason.props.accessibilityLabel as string).length).toBeLessThanOrEqual(SPOKEN_MOST);
  });
});

describe('at a large font size', () => {
  // The font scale outlives a single test, so it goes back to 1 for the groups that follow.
  afterEach(() => setFontScale(1));

  // The test id tells the layouts apart: at scale 1 the counts stand beside the heading, at scale
  // 2 under it.
  it.each([
    [1, 'log-heading'],
    [2, 'log-heading-stacked'],
  ])('at font scale %d sets the log counts beside or under the heading', async (scale, id) => {
    await setFontScale(scale);
    await show(liveVercel({ deployment: detailOf('ERROR'), events: ERRORS }));
    await screen.findByText('3 lines · 1 error · 1 warning');
    expect(screen.getByTestId(id)).toBeOnTheScreen();
  });
});

describe('the offer of the route', () => {
  // The offer of a route is used up by its first opening. It waits out the build, opens once the
  // deployment is found finished, and after "Keep as is" another Refresh of the same finished
  // deployment must not bring it back.
  it('opens no confirmation while the build runs, then once when it has finished', async () => {
    const account = liveVercel({ deployment: detailOf('BUILDING') });
    await show(account, { openAction: 'redeploy' });
    await screen.findByText('Connecting to the live log');
    expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull();

    // The screen learns of the change only through the Refresh that follows.
    account.state.deployment = detailOf('ERROR');
    fireEvent.press(button('Refresh'));
    expect(await screen.findByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
    fireEvent.press(button('Keep as is'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull());
    fireEvent.press(button('Refresh'));
    // Waits for the text of a finished log to be there, so that the check after it looks at a
    // settled screen.
    await screen.findByText('Vercel has no log lines for this deployment');
    expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull();
  });

  // Two sheets must not be open at once. The build ends while the actions sheet is up, so the
  // confirmation holds back until that sheet has closed.
  it('waits while the actions sheet is open when the build finishes, then opens', async () => {
    const account = liveVercel({ deployment: detailOf('BUILDING') });
    await show(account, { openAction: 'redeploy' });
    fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
    await screen.findByText('Nothing changes until you confirm');
    account.state.deployment = detailOf('ERROR');
    fireEvent.press(button('Refresh'));
    // Redeploy among the choices proves that the open sheet has taken in the finished deployment;
    // only then does the missing confirmation show that it is waiting.
    await screen.findByRole('button', {
      name: 'Redeploy. Build the same commit again as a new deployment',
    });
    expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull();
    // Pressing the backdrop closes the actions sheet without choosing, and that alone must let the
    // waiting confirmation open.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(await screen.findByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing changes until you confirm')).toBeNull();
  });

  // The same finished deployment without `openAction`: the confirmation is tied to the route's
  // offer and not to the state of the build.
  it('does nothing without the offer', async () => {
    await show(liveVercel({ deployment: detailOf('ERROR') }));
    await screen.findByText('Vercel has no log lines for this deployment');
    expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull();
  });
});

describe('an action', () => {
  it('is chosen in the actions sheet, confirmed, and the new build replaces this one', async () => {
    const account = liveVercel({ deployment: detailOf('ERROR') });
    await show(account);
    fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
    // The choice has title and summary as its name, while the confirm button is called just
    // "Redeploy". A string name has to match in full, so the two cannot be mixed up.
    const choice = await screen.findByRole('button', {
      name: 'Redeploy. Build the same commit again as a new deployment',
    });
    fireEvent.press(choice);
    expect(await screen.findByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
    // The actions sheet has to be gone once the confirmation is up.
    expect(screen.queryByText('Nothing changes until you confirm')).toBeNull();
    fireEvent.press(button('Redeploy'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open the new build' }));
    expect(account.redeploy).toHaveBeenCalledWith({
      deploymentId: 'dpl_1',
      name: 'shop',
      target: 'production',
    });
    // `replace` and not `push`: the new build takes the place of this deployment in the history,
    // so going back does not return to the old one.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/deployment/[id]',
      params: { id: 'dpl_new', name: 'shop' },
    });
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull());
  });

  // A production redeploy sends `target: 'production'`. For a preview the request carries just the
  // id and the name, and the confirmation does not speak of building "to preview".
  it('on a preview names no environment, in its texts or what it sends', async () => {
    const account = liveVercel({ deployment: detailOf('ERROR', { target: 'preview' }) });
    await show(account, { openAction: 'redeploy' });
    await screen.findByRole('header', { name: 'Redeploy' });
    expect(screen.queryByText(/ to preview/)).toBeNull();
    fireEvent.press(button('Redeploy'));
    await screen.findByRole('button', { name: 'Open the new build' });
    expect(account.redeploy).toHaveBeenCalledWith({ deploymentId: 'dpl_1', name: 'shop' });
  });
});

describe('the log list', () => {
  let toIndex: jest.SpyInstance;
  let toOffset: jest.SpyInstance;
  // The spies sit on the prototype because the screen keeps its list to itself. They still call
  // the real methods, so a jump that fails runs its retries as it would in the app.
  beforeEach(() => {
    toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });
  afterEach(() => {
    for (const spy of [toIndex, toOffset]) spy.mockRestore();
  });

  // Makes `count` lines numbered from `from` on. Without `text` each gets the default text of
  // `logLine`, which is no error.
  const lines = (from: number, count: number, text?: (n: number) => string) =>
    Array.from({ length: count }, (_, k) => logLine(from + k, text?.(from + k)));

  // Follows one jump to its end. The list here has no measured rows, so jumping to a far index
  // keeps failing and every retry is used up.
  it('jumps to the first error once when it arrives live, and gives up after six retries', async () => {
    const account = liveVercel({ deployment: detailOf('BUILDING'), events: lines(0, 60) });
    await show(account, { openAtError: true });
    await screen.findByText('60 lines');
    expect(toIndex).not.toHaveBeenCalled();

    // The 60 lines before it hold indexes 0 to 59, so the error lands at index 60, whatever its
    // own number of 100 says.
    await act(async () => account.send([logLine(100, 'Error: boom')]));
    // The retries are spread over time by real timers, hence the longer wait.
    await waitFor(() => expect(toOffset).toHaveBeenCalledTimes(JUMP_RETRIES), { timeout: 3000 });
    expect(toIndex).toHaveBeenNthCalledWith(1, {
      index: 60,
      viewPosition: JUMP_POSITION,
      animated: false,
    });
    // Leaves room for one retry too many. The offset scrolls stay at `JUMP_RETRIES`, and the index
    // jumps come to one more, because the first attempt is not a retry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(toOffset).toHaveBeenCalledTimes(JUMP_RETRIES);
    expect(toIndex).toHaveBeenCalledTimes(JUMP_RETRIES + 1);

    // A later first error moves nothing by itself.
    toIndex.mockClear();
    await act(async () => account.send([logLine(101, 'Error: later')]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toIndex).not.toHaveBeenCalled();
  });

  // The errors are there from the start but `openAtError` is not set, so only the button may move
  // the list, straight to index 2.
  it('never jumps by itself without the route asking, nor on a log without errors', async () => {
    await show(liveVercel({ deployment: detailOf('ERROR'), events: ERRORS }));
    await screen.findByRole('button', { name: 'First error' });
    expect(toIndex).not.toHaveBeenCalled();
    fireEvent.press(button('First error'));
    expect(toIndex).toHaveBeenCalledWith({
      index: 2,
      viewPosition: JUMP_POSITION,
      animated: false,
    });
  });
});

describe('the foot of the log', () => {
  it('heads a log that did not load with "Log: " and the reason, the facts still shown', async () => {
    const account = liveVercel({ deployment: detailOf('READY') });
    const failure = new ApiError('server', 'vercel', 'GET /v3/deployments/{idOrUrl}/events failed');
    // Rejects every call, so asking again gives the same failure. The deployment itself is a
    // separate request and still loads, which is why its facts stay on screen.
    account.vercel.getBuildEvents.mockRejectedValue(failure);
    await show(account);
    // The expected words come from the same function the app uses for its errors, so a change of
    // wording there does not break this test.
    const { title, body } = describeError(failure);
    expect(await screen.findByRole('header', { name: `Log: ${title}` })).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Domains and variables' })).toBeOnTheScreen();
  });

  it('offers "Follow again" when the live log stops, which connects once more', async () => {
    const account = liveVercel({ deployment: detailOf('BUILDING') });
    await show(account);
    await waitFor(() => expect(account.streams).toHaveLength(1));
    // Ends the stream from the server's side. The screen must not connect again by itself but
    // offer the button.
    await act(async () => account.streams[0]?.end('ended'));
    fireEvent.press(await screen.findByRole('button', { name: 'Follow again' }));
    // A second entry shows a new connection; the first stays in the array, as it keeps every
    // stream opened.
    await waitFor(() => expect(account.streams).toHaveLength(2));
    expect(await screen.findByText('Connecting to the live log')).toBeOnTheScreen();
  });
});

describe('on example data', () => {
  it('has no link to Vercel and says it is example data', async () => {
    // No clients are passed, so the app's providers fall back to the example data, which holds
    // this id.
    await renderScreen(<DeploymentScreen id="dpl_demoAtlas0000000000000001" />);
    await screen.findByRole('link', { name: 'Domains and variables' });
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Open in Vercel' })).toBeNull();
  });

  // Ids a route could carry that name no example deployment. None of them may leave the screen
  // loading for good or draw a log, and Back has to remain as the way out.
  it.each([
    ['a dot segment', '..'],
    ['an empty id', ''],
    ['5,000 characters', 'x'.repeat(5000)],
    ['markup', '<script>alert(1)</script>'],
    ['a quote', '"'],
  ])('shows a problem text for %s, with Back', async (_case, id) => {
    await renderScreen(<DeploymentScreen id={id} onBack={jest.fn()} />);
    // Waits for the loading text to go, since Back on its own could also be there while the
    // request runs.
    await waitFor(() => expect(screen.queryByText('Fetching the deployment.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByTestId('build-log')).toBeNull();
  });
});

// Scroll reports leave the list's own timers behind, so this visit comes last.
describe('following the end of the log', () => {
  let toEnd: jest.SpyInstance;
  beforeEach(() => {
    toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  });
  afterEach(() => toEnd.mockRestore());

  // Goes through the four situations in one visit: no scroll report yet, at the end, scrolled up,
  // and back at the end after the stream has closed. Only the second may move the list.
  it('carries a live reader at the end along, not one who scrolled up, nor once the follow stopped', async () => {
    const account = liveVercel({ deployment: detailOf('BUILDING') });
    await show(account);
    await waitFor(() => expect(account.streams).toHaveLength(1));
    await act(async () => account.send([logLine(1), logLine(2)]));
    await screen.findByText('Following the build. New lines appear as they are written');
    const list = screen.getByTestId('build-log');
    // Reports a list 600 high with content of 2,000, so the distance to the end is 2000 - (y +
    // 600).
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 412, height: 600 },
          contentSize: { width: 412, height: 2000 },
        },
      });

    // Before any scroll report nothing is carried.
    fireEvent(list, 'contentSizeChange', 412, 2100);
    expect(toEnd).not.toHaveBeenCalled();

    // 2000 - 1960 leaves 40, which still counts as being at the end, so the growth to 2,200
    // carries the reader along.
    scrollTo(1360);
    fireEvent(list, 'contentSizeChange', 412, 2200);
    expect(toEnd).toHaveBeenCalledWith({ animated: false });

    // Forgets the scroll just seen. At 400 there are 1,000 left below, so the reader has gone up
    // to look at something and must be left there.
    toEnd.mockClear();
    scrollTo(400);
    fireEvent(list, 'contentSizeChange', 412, 2300);
    expect(toEnd).not.toHaveBeenCalled();

    // Exactly at the end, with 0 left. The position would allow carrying, so the only thing that
    // can hold the list still is that the follow has ended.
    scrollTo(1400);
    await act(async () => account.streams[0]?.end('ended'));
    // The button shows that the screen has noticed the end of the stream; growing the content
    // earlier would test the live state again.
    await screen.findByRole('button', { name: 'Follow again' });
    fireEvent(list, 'contentSizeChange', 412, 2400);
    expect(toEnd).not.toHaveBeenCalled();
  });
});
