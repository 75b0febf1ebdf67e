import type { Browser, Page, Request } from 'playwright-core';

import { answerAs, launch, visit } from './browser';

// The web build has no secure store: a token typed into a connect screen is refused before it is
// sent to be checked, and nothing of it may stay behind in the browser.

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const TOKEN = 'vcp_fake_browser_secret_7f3a9c41d2';
const VERCEL = 'https://api.vercel.com';
// Longer than the saved copy's write throttle, so that a pending write would have happened.
const SETTLE_MS = 1500;

const USER = { id: 'user_1', username: 'ada', name: 'Ada', email: 'ada@example.org' };
const team = (id: string, name: string) => ({ id, slug: id, name });

type Vercel = 'one team' | 'two teams' | 'unreachable';

/** Vercel's answers to a token check, served to the page, never fetched. */
async function answerAsVercel(page: Page, vercel: Vercel): Promise<void> {
  if (vercel === 'unreachable') {
    await page.route(`${VERCEL}/**`, (route) => route.abort('internetdisconnected'));
    return;
  }
  const teams = vercel === 'two teams' ? [team('team_1', 'Acme'), team('team_2', 'Beta')] : [];
  await answerAs(page, VERCEL, { '/v2/user': { user: USER }, '/v2/teams': { teams } });
}

type Sent = { url: string; text: string };

/** Every request the page makes, with its address, headers and body as one text. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    void request.allHeaders().then(
      (headers) => {
        sent.push({
          url: request.url(),
          text: JSON.stringify([request.url(), headers, request.postData()]),
        });
      },
      () => sent.push({ url: request.url(), text: request.url() }),
    );
  });
  return sent;
}

// Run in the page as it stands: the test's own transpiled helpers are not there.
const KEPT_IN_PAGE = `(async () => {
  const entries = (storage) =>
    Array.from({ length: storage.length }, (_, i) => [storage.key(i), storage.getItem(storage.key(i))]);
  const ask = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const databases = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await ask(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store, 'readonly').objectStore(store);
      databases.push([name, store, await ask(objects.getAllKeys()), await ask(objects.getAll())]);
    }
    db.close();
  }
  const cached = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      cached.push([name, request.url, answer ? await answer.text() : null]);
    }
  }
  return {
    local: entries(localStorage),
    session: entries(sessionStorage),
    cookie: document.cookie,
    databases,
    cached,
    address: location.href,
    history: history.state,
    name: window.name,
  };
})()`;

/** Everything the browser keeps for the page's origin, and where the page stands, as one text. */
async function everythingKept(page: Page): Promise<string> {
  const inPage: unknown = await page.evaluate(KEPT_IN_PAGE);
  const cookies = await page.context().cookies();
  return JSON.stringify({ inPage, cookies });
}

/** Types the token, asks for the check and save, and waits for the screen's answer. */
async function tryToConnect(page: Page, vercel: Vercel): Promise<void> {
  const field = page.getByLabel('Vercel access token');
  await field.fill(`  ${TOKEN}  `);
  // Shown as text and hidden again: the field is built anew each time.
  await page.getByRole('button', { name: 'Show token', exact: true }).click();
  await page.getByRole('button', { name: 'Hide token', exact: true }).click();
  await page.getByRole('button', { name: 'Check and save', exact: true }).click();
  // Whatever Vercel would answer, it is never asked: no team picker, no network problem.
  await page
    .getByText('This browser has no secure store: tokens and keys are kept only on a phone.', {
      exact: true,
    })
    .waitFor();
}

describe('a token typed in the browser', () => {
  it.each<Vercel>(['one team', 'two teams', 'unreachable'])(
    'with Vercel answering for %s, stays out of browser storage and is sent nowhere',
    async (vercel) => {
      const { page, errors } = await visit(browser, '/connect');
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const sent = recordRequests(page);
      await answerAsVercel(page, vercel);
      await page.getByRole('heading', { name: 'Connect Vercel', exact: true }).waitFor();
      await expect(page.getByTestId('token-input').count()).resolves.toBe(1);

      await tryToConnect(page, vercel);
      await page.waitForTimeout(SETTLE_MS);
      expect(await everythingKept(page)).not.toContain(TOKEN);
      await expect(page.getByText(TOKEN).count()).resolves.toBe(0);

      // A reload starts with an empty field and finds nothing either.
      await page.reload({ waitUntil: 'networkidle' });
      await page.getByRole('heading', { name: 'Connect Vercel', exact: true }).waitFor();
      await expect(page.getByLabel('Vercel access token').inputValue()).resolves.toBe('');
      await page.waitForTimeout(SETTLE_MS);
      expect(await everythingKept(page)).not.toContain(TOKEN);

      // Nothing carried it, to Vercel or anywhere else, and nothing asked Vercel at all.
      expect(sent.filter((request) => request.text.includes(TOKEN))).toEqual([]);
      expect(sent.filter((request) => request.url.startsWith(`${VERCEL}/`))).toEqual([]);
      expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe('the other fields for secrets', () => {
  it.each([
    ['/connect-supabase', 'Connect Supabase'],
    ['/connect-self-hosted', 'Self-hosted Supabase'],
  ])('are not offered on %s before a Vercel account is connected', async (path, title) => {
    const { page, errors } = await visit(browser, path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByText('Connect a Vercel account first.', { exact: false }).waitFor();
    await expect(page.getByTestId('token-input').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
