/*
 * Exercises the screens that look across everything the app holds, on its example data: Jump, the
 * Databases list, the Advisors screen, and how the app copes with odd addresses. Most tests start
 * from a settled board through openBoard, and the Jump tests go one step further through openJump,
 * so they arrive by the same taps as a user. The last group opens its addresses directly. What a
 * screen was asked to show is checked through the parameters in its address, and each test ends
 * with no collected errors and its page closed.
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

/**
 * Board rows are the buttons whose accessible name starts with a single digit, a dot and a space,
 * as in "3. harbor-docs. ". A row numbered 10 or higher would not match.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^\d\. / });

/**
 * Returns what visit gave, the page together with its list of errors, and leaves closing the page
 * to the caller.
 */
async function openBoard() {
  const visited = await visit(browser, '/');
  await visited.page.setViewportSize(PHONE);
  await visited.page.getByRole('heading', { name: 'The Belvane' }).waitFor();
  // The index starts at 0, so this waits for the sixth row; the heading alone can be there before
  // the rows are.
  await rows(visited.page).nth(5).waitFor();
  return visited;
}

/** Jump opened from the board, its sources read. */
async function openJump() {
  const visited = await openBoard();
  const { page } = visited;
  await page.getByRole('button', { name: 'Jump', exact: true }).click();
  await page.waitForURL(/\/jump$/);
  await page.getByText(/^Searches \d+ stacks, \d+ databases, \d+ Edge Functions and /).waitFor();
  return visited;
}

/**
 * The query of the current address as a plain object, already decoded: fix%2Flogin-redirect reads
 * as fix/login-redirect. If a name is repeated, the last value wins. The address is read at once,
 * so wait for the navigation first.
 */
const params = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

describe('Jump on example data', () => {
  it('finds a stack and its database by typing, and opens the stack’s sheet in place', async () => {
    const { page, errors } = await openJump();
    const field = page.getByRole('textbox', { name: 'Search' });
    // The field must have the focus on arrival, so that typing can start without a tap.
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    await field.fill('atlas');
    await page.getByRole('heading', { name: /^Stacks/ }).waitFor();
    await page.getByRole('button', { name: /^Database atlas, running$/ }).waitFor();
    await screenshot(page, 'jump-atlas');
    await page.getByRole('button', { name: /^Stack atlas-web\. / }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'atlas-web' }).waitFor();
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await sheet.getByRole('heading', { name: 'atlas-web' }).waitFor({ state: 'detached' });
    // The typed text is still there, which shows that the sheet opened over Jump and that closing
    // it did not start the search afresh.
    expect(await field.inputValue()).toBe('atlas');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a branch and an Edge Function with their parameters', async () => {
    const { page, errors } = await openJump();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('fix/');
    await page.getByRole('button', { name: /^Branch fix\/login-redirect of atlas-web, / }).click();
    await page.waitForURL(/\/deployments\?/);
    // An exact comparison: the branch arrives with its project's id and name, and any further
    // parameter would fail the test.
    expect(params(page)).toEqual({
      projectId: 'prj_demoAtlasWeb00000000000001',
      projectName: 'atlas-web',
      branch: 'fix/login-redirect',
    });
    await page.goBack();
    await page.waitForURL(/\/jump$/);
    // The field is located and filled again after coming back, so the test does not depend on
    // whether Jump kept the earlier search.
    await page.getByRole('textbox', { name: 'Search' }).fill('send');
    await page.getByRole('button', { name: /^Edge Function send-invite of atlas, / }).click();
    await page.waitForURL(/\/database\/demoatlas00000000001\?/);
    // Looser than the branch check: fn only has to be some text, and other parameters are allowed.
    expect(params(page)).toMatchObject({ name: 'atlas', fn: expect.any(String) });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says what it found nothing for, and offers to ask Vercel for the branch', async () => {
    const { page, errors } = await openJump();
    await page.getByRole('textbox', { name: 'Search' }).fill('no-such-thing');
    await page.getByText('Nothing the app holds has “no-such-thing” in its name.').waitFor();
    await page.getByRole('button', { name: 'Ask Vercel for a branch named no-such-thing' }).click();
    await page.waitForURL(/\/deployments\?/);
    // Only the branch is passed on. Nothing matched in the app, so there is no project to name,
    // unlike the branch found by search above.
    expect(params(page)).toEqual({ branch: 'no-such-thing' });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the Databases list on example data', () => {
  it('opens from the board with the loose database first', async () => {
    const { page, errors } = await openBoard();
    await page.getByRole('button', { name: 'Data', exact: true }).click();
    await page.waitForURL(/\/databases$/);
    await page.getByRole('heading', { name: 'In no stack, 1' }).waitFor();
    await page.getByRole('heading', { name: /^Used by a stack, \d+$/ }).waitFor();
    // First in document order, so the label check below proves that the database in no stack
    // stands above those a stack uses.
    const first = page.getByRole('button', { name: /^Database / }).first();
    expect(await first.getAttribute('aria-label')).toMatch(/^Database archive\. .*In no stack$/);
    await screenshot(page, 'databases');
    await first.click();
    // The address carries both the database's ref in its path and its name as a parameter, with
    // nothing after them.
    await page.waitForURL(/\/database\/demoarchive000000007\?name=archive$/);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the Advisors screen on example data', () => {
  it('opens harbor-docs’ findings from its sheet, and a finding’s sheet without a web link', async () => {
    const { page, errors } = await openBoard();
    await page.getByRole('button', { name: /^\d\. harbor-docs\. / }).click();
    await page
      .getByRole('dialog')
      .getByRole('link', { name: /advisor finding/ })
      .click();
    await page.waitForURL(/\/advisors\/demoharbor0000000003\?/);
    await page.getByRole('heading', { name: 'Advisors' }).first().waitFor();
    await page.getByText('1 error · 1 warning · 1 info').waitFor();
    await page.getByRole('radio', { name: 'Show only warnings' }).click();
    // The summary counts one error, one warning and one info, so filtering by warnings has to
    // leave a single finding.
    expect(await page.getByRole('button', { name: /\d findings?$/ }).count()).toBe(1);
    // The filter is lifted again because the finding opened next is an error, which the warnings
    // filter leaves out.
    await page.getByRole('radio', { name: 'Show all findings' }).click();
    await page.getByRole('button', { name: /^RLS off: 1 table\. error, security\. / }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Where', { exact: true }).waitFor();
    // The count does not wait, so it is taken only once "Where" shows that the sheet's content is
    // there; earlier, a 0 would prove nothing.
    expect(await sheet.getByRole('button', { name: 'How to fix' }).count()).toBe(0);
    await screenshot(page, 'advisors-sheet');
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the screens against odd addresses', () => {
  const NOTHING_TO_CHECK = 'There is nothing to check here: this is not a self-hosted instance.';
  // Each row gives the case's name, the address and a text its screen must show. A few addresses
  // change on the way: %2e%2e is resolved by the browser, so /advisors/%2e%2e becomes "/" and
  // shows the board, and of ?name=a&name=b the screen is expected to show "a".
  it.each<[string, string, string | RegExp]>([
    [
      'markup as a ref and a name',
      '/advisors/%3Cscript%3Ealert(1)%3C%2Fscript%3E?name=%3Cb%3Ebold%3C%2Fb%3E',
      'Not found',
    ],
    ['an encoded ".." the browser resolves', '/advisors/%2e%2e', 'The Belvane'],
    ['a name given twice', '/advisors/demoharbor0000000003?name=a&name=b', 'a · Example data'],
    ['an empty ref', '/advisors/%20', 'Not found'],
    ['5,000 characters and a quote', `/doctor/${'x'.repeat(5000)}?name=%22`, 'Not found'],
    ['a lone quote', '/doctor/%27', 'Not found'],
    [
      'a quote as the name of a Cloud project',
      '/doctor/demoatlas00000000001?name=%22',
      NOTHING_TO_CHECK,
    ],
    [
      'a parameter no screen reads',
      '/databases?ref=..',
      /Supabase projects, 1 of them in no stack\./,
    ],
    ['markup as a parameter', '/jump?q=%3Cscript%3E', /^Type part of a name: a stack/],
  ])('%s shows a screen of the app', async (_, path, text) => {
    const { page, errors } = await visit(browser, path);
    await page.getByText(text).first().waitFor();
    // Counts real script elements, not text. Markup from the address that is displayed as plain
    // characters passes; markup that became part of the page does not. The next check does the
    // same for the bold tag in the name.
    expect(await page.locator('script', { hasText: 'alert(1)' }).count()).toBe(0);
    expect(await page.locator('b', { hasText: 'bold' }).count()).toBe(0);
    // An odd address must not be a dead end: at least one button that leads on or tries again has
    // to be visible.
    await page
      .getByRole('button', { name: /^(Back|Refresh|Connect)$/ })
      .first()
      .waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
