/*
 * Drives the SQL console, the table screens and some malformed addresses in a real browser, on
 * example data. One browser serves the whole run, and each test opens its own page through `open`,
 * works it by labels and roles as a user would, and closes it. Steps wait for visible text before
 * going on, since a tap returns before its result is drawn. Each test ends by checking that the
 * error list from its visit is still empty, so an error in an earlier step fails it too.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // When the launch itself fails, `browser` is still undefined; the `?.` keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };
// A phone's width divided by a font scale of 1.3: the same text in less room, as large type gives.
const LARGE_TYPE = { width: 316, height: 704 };
const ATLAS = 'demoatlas00000000001';

/**
 * The size is set only once the visit has returned, so the page may lay itself out again
 * afterwards: wait for content before measuring anything.
 */
async function open(path: string, size = PHONE) {
  const visited = await visit(browser, path);
  await visited.page.setViewportSize(size);
  return visited;
}

/**
 * A string must match the whole name: "Row 1" would otherwise also find "Row 10" to "Row 12", and
 * a click on several matches throws. A pattern does its own anchoring.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Replaces whatever the field held, and returns without waiting for the outcome; the caller waits
 * for the rows or the error it expects.
 */
async function runStatement(page: Page, sql: string) {
  await page.getByLabel('SQL statement').fill(sql);
  await button(page, 'Run').click();
}

describe('the SQL console on example data', () => {
  it('runs a starter snippet, opens a row and copies the rows as CSV', async () => {
    const { page, errors } = await open(`/sql/${ATLAS}?name=atlas`);
    // Needed before the clipboard is read back further down, which the browser may otherwise
    // refuse.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('heading', { name: 'SQL' }).waitFor();
    await page.getByText('atlas · Example data').waitFor();
    await button(page, 'Snippets').click();
    const snippets = page.getByRole('dialog');
    await snippets.getByRole('button', { name: 'Tables', exact: true }).click();
    // The sheet must be gone first: the row sheet opened below is also found by the role dialog,
    // and two at once would be ambiguous.
    await snippets.waitFor({ state: 'detached' });
    await button(page, 'Run').click();
    // The duration differs from run to run, so only its form is matched.
    await page.getByText(/^3 rows · \d+ms$/).waitFor();
    await page.getByText('End of the rows').waitFor();
    await screenshot(page, 'sql-result');

    await button(page, 'Row 2').click();
    const row = page.getByRole('dialog');
    await row.getByRole('heading', { name: 'Row 2' }).waitFor();
    // Looked for inside the sheet, because the result beneath holds the same word.
    await row.getByText('invoices').waitFor();
    await row.getByRole('button', { name: 'Done' }).click();
    await row.waitFor({ state: 'detached' });

    await button(page, 'Copy').click();
    await page.getByText(/3 in all, not only the ones shown/).waitFor();
    await button(page, 'As CSV').click();
    await page.getByText('Copied 3 rows as CSV.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A header and three rows joined by CRLF give exactly four parts; a line break at the end
    // would add an empty fifth and fail.
    expect(copied.split('\r\n')).toEqual([
      'table_schema,table_name,table_type',
      'public,customers,BASE TABLE',
      'public,invoices,BASE TABLE',
      'public,events,BASE TABLE',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('saves a snippet, and offers write access for a refused change', async () => {
    const { page, errors } = await open(`/sql/${ATLAS}?name=atlas`);
    await page.getByLabel('SQL statement').fill('select * from customers');
    await button(page, 'Snippets').click();
    await button(page, 'Save this').click();
    await page.getByText('Saved as “select * from customers”.').waitFor();
    await button(page, 'Snippets').click();
    await page.getByText('Saved · select * from customers').waitFor();
    await page.getByTestId('sheet').getByRole('button', { name: 'Close' }).click();

    // The first run is read-only, so Postgres's refusal is the expected result here and is what
    // brings up the offer of write access.
    await runStatement(page, "update customers set plan = 'team'");
    await page.getByText('cannot execute UPDATE in a read-only transaction').waitFor();
    await page.getByText('Postgres error 25006').waitFor();
    await button(page, 'Run with write access').click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText("update customers set plan = 'team'").waitFor();
    await screenshot(page, 'sql-write-offer');
    await confirm.getByRole('button', { name: 'Run it' }).click();
    await confirm.getByText('This is where it would happen.').waitFor();
    await confirm.getByRole('button', { name: 'Done' }).click();
    // The refusal is still shown after the confirmation closes: on example data the confirmed
    // statement changes nothing.
    await page.getByText('Postgres error 25006').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the tables on example data', () => {
  it('opens Tables from a stack’s sheet, then a table: pages, a row, a filter, a sort, its policies', async () => {
    const { page, errors } = await open('/');
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    await page.getByRole('button', { name: /^1\. atlas-web\. / }).click();
    await page.getByRole('dialog').getByRole('link', { name: 'Tables' }).click();
    await page.getByRole('heading', { name: 'Tables' }).waitFor();
    await page
      .getByText(/^Yours 4$/)
      .first()
      .waitFor();
    await page.getByText(/1 table in public has row level security off/).waitFor();
    await button(page, /^events\. Row level security off\. /).waitFor();
    await screenshot(page, 'tables-list');

    await button(page, /^customers\. Row level security on, 2 policies\. /).click();
    await page.getByRole('heading', { name: 'customers' }).waitFor();
    await page.getByText('Rows 1 to 12', { exact: true }).waitFor();
    await page.getByText('Every row · by id, ascending').waitFor();
    // The twelve rows fit on one page, so there is no next one. The state is read from the ARIA
    // attribute.
    expect(await button(page, 'Next').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'table-rows');

    await button(page, 'Row 3').click();
    const row = page.getByRole('dialog');
    await row.getByRole('heading', { name: 'Row 3' }).waitFor();
    await row.getByText('chiara@example.com').waitFor();
    await row.getByRole('button', { name: 'Done' }).click();
    await row.waitFor({ state: 'detached' });

    await button(page, 'Filter').click();
    await button(page, 'Filter by plan').click();
    await page.getByLabel('Value to compare with').fill('team');
    await button(page, 'Apply').click();
    await page.getByText('plan is “team” · by id, ascending').waitFor();
    // The filter leaves six of the twelve rows. Exact, as "Rows 1 to 6" is also the start of "Rows
    // 1 to 60".
    await page.getByText('Rows 1 to 6', { exact: true }).waitFor();

    await button(page, 'Sort').click();
    // The button's name carries the present order, so this tap turns it to descending; the filter
    // has to survive it.
    await button(page, 'Sort by id, now ascending').click();
    await page.getByText('plan is “team” · by id, descending').waitFor();

    await button(page, 'Policies').click();
    const policies = page.getByRole('dialog');
    await policies.getByText('Customers read their own row').waitFor();
    await policies.getByText(/^Row level security is on\. A row is reached/).waitFor();
    await screenshot(page, 'table-policies');
    await policies.getByRole('button', { name: 'Done' }).click();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('in large type', () => {
  it.each([
    ['sql', `/sql/${ATLAS}?name=atlas`],
    ['table', `/table/${ATLAS}?table=customers&name=atlas`],
  ])('keeps the %s screen’s controls on the screen', async (shot, path) => {
    const { page, errors } = await open(path, LARGE_TYPE);
    // The table screen loads its rows unasked, while the console has none until a statement runs.
    if (shot === 'sql') await runStatement(page, 'select * from invoices');
    await button(page, 'Row 1').waitFor();
    for (const name of ['Back', shot === 'sql' ? 'Snippets' : 'Policies']) {
      const box = await button(page, name).boundingBox();
      // A button that isn't visible has a null box, which fails as well. The extra 1 allows for
      // fractions of a pixel: with a width of 316, a right edge at 316.5 passes and one at 318
      // fails. Only the sides are checked, not top or bottom.
      expect(box && box.x >= 0 && box.x + box.width <= LARGE_TYPE.width + 1).toBe(true);
    }
    await screenshot(page, `${shot}-large-type`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('hostile addresses', () => {
  const LONG = 'x'.repeat(5000);
  // Browsers treat "%2e%2e" as ".." too, so the first two paths both resolve to "/", with their
  // query kept.
  it.each([
    ['a ref of ".." and a name of markup', `/sql/..?name=%3Cscript%3Ealert(1)%3C%2Fscript%3E`],
    ['an encoded ".." and a name of 5,000 characters', `/tables/%2e%2e?name=${LONG}`],
    ['a ref of a quote', '/tables/%22'],
    ['a schema of ".." and a table of markup', `/table/${ATLAS}?schema=..&table=%3Cscript%3E`],
    ['an empty table', `/table/${ATLAS}?table=`],
    ['a ref of 5,000 characters', `/table/${LONG}?table=customers`],
  ])('%s ends with a text and Back, never a page error', async (_case, path) => {
    const { page, errors } = await open(path);
    // The browser itself resolves a path of "..", which then opens the board.
    await button(page, 'Back')
      .or(page.getByRole('heading', { name: 'The Belvane' }))
      .waitFor();
    // A name inserted as markup would show up as a script element without a src; shown as plain
    // text it adds none.
    expect(await page.locator('script:not([src])').filter({ hasText: 'alert(1)' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
