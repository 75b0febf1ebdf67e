import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

// The Welcome sheet's "seen" flag as the phone's key-value store keeps it in the browser.
const WELCOME_SEEN = 'welcome\\seen';

export type VisitOptions = {
  /** A browser that has never opened the app: the Welcome sheet shows by itself. */
  firstRun?: boolean;
};

/**
 * Opens a path of the served build and collects everything the page reports as an error. Unless
 * asked for a first run, it is the visit of someone who closed the Welcome sheet before.
 */
export async function visit(
  browser: Browser,
  path: string,
  { firstRun = false }: VisitOptions = {},
): Promise<Visit> {
  const base = process.env.BELVANE_WEB_URL;
  if (!base) throw new Error('The web build is not being served');
  const page = await browser.newPage();
  if (!firstRun) {
    await page.addInitScript((key) => window.localStorage.setItem(key, '1'), WELCOME_SEEN);
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${base}${path}`, { waitUntil: 'networkidle' });
  return { page, errors };
}

/**
 * Serves a service's answers to the page by path, so that nothing is fetched: JSON with the
 * headers a cross-origin call needs, and "not found" for any other path.
 */
export async function answerAs(
  page: Page,
  base: string,
  answers: Readonly<Record<string, unknown>>,
): Promise<void> {
  await page.route(`${base}/**`, async (route) => {
    const headers = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const answer = answers[new URL(route.request().url()).pathname];
    return route.fulfill({
      status: answer ? 200 : 404,
      headers,
      body: JSON.stringify(answer ?? { error: { code: 'not_found' } }),
    });
  });
}

/** Saves a picture of the page for a person to look at, and says where it went. */
export async function screenshot(
  page: Page,
  name: string,
  { fullPage = false }: { fullPage?: boolean } = {},
): Promise<void> {
  const path = join(tmpdir(), `belvane-${name}.png`);
  await page.screenshot({ path, fullPage });
  console.log(`${name}: ${path}`);
}
