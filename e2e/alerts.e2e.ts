/*
 * Walks the Alerts screen in a real browser on example data: turning alerts on, the sheets for the
 * watch, background refresh and quiet hours, the note about another team, and the way back. The
 * tests share one browser, but each visits its own page, ends by expecting no collected errors,
 * and closes that page. Most waits go by a button's accessible name, which carries the setting's
 * state, so finding the name proves the state as well.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, screenshot, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

// When `launch` failed, `browser` is still undefined; the optional call then keeps a second error
// from covering the first.
afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 412, height: 1400 };

async function shot(page: Page, name: string): Promise<void> {
  // A sheet fades in and out; the picture is of the screen once it has settled.
  await page.waitForTimeout(600);
  await screenshot(page, `alerts-${name}`, { fullPage: true });
}

/** Leaves the Welcome sheet of a first run, when it shows. */
async function lookAround(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so this must run after the screen has drawn, or a
  // sheet that comes later is missed.
  const welcome = page.getByRole('button', { name: 'Look around', exact: true });
  if (await welcome.isVisible().catch(() => false)) {
    await welcome.click();
    // Until the sheet has left the page it could still take the next click.
    await welcome.waitFor({ state: 'detached' });
  }
}

describe('the Alerts screen', () => {
  it('opens on example data and answers the Test action with its example notice', async () => {
    const { page, errors } = await visit(browser, '/alerts');
    await page.setViewportSize(PHONE);
    await page.getByText('Example data', { exact: true }).first().waitFor();
    await lookAround(page);
    await page.getByRole('button', { name: 'Production only: On' }).waitFor();
    await shot(page, 'off');

    // The order matters: Test is pressed only after alerts are turned on, the webhook is made and
    // its sheet is left with Done.
    await page.getByRole('button', { name: 'Turn on', exact: true }).click();
    await page.getByRole('button', { name: 'Make webhook', exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await page
      .getByText(
        'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
        { exact: true },
      )
      .waitFor();
    await page.getByRole('button', { name: 'Supabase watch: Off' }).waitFor();
    await page.getByRole('button', { name: 'Background refresh: Off' }).waitFor();
    await shot(page, 'on');

    await page.getByRole('button', { name: 'Supabase watch: Off' }).click();
    await page
      .getByText('Example data: there is no token to hand over, and nothing is sent', {
        exact: true,
      })
      .waitFor();
    await shot(page, 'watch-sheet');
    // Leaves the watch off and its sheet behind, so that the Background refresh row can be pressed
    // next.
    await page.getByRole('button', { name: 'Keep off', exact: true }).click();
    await page.getByRole('button', { name: 'Background refresh: Off' }).click();
    await page.getByText('Turning this off removes the copy.', { exact: true }).waitFor();
    await shot(page, 'background-sheet');
    // Even after Turn on, example data answers with a notice that nothing is stored, which the
    // next wait looks for.
    await page.getByRole('button', { name: 'Turn on', exact: true }).click();
    await page
      .getByText('Example data: nothing is stored and nothing runs', { exact: true })
      .waitFor();

    // The same screen with a third less width for its text, as a large font size leaves it.
    await page.setViewportSize({ width: 275, height: 1600 });
    await shot(page, 'narrow');
    expect(errors).toEqual([]);
    await page.close();
  });

  const OTHER_TEAM =
    'That alert was about another team than the one the app is showing. Switch team under Account to open its build.';

  // The value counts, not just the presence of the parameter: `other=0` shows no note, the same as
  // no parameter.
  it.each<[string, boolean]>([
    ['/alerts?other=1', true],
    ['/alerts?other=0', false],
    ['/alerts', false],
  ])('%s shows the other-team note only for another team', async (path, shown) => {
    const { page, errors } = await visit(browser, path);
    // `count` below does not wait, so without this line a page not yet drawn would pass the two
    // cases that expect 0.
    await page.getByRole('button', { name: 'Production only: On' }).waitFor();
    expect(await page.getByRole('alert').filter({ hasText: OTHER_TEAM }).count()).toBe(
      shown ? 1 : 0,
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says on the quiet-hours sheet which choice is set, in the browser as on the phone', async () => {
    const { page, errors } = await visit(browser, '/alerts');
    // Gives one pair per choice, its label and its `aria-checked`, such as "Off, set now" with
    // "true". The heading is awaited first because `evaluateAll` takes whatever is there, even
    // nothing.
    const selected = async () => {
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('heading', { name: 'Quiet hours' }).waitFor();
      const choices = sheet.getByRole('radio');
      return choices.evaluateAll((radios) =>
        radios.map((radio) => [
          radio.getAttribute('aria-label'),
          radio.getAttribute('aria-checked'),
        ]),
      );
    };
    await page.getByRole('button', { name: 'Quiet hours: Off' }).click();
    const before = await selected();
    expect(before).toHaveLength(5);
    expect(before.filter(([, state]) => state === 'true')).toEqual([['Off, set now', 'true']]);
    // With the line above, this means one choice is "true" and the other four are exactly "false";
    // a missing attribute reads as null and would be counted here.
    expect(before.filter(([, state]) => state !== 'false')).toHaveLength(1);

    // Picking a choice sets it with no further press: the row's new name, pressed next, already
    // shows the hours and opens the sheet again.
    await page.getByRole('radio', { name: '22:00 to 07:00', exact: true }).click();
    await page.getByRole('button', { name: 'Quiet hours: 22:00 to 07:00' }).click();
    const after = await selected();
    expect(after.filter(([, state]) => state === 'true')).toEqual([
      ['22:00 to 07:00, set now', 'true'],
    ]);
    // The footer's Close has no choice to be checked or not.
    const close = page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true });
    // Null means the attribute is absent, not "false", which would announce a plain button as an
    // unchecked choice.
    await expect(close.last().getAttribute('aria-checked')).resolves.toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sets quiet hours from their sheet, and Back opened straight leads to the board', async () => {
    const { page, errors } = await visit(browser, '/alerts');
    await page.getByRole('button', { name: 'Quiet hours: Off' }).click();
    await page.getByRole('radio', { name: '22:00 to 07:00', exact: true }).click();
    await page.getByRole('button', { name: 'Quiet hours: 22:00 to 07:00' }).waitFor();
    await page
      .getByText('Nothing is sent between these times, by this phone’s clock.', { exact: true })
      .waitFor();

    // The page was opened at /alerts itself, so there is no earlier screen of the app to return
    // to, and Back has to lead to "/".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(errors).toEqual([]);
    await page.close();
  });
});
