// Every route against addresses nobody should send: each ends on a screen of the app (its own
// problem text, or Not found with Back), with no page error, no request off the machine, and
// nothing from the address drawn as markup.
import type { Browser } from 'playwright-core';

import { launch, visit } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

// Markup that would run or draw if an address were ever put into the page as HTML.
const MARKUP = `<img src=x onerror="window.__drawn=1"><script>window.__drawn=1</script>`;

const VALUES: readonly (readonly [string, string])[] = [
  ['empty', ''],
  ['a dot segment', '..'],
  ['an encoded dot segment', '%2e%2e'],
  ['a quote', `it's"`],
  ['markup', MARKUP],
  ['5,000 characters', 'x'.repeat(5000)],
  ['an unknown id', 'zz_unknown_0000'],
];

// Each route with its path parameter (or none) and its query parameters.
const ROUTES: readonly { path: string; param?: true; query?: readonly string[] }[] = [
  { path: '/deployment', param: true, query: ['name', 'act', 'at'] },
  { path: '/deployments', query: ['projectId', 'projectName', 'branch', 'sha'] },
  { path: '/project', param: true, query: ['name'] },
  { path: '/jump', query: ['q'] },
  { path: '/databases' },
  { path: '/advisors', param: true, query: ['name'] },
  { path: '/doctor', param: true, query: ['name'] },
  { path: '/database', param: true, query: ['name', 'fn'] },
  { path: '/logs', param: true, query: ['source', 'window', 'problems', 'text', 'name'] },
  { path: '/timeline', param: true, query: ['name', 'ref'] },
  { path: '/sql', param: true, query: ['name'] },
  { path: '/tables', param: true, query: ['name'] },
  { path: '/table', param: true, query: ['schema', 'table', 'name'] },
  { path: '/users', param: true, query: ['name'] },
  { path: '/storage', param: true, query: ['name'] },
  { path: '/folder', param: true, query: ['bucket', 'path', 'open', 'name'] },
  { path: '/account' },
  { path: '/alerts' },
  { path: '/connect' },
];

/** The addresses of one route: the parameter missing, then each bad value in every place. */
function addresses(route: (typeof ROUTES)[number]): string[] {
  const all = route.param ? [`${route.path}/`] : [route.path];
  const places = [...(route.param ? ['path'] : []), ...(route.query ?? [])];
  const address = (value: string, only?: string) => {
    const encoded = encodeURIComponent(value);
    // An encoded dot segment is sent as it stands, so the router sees it undecoded once.
    const step = value === '%2e%2e' ? value : encoded;
    const at = (place: string) => only === undefined || only === place;
    const query = (route.query ?? [])
      .filter(at)
      .map((name) => `${name}=${encoded}`)
      .join('&');
    const path = route.param ? `${route.path}/${at('path') ? step : 'x'}` : route.path;
    return query ? `${path}?${query}` : path;
  };
  for (const [, value] of VALUES) {
    // A long value goes to one place at a time: an address is kept under the server's header size.
    if (value.length > 1000) places.forEach((place) => all.push(address(value, place)));
    else all.push(address(value));
  }
  return all;
}

describe('every route against bad addresses', () => {
  it.each(ROUTES.map((route) => [route.path, route] as const))(
    '%s shows a screen of the app for each',
    async (_path, route) => {
      const { page, errors } = await visit(browser, '/');
      await page.setViewportSize({ width: 412, height: 915 });
      const base = new URL(page.url()).origin;
      const away: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(base) && !url.startsWith('data:')) away.push(url);
      });
      for (const address of addresses(route)) {
        await page.goto(`${base}${address}`, { waitUntil: 'networkidle' });
        // Some screen of the app: a titled screen, with its problem text or its content.
        const shown = await page
          .getByRole('heading')
          .first()
          .waitFor({ timeout: 15_000 })
          .then(() => true)
          .catch(() => false);
        expect({ address: address.slice(0, 80), shown }).toEqual({
          address: address.slice(0, 80),
          shown: true,
        });
        const drawn = await page.evaluate(
          () =>
            (window as { __drawn?: number }).__drawn ??
            document.querySelectorAll('img[src="x"]').length,
        );
        expect({ address: address.slice(0, 80), drawn }).toEqual({
          address: address.slice(0, 80),
          drawn: 0,
        });
      }
      expect(errors).toEqual([]);
      expect(away).toEqual([]);
      await page.close();
    },
    180_000,
  );
});

// What no project ref or Vercel id can be, written as it stands in an address (a dot segment the
// browser resolves before the app sees it, so it is encoded twice here).
const NAMES_NOTHING: readonly (readonly [string, string])[] = [
  ['a blank', '%20'],
  ['a dot', 'a.b'],
  ['a quote', '%27'],
  ['markup', encodeURIComponent(MARKUP)],
  ['an encoded slash', 'a%2Fb'],
  ['a dot segment encoded twice', '%252e%252e'],
  ['5,000 characters', 'x'.repeat(5000)],
];

// Each route of one project or deployment, the place of its ref or id marked by "{}", with the
// values of its kind that name nothing; a Supabase ref has no underscore, a Vercel id has.
const SUPABASE_REF = [...NAMES_NOTHING, ['an underscore', 'zz_unknown_0000'] as const];
const NAMED: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  ['/deployment/{}', NAMES_NOTHING],
  ['/project/{}', NAMES_NOTHING],
  ['/timeline/{}', NAMES_NOTHING],
  ['/timeline/prj_demoAtlasWeb00000000000001?ref={}', SUPABASE_REF],
  ['/database/{}', SUPABASE_REF],
  ['/advisors/{}', SUPABASE_REF],
  ['/doctor/{}', SUPABASE_REF],
  ['/logs/{}', SUPABASE_REF],
  ['/sql/{}', SUPABASE_REF],
  ['/tables/{}', SUPABASE_REF],
  ['/table/{}?schema=public&table=customers', SUPABASE_REF],
  ['/users/{}', SUPABASE_REF],
  ['/storage/{}', SUPABASE_REF],
  ['/folder/{}?bucket=avatars&path=', SUPABASE_REF],
];

describe('every route of one thing against a ref or id that names nothing', () => {
  it.each(NAMED)(
    '%s shows the app’s Not found with Back alone for each',
    async (route, values) => {
      const { page, errors } = await visit(browser, '/');
      const base = new URL(page.url()).origin;
      for (const [name, value] of values) {
        await page.goto(`${base}${route.replace('{}', value)}`, { waitUntil: 'networkidle' });
        const notFound = await page
          .getByRole('heading', { name: 'Not found', exact: true })
          .first()
          .waitFor({ timeout: 15_000 })
          .then(() => true)
          .catch(() => false);
        const buttons = await page
          .getByRole('button')
          .evaluateAll((all) =>
            all.map((button) => button.getAttribute('aria-label') ?? button.textContent),
          );
        expect({ name, notFound, buttons }).toEqual({ name, notFound: true, buttons: ['Back'] });
      }
      expect(errors).toEqual([]);
      await page.close();
    },
    180_000,
  );
});
