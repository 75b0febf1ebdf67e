/*
 * Drives the board in a real browser on its example data: its order of rows, the sheets a row
 * opens, and the changes made there that must show on the board without a reload. One browser
 * serves the whole run, while openBoard gives each test a page of its own, in its own browser
 * context, so a rename or a pairing stored by one test is not seen by the next. Most steps are
 * waits that double as assertions, since a locator that never appears fails the test. Each test
 * ends by holding the errors collected since its visit to an empty list.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch throws, this hook still runs with no browser set; the optional call keeps a
  // second error from joining the first.
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };
// A phone's width divided by a font scale of 1.3: the same text in less room, as large type gives.
const LARGE_TYPE = { width: 316, height: 704 };
const NARROW = { width: 320, height: 640 };

/**
 * A row is known by a spoken name that starts with one digit, a dot and a space, as in "1.
 * atlas-web. Deploy failed, ". A tenth row would not match.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^\d\. / });

// The buttons of the board's bar on example data.
const BAR = ['Connect', 'Deploys', 'Data', 'Refresh'];

/** How a button's shown label is drawn: its font size and whether it is cut at the end. */
async function labelOf(page: Page, name: string) {
  // The callback runs inside the page, so it can use nothing from this module, and only the plain
  // object it returns comes back.
  return page.getByRole('button', { name, exact: true }).evaluate((button) => {
    // The label's invisible measuring copy is hidden from screen readers; the shown one is not.
    const label = Array.from(button.querySelectorAll('[dir="auto"]')).find(
      (node) => !node.closest('[aria-hidden="true"]'),
    );
    // A label that is not found counts as cut, so a changed button structure fails the test
    // instead of passing unmeasured.
    if (!label) return { fontSize: 0, cut: true };
    // The text's own laid-out width against its box, both unrounded: a fraction over is cut too.
    const text = document.createRange();
    text.selectNodeContents(label);
    return {
      fontSize: parseFloat(getComputedStyle(label).fontSize),
      cut: text.getBoundingClientRect().width > label.getBoundingClientRect().width,
    };
  });
}

async function barLabels(page: Page) {
  return Promise.all(BAR.map(async (name) => ({ name, ...(await labelOf(page, name)) })));
}

/**
 * Opens the board on example data, as someone who has seen the Welcome sheet before, or on a
 * first run as someone who leaves it with "Look around".
 */
async function openBoard(size = PHONE, { firstRun = false } = {}) {
  const visited = await visit(browser, '/', { firstRun });
  const { page } = visited;
  // The page has already loaded at the default size, so the size is set before anything is waited
  // for or measured.
  await page.setViewportSize(size);
  if (firstRun) {
    const lookAround = page.getByRole('button', { name: 'Look around', exact: true });
    await lookAround.click();
    // Until the sheet is gone it could take the clicks meant for the rows beneath.
    await lookAround.waitFor({ state: 'detached' });
  }
  await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
  // The index starts at 0, so this waits for the sixth row. Tests that count rows or pick one by
  // index rely on it, because those reads do not all wait by themselves.
  await rows(page).nth(5).waitFor();
  return visited;
}

describe('the board on example data', () => {
  it('shows six stacks, the failed atlas-web first, under "Example data"', async () => {
    const { page, errors } = await openBoard();
    await page.getByText('Example data', { exact: true }).waitFor();
    // The count is read at once, without waiting. The opening step has already shown that there
    // are at least six rows, so this rules out a seventh.
    expect(await rows(page).count()).toBe(6);
    const first = await rows(page).first().getAttribute('aria-label');
    expect(first).toMatch(/^1\. atlas-web\. Deploy failed, /);
    await page.getByRole('button', { name: 'Jump' }).waitFor();
    await page.getByRole('link', { name: 'Welcome' }).waitFor();
    await screenshot(page, 'board-phone');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a row’s sheet with its DEPLOY and DATA lines, and renames the stack at once', async () => {
    const { page, errors } = await openBoard();
    await rows(page).first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'atlas-web' }).waitFor();
    await sheet.getByText('DEPLOY', { exact: true }).waitFor();
    await sheet.getByText('DATA', { exact: true }).waitFor();
    await screenshot(page, 'board-stack-sheet');

    await sheet.getByRole('link', { name: 'Name and place' }).click();
    // A locator is looked up afresh at each use, so this finds whichever dialog is open by then.
    // The heading awaited next tells the naming sheet from the row's sheet.
    const names = page.getByRole('dialog');
    await names.getByRole('heading', { name: 'Name and place' }).waitFor();
    await names.getByLabel('Name of this stack').fill('Atlas front');
    await names.getByRole('button', { name: 'Save name' }).click();
    await names.getByRole('heading', { name: 'Name and place' }).waitFor({ state: 'detached' });
    // The row keeps place 1 and its failed state, and only the name differs. Nothing reloads the
    // page in between, so the board has to pick up the change itself.
    await page.getByRole('button', { name: /^1\. Atlas front\. Deploy failed, / }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('pairs a stack by hand and back, each change on the board at once', async () => {
    const { page, errors } = await openBoard();
    // Leaves out both the place and the data state, so the same locator still finds the row after
    // its pairing has changed.
    const ledger = page.getByRole('button', { name: /^\d\. ledger-api\. / });
    // Settles the starting state first; without it, the return to "Data healthy" at the end would
    // prove nothing.
    await page.getByRole('button', { name: /^\d\. ledger-api\. .* Data healthy, / }).waitFor();
    await ledger.click();
    await page.getByRole('dialog').getByRole('link', { name: 'Change Supabase project' }).click();
    const pairing = page.getByRole('dialog');
    await pairing.getByRole('heading', { name: 'Supabase project' }).waitFor();
    await pairing.getByRole('radio', { name: 'ledger, used now' }).waitFor();
    // Nothing has been chosen by hand yet, so there is no choice to undo. The radio awaited just
    // before shows that the sheet is drawn, which gives the zero its meaning.
    expect(await pairing.getByRole('button', { name: 'Match automatically' }).count()).toBe(0);
    await screenshot(page, 'board-pairing');
    await pairing.getByRole('radio', { name: 'No database', exact: true }).click();
    await pairing.getByRole('heading', { name: 'Supabase project' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^\d\. ledger-api\. .* Data no database, / }).waitFor();

    await ledger.click();
    await page.getByRole('dialog').getByRole('link', { name: 'Change Supabase project' }).click();
    // The wording tells where the pairing came from: "used now" above for the automatic match,
    // "set now" here after a choice by hand.
    await page.getByRole('dialog').getByRole('radio', { name: 'No database, set now' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Match automatically' }).click();
    await page.getByRole('button', { name: /^\d\. ledger-api\. .* Data healthy, / }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says on the pairing sheet which project is used, and that it cannot be chosen again', async () => {
    const { page, errors } = await openBoard();
    await page.getByRole('button', { name: /^\d\. ledger-api\. .* Data healthy, / }).click();
    await page.getByRole('dialog').getByRole('link', { name: 'Change Supabase project' }).click();
    const pairing = page.getByRole('dialog');
    await pairing.getByRole('heading', { name: 'Supabase project' }).waitFor();
    // Reads both attributes as the page has them. A null means that the attribute is absent, so
    // "No database" must carry no aria-disabled at all; even "false" would fail.
    const states = (name: string) =>
      pairing
        .getByRole('radio', { name, exact: true })
        .evaluate((choice) => [
          choice.getAttribute('aria-checked'),
          choice.getAttribute('aria-disabled'),
        ]);
    await expect(states('ledger, used now')).resolves.toEqual(['true', 'true']);
    await expect(states('No database')).resolves.toEqual(['false', null]);
    expect(await pairing.getByRole('radio', { name: 'ledger, used now' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a row’s sheet open after a double click on the row', async () => {
    const { page, errors } = await openBoard();
    // The second click can land on the backdrop that the first one brought up under the pointer,
    // and it must not be taken as a wish to close the sheet.
    await rows(page).first().dblclick();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'atlas-web' }).waitFor();
    // Longer than the gap between the two taps of a double tap, and than the sheet's fade.
    await page.waitForTimeout(800);
    // Counted after the pause rather than waited for: a wait could be met by a sheet that is just
    // about to close.
    await expect(sheet.getByRole('heading', { name: 'atlas-web' }).count()).resolves.toBe(1);
    // A tap on the backdrop made later still closes it.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.getByRole('heading', { name: 'atlas-web' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves a stack among those in the same state, its place shown afresh', async () => {
    const { page, errors } = await openBoard();
    // The last three example stacks are ready; the fourth row leads them.
    const fourth = await rows(page).nth(3).getAttribute('aria-label');
    // Takes the text between "4. " and the next dot, so the test does not depend on which stack
    // stands there. With no match the name is empty, and the wait for it at place 5 fails.
    const name = /^4\. ([^.]+)\./.exec(fourth ?? '')?.[1] ?? '';
    await rows(page).nth(3).click();
    await page.getByRole('dialog').getByRole('link', { name: 'Name and place' }).click();
    const place = page.getByRole('dialog');
    // Three rows in other states stand above, so 1 of 3 here is place 4 on the board, and 2 of 3
    // is place 5.
    await place.getByText('1 of 3 among the stacks in the same state.').waitFor();
    // It cannot go up although there are rows above it, because a move stays within the stacks of
    // the same state.
    expect(await place.getByRole('button', { name: 'Move up' }).isDisabled()).toBe(true);
    await place.getByRole('button', { name: 'Move down' }).click();
    await place.getByText('2 of 3 among the stacks in the same state.').waitFor();
    await place.getByRole('button', { name: 'Forget my order' }).waitFor();
    // Awaited while the sheet is still open, so the board must reorder on the move itself and not
    // when the sheet closes.
    await page.getByRole('button', { name: new RegExp(`^5\\. ${name}\\. `) }).waitFor();
    await place.getByRole('button', { name: 'Forget my order' }).click();
    await place.getByText('1 of 3 among the stacks in the same state.').waitFor();
    await place.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^4\\. ${name}\\. `) }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leads a link to its route with its parameters, and an address with no screen back', async () => {
    const { page, errors } = await openBoard();
    await rows(page).first().click();
    await page.getByRole('dialog').getByRole('link', { name: 'Timeline' }).click();
    await page.waitForURL(/\/timeline\//);
    const address = new URL(page.url());
    expect(address.searchParams.get('name')).toBe('atlas-web');
    await page.goBack();
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();

    // This loads the document anew, so the app starts at the unknown address instead of being led
    // there by a link. The error listeners belong to the page and go on collecting across the
    // load.
    await page.goto(new URL('/no-such-screen', page.url()).href);
    await page.getByText('This build of the app has no screen at this address.').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['as with large type', LARGE_TYPE, 'large-type'],
    ['on a narrow phone', NARROW, 'narrow'],
  ])('reads in less room, %s, its bar labels shrunk to fit and not cut', async (_, size, shot) => {
    const { page, errors } = await openBoard(size, { firstRun: true });
    // The labels settle a frame or two after the fonts and their widths are in.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    let labels = await barLabels(page);
    // Looks again up to 20 times, 100 ms apart, so about two seconds at most, and stops as soon as
    // no label is cut. If time runs out, the assertion below fails and lists the cut labels with
    // their sizes.
    for (let tries = 0; tries < 20 && labels.some(({ cut }) => cut); tries += 1) {
      await page.waitForTimeout(100);
      labels = await barLabels(page);
    }
    expect(labels.filter(({ cut }) => cut)).toEqual([]);
    // At this width some label had to shrink below its 13 points to fit, and none below 0.7 of it.
    expect(Math.min(...labels.map(({ fontSize }) => fontSize))).toBeLessThan(13);
    // The floor is 13 × 0.7 = 9.1 points: a smallest label of 10 passes both checks, one of 9
    // fails here, and one still at 13 fails the check before.
    expect(Math.min(...labels.map(({ fontSize }) => fontSize))).toBeGreaterThanOrEqual(13 * 0.7);
    await screenshot(page, `board-${shot}`);
    await rows(page).first().click();
    await page.getByRole('dialog').getByRole('heading', { name: 'atlas-web' }).waitFor();
    await screenshot(page, `board-${shot}-sheet`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
