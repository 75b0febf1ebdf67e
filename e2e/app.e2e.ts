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
  it('opens on its first screen with the app’s name and no error', async () => {
    const { page, errors } = await visit(browser, '/');
    await page.getByText('Belvane', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
