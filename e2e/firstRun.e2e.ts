/*
 * Walks the web build through a newcomer's path: the Welcome sheet, the connect and account
 * screens, and the browser history they leave behind. One browser is launched for the whole run,
 * and each test opens its own page in it through visit, sets a phone-sized viewport and acts by
 * role and visible text. Waiting for a heading is what tells a test that a screen has arrived;
 * counts and addresses are read at once, so they come after such a wait. Each test ends by
 * expecting no collected errors and closing its page.
 */
import type { Browser, Page } from 'playwright-core';

import { answerAs, launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };

// Vercel's answers to a token check, served to the page, never fetched.
const VERCEL_ANSWERS: Record<string, unknown> = {
  '/v2/user': {
    user: { id: 'user_1', username: 'ada', name: 'Ada', email: 'ada@example.org' },
  },
  '/v2/teams': { teams: [] },
};

const answerAsVercel = (page: Page) => answerAs(page, 'https://api.vercel.com', VERCEL_ANSWERS);

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the sheet, to
 * wait for its removal and to count it. The exact match keeps longer headings that contain the
 * word out.
 */
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome', exact: true });

describe('the first run', () => {
  it('shows Welcome over the board, and once closed it stays closed after a reload', async () => {
    const { page, errors } = await visit(browser, '/', { firstRun: true });
    await page.setViewportSize(PHONE);
    await welcome(page).waitFor();
    await page.getByText('What you see now', { exact: true }).waitFor();
    // Awaited while Welcome is still open: the board must already be drawn and reachable by role
    // beneath the sheet.
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    await screenshot(page, 'welcome');

    await page.getByRole('button', { name: 'Look around', exact: true }).click();
    await welcome(page).waitFor({ state: 'detached' });
    // Reloading the same page keeps its browser storage, which is what lets the closed state be
    // seen to last.
    await page.reload({ waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    // Long enough for the connection to settle on example data, when the sheet would show.
    await page.waitForTimeout(500);
    // A count does not wait. Taken straight after the reload it could be 0 only because the sheet
    // had not come up yet, hence the pause before it.
    await expect(welcome(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leads from Connect on Welcome to the Vercel connect screen', async () => {
    const { page, errors } = await visit(browser, '/', { firstRun: true });
    await page.setViewportSize(PHONE);
    // The board's bar has a Connect of its own; this is the sheet's.
    await page.getByTestId('sheet').getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByRole('heading', { name: 'Connect Vercel', exact: true }).waitFor();
    await expect(welcome(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says in the browser that a token cannot be stored before sending it, and keeps running', async () => {
    const { page, errors } = await visit(browser, '/connect');
    await page.setViewportSize(PHONE);
    // The answers have to be in place before the button that asks for the check is pressed.
    await answerAsVercel(page);
    await page.getByLabel('Vercel access token').fill('  vcp_browser_token  ');
    await page.getByRole('button', { name: 'Check and save', exact: true }).click();
    await page
      .getByText('This browser has no secure store: tokens and keys are kept only on a phone.')
      .waitFor();
    // Looks for the token as part of any displayed text, such as a message that quotes it. The
    // value inside the input field is not text in this sense and is not covered here.
    await expect(page.getByText('vcp_browser_token').count()).resolves.toBe(0);
    await screenshot(page, 'connect-not-saved');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Each row gives the address, the exact heading to wait for and the name of the screenshot.
  it.each([
    ['/connect', 'Connect Vercel', 'connect'],
    ['/connect-supabase', 'Connect Supabase', 'connect-supabase'],
    ['/connect-self-hosted', 'Self-hosted Supabase', 'connect-self-hosted'],
    ['/account', 'Account', 'account'],
  ])('opens %s with no page error', async (path, title, name) => {
    const { page, errors } = await visit(browser, path);
    await page.setViewportSize(PHONE);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await screenshot(page, name);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('leaving the account and connect screens on example data', () => {
  // Each row gives the screen opened directly, the button pressed there and the heading it must
  // lead to. No board was visited before, so Back and Cancel have to reach it without an earlier
  // entry to return to.
  it.each([
    ['/account', 'Connect Vercel', 'Connect Vercel'],
    ['/account', 'Back', 'The Belvane'],
    ['/connect', 'Cancel', 'The Belvane'],
    ['/connect-supabase', 'Back', 'The Belvane'],
    ['/connect-self-hosted', 'Back', 'The Belvane'],
  ])('on %s, "%s" leads to %s', async (path, button, heading) => {
    const { page, errors } = await visit(browser, path);
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    // The expected path follows from the heading: The Belvane stands for "/", and the one other
    // heading in the table, Connect Vercel, for "/connect".
    expect(new URL(page.url()).pathname).toBe(heading === 'The Belvane' ? '/' : '/connect');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the history behind the board', () => {
  it('after three rounds of Connect and Cancel holds one board: one Back leaves the app', async () => {
    const { page, errors } = await visit(browser, '/');
    await page.setViewportSize(PHONE);
    const board = page.getByRole('heading', { name: 'The Belvane' });
    await board.waitFor();
    // One round could hide a small leak. If each round left an entry behind, three rounds would
    // stack up several, and the single step back below would land on one of them.
    for (let round = 0; round < 3; round += 1) {
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.getByRole('heading', { name: 'Connect Vercel', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await board.waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    }
    // Checked before going back, because the blank page can add an error of its own that says
    // nothing about the app.
    expect(errors).toEqual([]);
    // The blank page before the app, where the visit's start-up script cannot reach storage.
    await page.goBack();
    // Reaching the blank page in one step shows that neither a connect screen nor a second board
    // was left in the history.
    expect(page.url()).toBe('about:blank');
    await page.close();
  });

  it('from Account opened straight, Connect Vercel then Cancel lands on a board with nothing behind it', async () => {
    const { page, errors } = await visit(browser, '/account');
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: 'Connect Vercel', exact: true }).click();
    await page.getByRole('heading', { name: 'Connect Vercel', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    expect(errors).toEqual([]);
    // The blank page before the app, where the visit's start-up script cannot reach storage.
    await page.goBack();
    // Two screens came before the board here, Account and Connect Vercel. One step back passes
    // both, so neither may remain as an entry.
    expect(page.url()).toBe('about:blank');
    await page.close();
  });
});
