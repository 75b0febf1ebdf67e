/*
 * Checks the component gallery as the browser really renders it, by computed styles and loaded
 * fonts as well as by text. The first test covers content and typefaces; the second reads colours
 * in the dark scheme, opens and closes a sheet, switches to the light scheme and reads the same
 * places again. Colours are read once, without retrying, so each reading follows a wait for
 * something that shows the page has reached the right state.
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

const PHONE = { width: 412, height: 1400 };

/** The computed colour of a CSS property of the element that holds a text, or of an ancestor. */
async function colourNear(page: Page, text: string, property: string, up = 0): Promise<string> {
  const element = page.getByText(text, { exact: true }).first();
  // The callback runs inside the page and cannot see this function's variables, so property and up
  // are handed over as an argument and only the resulting text comes back.
  return element.evaluate(
    (node, { property, up }) => {
      let target: Element | null = node;
      // With up at 0 the element itself is read, with 1 its parent. Climbing past the root element
      // ends the loop with no target, and the caller's comparison then fails instead of the page
      // throwing.
      for (let step = 0; step < up && target; step += 1) target = target.parentElement;
      return target ? getComputedStyle(target).getPropertyValue(property) : '';
    },
    { property, up },
  );
}

/**
 * Reads the element's own background, not what shows through from behind it. The browser gives it
 * in rgb() or rgba() form however the style was written, so expected values must use that form
 * too.
 */
async function background(page: Page, testId: string): Promise<string> {
  return page
    .locator(`[data-testid="${testId}"]`)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

describe('the kit gallery', () => {
  it('shows every section with its rows, figures and log lines, in the three families', async () => {
    const { page, errors } = await visit(browser, '/gallery');
    await page.setViewportSize(PHONE);
    await page.getByText('Primitives', { exact: true }).waitFor();
    for (const title of ['StatusMark', 'Row', 'Stat', 'LogLine', 'Type']) {
      // Exactly one: a section drawn twice fails just as a missing one does.
      await expect(page.getByRole('heading', { name: title, exact: true }).count()).resolves.toBe(
        1,
      );
    }
    for (const text of ['atlas-web', 'ledger-api', 'harbor-docs', 'pilot-site (cached, dimmed)']) {
      // Without first(), a text that matches two elements is an error, so these waits also show
      // that each name appears once.
      await page.getByText(text, { exact: true }).waitFor();
    }
    for (const text of ['Linting and checking types', './app/login/page.tsx:41:22', 'a41c9e2']) {
      // A figure's value comes first, before the invisible copy that measures it.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    expect(await page.getByRole('button', { name: 'atlas-web, deploy failed' }).count()).toBe(1);
    // The cached row's text was found above, yet it must not be exposed as a button.
    expect(await page.getByRole('button', { name: /pilot-site/ }).count()).toBe(0);

    // Kept free of syntax that the test's compiler would turn into helper calls the page lacks.
    const faces = await page.evaluate(() =>
      document.fonts.ready.then(() =>
        Array.from(document.fonts)
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '') + ' ' + face.weight)
          .sort(),
      ),
    );
    // An exact list of the faces that finished loading, as family and weight in sorted order. A
    // missing weight fails, and so does an additional one, so this list changes along with the
    // fonts the gallery uses.
    expect(faces).toEqual([
      'IBMPlexMono 400',
      'IBMPlexMono 500',
      'IBMPlexSans 400',
      'IBMPlexSans 500',
      'IBMPlexSans 600',
      'SairaCondensed 600',
      'SairaCondensed 700',
    ]);
    // The list above shows that the font was loaded; this shows that the heading asks for it.
    expect(await colourNear(page, 'Primitives', 'font-family')).toContain('SairaCondensed');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws variable colours at their opacity and switches the whole page between the schemes', async () => {
    const { page, errors } = await visit(browser, '/gallery');
    await page.setViewportSize(PHONE);
    await page.getByText('Primitives', { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    expect(await background(page, 'gallery')).toBe('rgb(14, 18, 24)');
    // An error line lies on the failed colour at 10 %.
    expect(await colourNear(page, './app/login/page.tsx:41:22', 'background-color', 1)).toBe(
      'rgba(255, 107, 94, 0.1)',
    );
    expect(await colourNear(page, 'atlas-web', 'color')).toBe('rgb(232, 236, 242)');
    await screenshot(page, 'gallery-dark');

    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.getByText('Tap outside, press back or choose an action to close it.').waitFor();
    expect(await background(page, 'sheet-backdrop')).toBe('rgba(9, 12, 17, 0.7)');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be gone before the theme button is pressed, or its backdrop could still lie
    // over the page.
    await page
      .getByText('Tap outside, press back or choose an action to close it.')
      .waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Light theme' }).click();
    // The button names the scheme it would switch to, so "Dark theme" appearing means that the
    // light one is now in force and the colours can be read.
    await page.getByRole('button', { name: 'Dark theme' }).waitFor();
    expect(await background(page, 'gallery')).toBe('rgb(238, 240, 243)');
    // The same place as in the dark scheme: the base colour changes while the opacity stays at
    // 0.1.
    expect(await colourNear(page, './app/login/page.tsx:41:22', 'background-color', 1)).toBe(
      'rgba(180, 48, 41, 0.1)',
    );
    expect(await colourNear(page, 'atlas-web', 'color')).toBe('rgb(18, 22, 29)');

    // Pressing a row after the switch shows that rows still respond in the light scheme.
    await page.getByRole('button', { name: 'atlas-web, deploy failed' }).click();
    await page.getByText('last pressed: atlas-web', { exact: true }).waitFor();
    await screenshot(page, 'gallery-light');
    expect(errors).toEqual([]);
    await page.close();
  });
});
