/*
 * Opens the root address of the served web build as a returning visitor and holds that the board's
 * heading appears and the page reported no error.
 */
import type { Browser } from 'playwright-core';

import { launch, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('the web build', () => {
  it('opens on its first screen, the board, with no error', async () => {
    const { page, errors } = await visit(browser, '/');
    await page.getByRole('heading', { name: 'The Belvane' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
