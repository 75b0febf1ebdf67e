import { chromium, type Browser, type Page } from 'playwright-core';

type Found = { executablePath: string; args: string[] };

/** The browser that the global setup found (see chromium.mjs); none is ever downloaded. */
export async function launch(): Promise<Browser> {
  const found = process.env.BELVANE_CHROMIUM;
  if (!found) throw new Error('The global setup found no browser');
  const { executablePath, args } = JSON.parse(found) as Found;
  return chromium.launch({ executablePath, headless: true, args });
}

export type Visit = { page: Page; errors: string[] };

/** Opens a path of the served build and collects everything the page reports as an error. */
export async function visit(browser: Browser, path: string): Promise<Visit> {
  const base = process.env.BELVANE_WEB_URL;
  if (!base) throw new Error('The web build is not being served');
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${base}${path}`, { waitUntil: 'networkidle' });
  return { page, errors };
}
