// The whole app as a user meets it on example data: from the board, every screen and sheet is
// reached by taps only, in both schemes; none lands on "Not found" or raises a page error, on
// each every button and link has a name and a touch area of at least 48 by 48 points, and the
// accessibility checker finds nothing, in either scheme. A picture of each, at a phone's width and
// at the narrowest, goes to the temporary folder to be looked at.
import type { Browser, Page } from 'playwright-core';

import { axeFaults } from './axe';
import { launch, screenshot, visit } from './browser';
import { BOARD, reachParent, settle, shows, STOPS, waitForProbe, type Stop } from './tour';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 412, height: 915 };
const NARROW = { width: 320, height: 640 };

// In the page: the controls that can be seen, on the open sheet if there is one, whose spoken name
// is missing or whose box is under 48 points a side (half a point for rounding).
const SMALL_OR_NAMELESS = `(() => {
  const visible = (element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"]');
  const sheets = [...document.querySelectorAll('[role="dialog"]')].filter(visible);
  const within = sheets[sheets.length - 1] || document;
  const controls = within.querySelectorAll(
    '[role="button"], [role="link"], a[href], button, [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]',
  );
  const wrong = [];
  for (const control of controls) {
    if (!visible(control)) continue;
    const box = control.getBoundingClientRect();
    const name = (control.getAttribute('aria-label') || control.textContent || '').trim();
    if (name === '' || box.width < 47.5 || box.height < 47.5) {
      wrong.push((name || '(no name)') + ' ' + Math.round(box.width) + '×' + Math.round(box.height));
    }
  }
  return wrong;
})()`;

// The title of the app's Not found screen, and of a screen's own notice for an unknown address.
const NOT_FOUND = { text: 'Not found' };

type Scheme = 'dark' | 'light';

/**
 * The board on example data in a scheme. The light scheme is switched on where the app offers
 * it, in the kit gallery, and the board is then opened within the same run of the app.
 */
async function openBoard(scheme: Scheme) {
  const visited = await visit(browser, scheme === 'dark' ? '/' : '/gallery');
  const { page } = visited;
  await page.setViewportSize(PHONE);
  if (scheme === 'light') {
    await page.getByRole('button', { name: 'Light theme', exact: true }).click();
    await page.getByRole('button', { name: 'Dark theme', exact: true }).waitFor();
    await page.evaluate(() => {
      window.history.pushState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
  }
  await waitForProbe(page, BOARD.probe);
  return visited;
}

// In the page: whether anything still says it is on its way. The first content may come before
// the rest of a screen (the build log after the deployment, the board's DATA lines after its
// rows); a picture waits for the rest, a while.
const STILL_COMING = `[...document.querySelectorAll('[aria-label], [dir="auto"]')].some((node) =>
  /^(Loading|Fetching|Counting)|checking/i.test(node.getAttribute('aria-label') || node.textContent || '') &&
  node.checkVisibility())`;

async function pictures(page: Page, stop: Stop, scheme: Scheme) {
  // Long enough for a sheet's fade to have begun, so that settling waits for its end.
  await page.waitForTimeout(150);
  await page.waitForFunction(`!(${STILL_COMING})`, null, { timeout: 3_000 }).catch(() => undefined);
  await settle(page);
  await screenshot(page, `walk-${stop.name}-${scheme}-412`);
  await page.setViewportSize(NARROW);
  await settle(page);
  await screenshot(page, `walk-${stop.name}-${scheme}-320`);
  await page.setViewportSize(PHONE);
}

describe.each<Scheme>(['dark', 'light'])('the walk from the board, %s', (scheme) => {
  it('reaches every screen by taps, each whole, named, large enough to touch and without an accessibility fault', async () => {
    const { page, errors } = await openBoard(scheme);
    const problems: string[] = [];
    let shown: Stop | undefined;
    for (const stop of STOPS) {
      const before = errors.length;
      if (stop.open) {
        await reachParent(page, stop, shown);
        await stop.open(page);
      }
      shown = stop;
      const drawn = await waitForProbe(page, stop.probe).then(
        () => true,
        () => false,
      );
      if (!drawn) problems.push(`${stop.name}: ${JSON.stringify(stop.probe)} never showed`);
      if (await shows(page, NOT_FOUND)) problems.push(`${stop.name}: Not found`);
      await pictures(page, stop, scheme);
      // At the phone's width again, once it has settled there.
      await settle(page);
      for (const fault of await axeFaults(page)) problems.push(`${stop.name}: ${fault}`);
      if (scheme === 'dark') {
        for (const control of (await page.evaluate(SMALL_OR_NAMELESS)) as string[]) {
          problems.push(`${stop.name}: ${control}`);
        }
      }
      problems.push(...errors.slice(before).map((error) => `${stop.name}: ${error}`));
    }
    expect(problems).toEqual([]);
    await page.close();
  }, 240_000);
});
