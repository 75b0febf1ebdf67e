/*
 * Follows the ways into a database on example data: from the ledger stack's sheet to its usage,
 * functions and logs, through the log explorer with its saved filters, and along the timeline to
 * the cause of a burst. Some tests start from the board and follow links, checking the address
 * each link builds; others open an address directly, as a shared link would. The last group gives
 * the screens addresses they cannot use and expects Not found with a way back to the board.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };
const STORY = 'demoledger0000000002';

async function openAt(path: string) {
  const visited = await visit(browser, path);
  await visited.page.setViewportSize(PHONE);
  return visited;
}

/** Opens the ledger stack's sheet on the board. */
async function ledgerSheet() {
  const visited = await openAt('/');
  const { page } = visited;
  await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
  await page.getByRole('button', { name: /^\d\. ledger-api\. / }).click();
  return visited;
}

/**
 * Exact names matter for both helpers: without them "Load" would also match "Load logs", and a
 * locator that finds two elements refuses to click.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

describe('into a database on example data', () => {
  it('shows the ledger database with its failing function, its trend and its logs on a tap', async () => {
    const { page, errors } = await ledgerSheet();
    await page.getByRole('dialog').getByRole('link', { name: 'Usage, functions and logs' }).click();
    await page.waitForURL(/\/database\//);
    // The path must hold the project's ref itself, not the name shown as the heading.
    expect(new URL(page.url()).pathname).toBe(`/database/${STORY}`);
    await page.getByRole('heading', { name: 'ledger' }).first().waitFor();
    await page.getByRole('img', { name: /^Requests each hour since/ }).waitFor();
    const failing = page.getByRole('button', { name: /^submit-vat, / });
    await failing.waitFor();
    // Logs are fetched on request only, so the screen must first say that nothing is loaded; the
    // newest 50 may appear only after the tap.
    await page.getByText(/^Not loaded\. Logs are only fetched/).waitFor();
    await button(page, 'Load logs').click();
    await page.getByText(/^The newest 50 requests to the API/).waitFor();
    await screenshot(page, 'database-ledger', { fullPage: true });

    await failing.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Last 24 hours').waitFor();
    await sheet.getByText('Invocations').first().waitFor();
    await screenshot(page, 'function-sheet');
    await sheet.getByRole('link', { name: 'Calls in the logs' }).click();
    await page.waitForURL(/\/logs\//);
    const address = new URL(page.url());
    // The link hands its filter over in the address: the source, the window and the function's
    // path as the text to search for.
    expect(address.searchParams.get('source')).toBe('requests');
    expect(address.searchParams.get('window')).toBe('24h');
    expect(address.searchParams.get('text')).toBe('functions/v1/submit-vat');
    // Arriving with a filter filled in must not start a load. The sentence repeats all three
    // parts, so it also shows that the explorer read them from the address.
    await page
      .getByText(
        'Nothing loaded. Tap Load for Requests · last 24 hours · “functions/v1/submit-vat”: each load is one of ten usage and log requests a minute.',
      )
      .waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('explores the sources with the Problems filter, and loads a saved filter in one tap', async () => {
    const { page, errors } = await openAt(`/logs/${STORY}?ref=${STORY}&name=ledger`);
    await page.getByRole('heading', { name: 'Logs' }).first().waitFor();
    for (const source of [
      'Requests',
      'Postgres',
      'Auth',
      'Functions',
      'Storage',
      'Realtime',
      'Pooler',
      'PostgREST',
    ]) {
      await chip(page, `${source} logs`).waitFor();
    }
    await chip(page, 'Postgres logs').click();
    await chip(page, 'Problems, only lines that say something went wrong').click();
    await button(page, 'Load').click();
    await page.getByText('Postgres · last hour · problems', { exact: true }).waitFor();
    await page.getByText(/^What the database itself logged/).waitFor();
    await screenshot(page, 'log-explorer');

    await button(page, 'Saved').click();
    await button(page, 'Save Postgres · last hour · problems').click();
    await page
      .getByText('The filter chosen now is saved: Postgres · last hour · problems.')
      .waitFor();
    // More than one element in the dialog can answer to "Close", and a click needs exactly one, so
    // the last is taken.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Close', exact: true })
      .last()
      .click();
    // Moves away from the saved source first; otherwise loading the saved filter would change
    // nothing that could be seen.
    await chip(page, 'Auth logs').click();
    await page.getByText('Tap Load for Auth · last hour · problems.').waitFor();
    await button(page, 'Saved').click();
    await button(page, 'Load Postgres · last hour · problems').click();
    await page.getByText('Saved filters').waitFor({ state: 'detached' });
    // The saved filter must load as well as select: once the picker has closed, the prompt to tap
    // Load has to go without another tap.
    await page.getByText(/^Tap Load for/).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads the ledger stack’s timeline with its bursts and their causes', async () => {
    const { page, errors } = await ledgerSheet();
    await page.getByRole('dialog').getByRole('link', { name: 'Timeline' }).click();
    await page.waitForURL(/\/timeline\//);
    expect(new URL(page.url()).searchParams.get('ref')).toBe(STORY);
    await page
      .getByText(/failed.* in the last 24 hours\.$/)
      .first()
      .waitFor();
    // Picks a burst that has a cause: its spoken name gives the delay in seconds or minutes, such
    // as "Began 40s after".
    const caused = page.getByRole('button', { name: /failed requests?, .*Began \d+[sm] after/ });
    await caused.first().waitFor();
    await page
      .getByRole('button', { name: /^Deployment, production, / })
      .first()
      .waitFor();
    await screenshot(page, 'timeline-ledger');
    await caused.first().click();
    await page.waitForURL(/\/database\//);
    // This link carries no name, so the screen falls back to the plain title "Database" awaited
    // next.
    expect(new URL(page.url()).searchParams.get('name')).toBeNull();
    await page.getByRole('heading', { name: 'Database' }).first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  // The percent codes decode to angle brackets and quotes, so the screens receive markup and stray
  // quotes as ids and filters. "..x" is not a dot segment, so the browser leaves it in the path
  // for the app to judge.
  it.each([
    ['markup', '/database/%3Cscript%3E'],
    ['a quote and a markup function', '/database/a%27b?fn=%3Cscript%3E'],
    ['dots and unknown filters', '/logs/..x?source=nope&window=%22'],
    ['a quote in the ref', '/timeline/prj_demoLedgerApi0000000000002?ref=a%27b'],
    ['5,000 characters', `/database/${'x'.repeat(5000)}`],
  ])('answers an address with %s with Not found and Back', async (_, path) => {
    const { page, errors } = await openAt(path);
    await page.getByText('Not found').first().waitFor();
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
