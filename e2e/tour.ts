// The app's screens as a user reaches them from the board on example data, by taps only: for each,
// the taps from the screen or sheet it opens from, and what it first shows once its data is in.
// The walk test and the screen bench both follow this one list.

import type { Page } from 'playwright-core';

/**
 * What shows once a screen has its content: a text drawn on it, or a control or row whose spoken
 * label matches. Matched only where it is visible, so a screen beneath does not count.
 */
export type Probe = ({ text: string } | { label: string } | { heading: string }) & {
  /** Looked for only on the open sheet. */
  sheet?: true;
};

export type Stop = {
  /** Short and file-name safe: it names the stop's pictures. */
  name: string;
  /** The stop it is opened from; none for the board itself. */
  from?: string;
  /** The route file of the screen it shows; a stop whose screen the build lacks is left out. */
  route?: string;
  /** In words, for the bench's table: the tap from `from`. */
  tap: string;
  /** In words: what `probe` is. */
  shows: string;
  /** The tap, made on the stop `from` as it stands when shown. */
  open?: (page: Page) => Promise<void>;
  probe: Probe;
  /** Walked but not timed: its content was already there before the tap. */
  untimed?: true;
};

// Where a tap lands: on the open sheet when there is one, else on the screen in front. A closing
// sheet stays until its fade ends, so the page settles first.
async function front(page: Page) {
  await settle(page);
  const sheet = page.getByTestId('sheet');
  return (await sheet.count()) > 0 ? sheet.last() : page.locator('body');
}

const control = (role: 'button' | 'link', name: string | RegExp) => async (page: Page) =>
  (await front(page))
    .getByRole(role, { name, exact: true })
    .filter({ visible: true })
    .first()
    .click();

const button = (name: string | RegExp) => control('button', name);
const link = (name: string | RegExp) => control('link', name);

/** A row or control found by the start of its spoken label. */
const starting = (start: string) => control('button', new RegExp(`^${start}`));

// The board's rows speak their place first: "1. atlas-web. Deploy failed, …".
const row = (name: string) => starting(`\\d\\. ${name}\\. `);

/** The board's first row on example data: its failed stack, paired with a database. */
export const FIRST_ROW = /^1\. atlas-web\. /.source;

/** Where every walk starts. */
export const BOARD: Stop = {
  name: 'board',
  tap: '(navigation to "/")',
  shows: 'the six example rows',
  probe: { label: FIRST_ROW },
};

// What the failed example build says went wrong, at the head of its deployment screen.
const WHY_IT_FAILED = { text: 'Command "npm run build" exited with 1' };
// A log line, read with its level and time first.
const LOG_LINE = '^(Warning: |Error: )?\\d{2}:\\d{2}:\\d{2} ';
// The database screen's Edge Functions section once it has loaded, for the example's atlas.
const ATLAS_FUNCTION = { label: '^send-invite, v7' };

export const STOPS: readonly Stop[] = [
  BOARD,
  {
    name: 'stack-sheet',
    from: 'board',
    tap: 'the row atlas-web',
    shows: 'its sheet',
    open: row('atlas-web'),
    probe: { heading: 'atlas-web', sheet: true },
  },
  {
    name: 'name-sheet',
    from: 'stack-sheet',
    tap: '"Name and place"',
    shows: 'the name field',
    open: link('Name and place'),
    probe: { label: '^Name of this stack$', sheet: true },
  },
  {
    name: 'pairing-sheet',
    from: 'stack-sheet',
    tap: '"Change Supabase project"',
    shows: 'the database used now',
    open: link('Change Supabase project'),
    probe: { label: '^atlas, used now$', sheet: true },
  },
  {
    name: 'deployment',
    from: 'stack-sheet',
    route: 'deployment/[id]',
    tap: 'bar "Build log"',
    shows: 'why the build failed',
    open: button('Build log'),
    probe: WHY_IT_FAILED,
  },
  {
    name: 'stack-deployments',
    from: 'stack-sheet',
    route: 'deployments',
    tap: 'bar "Deploys"',
    shows: 'the project’s newest deployment',
    open: button('Deploys'),
    probe: { label: 'Fix login redirect looping on expired sessions' },
  },
  {
    name: 'project',
    from: 'stack-sheet',
    route: 'project/[id]',
    tap: '"Domains and variables"',
    shows: 'the first domain',
    open: link('Domains and variables'),
    probe: { text: 'atlas-web.example.com' },
  },
  {
    name: 'variable-sheet',
    from: 'project',
    route: 'project/[id]',
    tap: 'the variable SITE_NAME',
    shows: 'its sheet',
    open: starting('SITE_NAME\\.'),
    probe: { heading: 'SITE_NAME', sheet: true },
  },
  {
    name: 'database',
    from: 'stack-sheet',
    route: 'database/[ref]',
    tap: '"Usage, functions and logs"',
    shows: 'the Edge Functions',
    open: link('Usage, functions and logs'),
    probe: ATLAS_FUNCTION,
  },
  {
    name: 'function-sheet',
    from: 'database',
    route: 'database/[ref]',
    tap: 'the function send-invite',
    shows: 'its sheet',
    open: starting('send-invite, v7'),
    probe: { heading: 'send-invite', sheet: true },
  },
  {
    name: 'function-logs',
    from: 'function-sheet',
    route: 'logs/[ref]',
    tap: '"Calls in the logs"',
    shows: 'the filter with the function’s path',
    open: link('Calls in the logs'),
    probe: { label: '^Clear the text$' },
  },
  {
    name: 'logs',
    from: 'database',
    route: 'logs/[ref]',
    tap: '"More logs"',
    shows: 'the filter',
    open: link('More logs'),
    probe: { label: '^Text to look for$' },
  },
  {
    name: 'logs-loaded',
    from: 'logs',
    route: 'logs/[ref]',
    tap: 'bar "Load"',
    shows: 'the first line loaded',
    open: button('Load'),
    probe: { label: LOG_LINE },
  },
  {
    name: 'database-advisors',
    from: 'database',
    route: 'advisors/[ref]',
    tap: '"Advisor findings"',
    shows: 'that there are none',
    open: link('Advisor findings'),
    probe: { text: 'Supabase’s advisors have no findings for this database.' },
  },
  {
    name: 'database-tables',
    from: 'database',
    route: 'tables/[ref]',
    tap: '"Tables"',
    shows: 'the table customers',
    open: link('Tables'),
    probe: { label: '^customers\\. ' },
  },
  {
    name: 'database-users',
    from: 'database',
    route: 'users/[ref]',
    tap: '"Users"',
    shows: 'the first page of users',
    open: link('Users'),
    probe: { label: '^ada@example\\.com\\. ' },
  },
  {
    name: 'database-storage',
    from: 'database',
    route: 'storage/[ref]',
    tap: '"Storage"',
    shows: 'the bucket avatars',
    open: link('Storage'),
    probe: { label: '^avatars\\. ' },
  },
  {
    name: 'database-sql',
    from: 'database',
    route: 'sql/[ref]',
    tap: '"Run SQL"',
    shows: 'the statement field',
    open: link('Run SQL'),
    probe: { label: '^SQL statement$' },
  },
  {
    name: 'timeline',
    from: 'stack-sheet',
    route: 'timeline/[id]',
    tap: '"Timeline"',
    shows: 'the newest deployment',
    open: link('Timeline'),
    probe: { label: '^Deployment, production, failed\\. ' },
  },
  {
    name: 'timeline-deployment',
    from: 'timeline',
    route: 'deployment/[id]',
    tap: 'the newest deployment',
    shows: 'why the build failed',
    open: starting('Deployment, production, failed\\. '),
    probe: WHY_IT_FAILED,
  },
  {
    name: 'timeline-function',
    from: 'timeline',
    route: 'database/[ref]',
    tap: 'the update of send-invite',
    shows: 'the database’s Edge Functions',
    open: starting('Edge Function send-invite'),
    probe: ATLAS_FUNCTION,
  },
  {
    name: 'tables',
    from: 'stack-sheet',
    route: 'tables/[ref]',
    tap: '"Tables"',
    shows: 'the table customers',
    open: link('Tables'),
    probe: { label: '^customers\\. ' },
  },
  {
    name: 'table',
    from: 'tables',
    route: 'table/[ref]',
    tap: 'the table customers',
    shows: 'its first row',
    open: starting('customers\\. '),
    probe: { label: '^Row 1$' },
  },
  {
    name: 'table-row',
    from: 'table',
    route: 'table/[ref]',
    tap: 'row 1',
    shows: 'its sheet',
    open: button('Row 1'),
    probe: { heading: 'Row 1', sheet: true },
  },
  {
    name: 'users',
    from: 'stack-sheet',
    route: 'users/[ref]',
    tap: '"Users"',
    shows: 'the first page of users',
    open: link('Users'),
    probe: { label: '^ada@example\\.com\\. ' },
  },
  {
    name: 'user-sheet',
    from: 'users',
    route: 'users/[ref]',
    tap: 'the user ada@example.com',
    shows: 'its sheet',
    open: starting('ada@example\\.com\\. '),
    probe: { heading: 'ada@example.com', sheet: true },
  },
  {
    name: 'storage',
    from: 'stack-sheet',
    route: 'storage/[ref]',
    tap: '"Storage"',
    shows: 'the bucket avatars',
    open: link('Storage'),
    probe: { label: '^avatars\\. ' },
  },
  {
    name: 'folder',
    from: 'storage',
    route: 'folder/[ref]',
    tap: 'the bucket avatars',
    shows: 'the file logo.png',
    open: starting('avatars\\. '),
    probe: { label: '^File logo\\.png\\. ' },
  },
  {
    name: 'file-sheet',
    from: 'folder',
    route: 'folder/[ref]',
    tap: 'the file logo.png',
    shows: 'its sheet',
    open: starting('File logo\\.png\\. '),
    probe: { heading: 'logo.png', sheet: true },
  },
  {
    name: 'sql',
    from: 'stack-sheet',
    route: 'sql/[ref]',
    tap: '"Run SQL"',
    shows: 'the statement field',
    open: link('Run SQL'),
    probe: { label: '^SQL statement$' },
  },
  {
    name: 'ledger-sheet',
    from: 'board',
    tap: 'the row ledger-api',
    shows: 'its sheet',
    open: row('ledger-api'),
    probe: { heading: 'ledger-api', sheet: true },
  },
  {
    name: 'pilot-sheet',
    from: 'board',
    tap: 'the row pilot-site',
    shows: 'its sheet with the paused database',
    open: row('pilot-site'),
    probe: { heading: 'pilot-site', sheet: true },
  },
  {
    name: 'beacon-sheet',
    from: 'board',
    tap: 'the row beacon-landing',
    shows: 'its sheet without a database',
    open: row('beacon-landing'),
    probe: { heading: 'beacon-landing', sheet: true },
  },
  {
    name: 'orbit-sheet',
    from: 'board',
    tap: 'the row orbit-admin',
    shows: 'its sheet',
    open: row('orbit-admin'),
    probe: { heading: 'orbit-admin', sheet: true },
  },
  {
    name: 'beacon-pairing',
    from: 'beacon-sheet',
    tap: '"Choose Supabase project"',
    shows: 'the choice of no database, set now',
    open: link('Choose Supabase project'),
    probe: { label: '^Use atlas$', sheet: true },
  },
  {
    name: 'harbor-sheet',
    from: 'board',
    tap: 'the row harbor-docs',
    shows: 'its sheet with the advisor findings',
    open: row('harbor-docs'),
    probe: { heading: 'harbor-docs', sheet: true },
  },
  {
    name: 'advisors',
    from: 'harbor-sheet',
    route: 'advisors/[ref]',
    tap: 'the advisor findings link',
    shows: 'the first finding',
    open: link(/advisor finding/),
    probe: { label: '^RLS off: 1 table\\. ' },
  },
  {
    name: 'finding-sheet',
    from: 'advisors',
    route: 'advisors/[ref]',
    tap: 'the finding "RLS off: 1 table"',
    shows: 'its sheet',
    open: starting('RLS off: 1 table\\. '),
    probe: { heading: 'RLS off: 1 table', sheet: true },
  },
  {
    name: 'deployments',
    from: 'board',
    route: 'deployments',
    tap: 'bar "Deploys"',
    shows: 'the newest deployment',
    open: button('Deploys'),
    probe: { label: '^ledger-api, production\\. building' },
  },
  {
    name: 'deployment-sheet',
    from: 'deployments',
    route: 'deployments',
    tap: 'the failed atlas-web row',
    shows: 'its sheet',
    open: starting('atlas-web, production\\. failed'),
    probe: { heading: 'atlas-web', sheet: true },
  },
  {
    name: 'deployment-from-feed',
    from: 'deployment-sheet',
    route: 'deployment/[id]',
    tap: 'sheet "Build log"',
    shows: 'why the build failed',
    open: button('Build log'),
    probe: WHY_IT_FAILED,
  },
  {
    name: 'project-picker',
    from: 'deployments',
    route: 'deployments',
    tap: '"All projects"',
    shows: 'every project, all of them chosen now',
    open: button('All projects'),
    probe: { label: '^All projects, shown now$', sheet: true },
  },
  {
    name: 'branch-picker',
    from: 'deployments',
    route: 'deployments',
    tap: '"All branches"',
    shows: 'the held branch main',
    open: button('All branches'),
    probe: { label: '^main, ', sheet: true },
  },
  {
    name: 'databases',
    from: 'board',
    route: 'databases',
    tap: 'bar "Data"',
    shows: 'the database in no stack',
    open: button('Data'),
    probe: { label: '^Database archive\\. ' },
  },
  {
    name: 'database-archive',
    from: 'databases',
    route: 'database/[ref]',
    tap: 'the database archive',
    shows: 'that it has no Edge Functions',
    open: starting('Database archive\\. '),
    probe: { text: 'This project has no Edge Functions.' },
  },
  {
    name: 'jump',
    from: 'board',
    route: 'jump',
    tap: 'the Jump box',
    shows: 'the offer of older deployments',
    open: button('Jump'),
    probe: { label: '^Search 20 older deployments$' },
  },
  {
    name: 'jump-results',
    from: 'jump',
    route: 'jump',
    tap: '(typing "a")',
    shows: 'a stack found',
    open: (page) => page.getByLabel('Search', { exact: true }).fill('a'),
    probe: { label: '^Stack atlas-web\\. ' },
  },
  {
    name: 'jump-stack',
    from: 'jump-results',
    route: 'jump',
    tap: 'the stack atlas-web',
    shows: 'its sheet',
    open: starting('Stack atlas-web\\. '),
    probe: { heading: 'atlas-web', sheet: true },
  },
  {
    name: 'jump-branch',
    from: 'jump-results',
    route: 'deployments',
    tap: 'the branch main of ledger-api',
    shows: 'its newest deployment',
    open: starting('Branch main of ledger-api'),
    probe: { text: 'c3d9017 · demo' },
  },
  {
    name: 'jump-deployment',
    from: 'jump-results',
    route: 'deployment/[id]',
    tap: 'the first deployment of atlas-web',
    shows: 'its commit',
    open: starting('Deployment of atlas-web'),
    probe: { text: '7be02c4' },
  },
  {
    name: 'jump-function',
    from: 'jump-results',
    route: 'database/[ref]',
    tap: 'the Edge Function submit-vat',
    shows: 'its sheet over its database',
    open: starting('Edge Function submit-vat'),
    probe: { heading: 'submit-vat', sheet: true },
  },
  {
    name: 'jump-database',
    from: 'jump-results',
    route: 'database/[ref]',
    tap: 'the database atlas',
    shows: 'the Edge Functions',
    open: starting('Database atlas, '),
    probe: ATLAS_FUNCTION,
  },
  {
    name: 'board-refresh',
    from: 'board',
    tap: 'bar "Refresh"',
    shows: 'the rows again',
    open: button('Refresh'),
    probe: { label: FIRST_ROW },
    untimed: true,
  },
  {
    name: 'welcome',
    from: 'board',
    tap: '"Welcome" under the rows',
    shows: 'the Welcome sheet',
    open: link('Welcome'),
    probe: { text: 'What you see now', sheet: true },
  },
  {
    name: 'alerts',
    from: 'board',
    tap: '"Alerts" under the rows',
    shows: 'its heading',
    open: link('Alerts'),
    probe: { heading: 'Alerts' },
  },
  {
    name: 'quiet-hours',
    from: 'alerts',
    tap: 'the rule "Quiet hours"',
    shows: 'the choices, Off set now',
    open: button('Quiet hours: Off'),
    probe: { label: '^Off, set now$', sheet: true },
  },
  {
    name: 'connect',
    from: 'board',
    tap: 'bar "Connect"',
    shows: 'the token field',
    open: button('Connect'),
    probe: { label: '^Vercel access token$' },
  },
];

/** The stop of a name; throws for a name the list lacks. */
export function stopNamed(name: string): Stop {
  const found = STOPS.find((stop) => stop.name === name);
  if (!found) throw new Error(`No stop named ${name}`);
  return found;
}

/** The stops from the board down to this one, the board first. */
export function chainTo(stop: Stop): Stop[] {
  const chain = [stop];
  for (let at = stop; at.from !== undefined;) {
    at = stopNamed(at.from);
    chain.unshift(at);
  }
  return chain;
}

// In the page: whether the probe's text or label is drawn where it can be seen. Kept a plain
// script text, so that the test's compiler leaves it as written.
const SEEN = `(probe) => {
  const visible = (element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"]');
  // The sheet's own panel: its modal layer takes the dialog role only once it has faded in.
  const sheets = document.querySelectorAll('[data-testid="sheet"]');
  const root = probe.sheet ? sheets[sheets.length - 1] : document.body;
  if (!root) return false;
  if ('heading' in probe) {
    return [...root.querySelectorAll('[role="heading"]')].some(
      (element) => element.textContent.trim() === probe.heading && visible(element),
    );
  }
  if ('label' in probe) {
    const pattern = new RegExp(probe.label);
    return [...root.querySelectorAll('[aria-label]')].some(
      (element) => pattern.test(element.getAttribute('aria-label') || '') && visible(element),
    );
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue.trim() === probe.text && node.parentElement && visible(node.parentElement)) {
      return true;
    }
  }
  return false;
}`;

/** Whether the probe shows on the page now. */
export async function shows(page: Page, probe: Probe): Promise<boolean> {
  return (await page.evaluate(`(${SEEN})(${JSON.stringify(probe)})`)) as boolean;
}

/** Waits until the probe shows on the page. */
export async function waitForProbe(page: Page, probe: Probe, timeout = 15_000): Promise<void> {
  await page.waitForFunction(`(${SEEN})(${JSON.stringify(probe)})`, null, { timeout });
}

/**
 * Makes the tap (or the typing) and gives the milliseconds from it to the first frame that shows the probe, by
 * the page's own clock: from the press on the screen, not from the test's call.
 */
export async function timeTap(page: Page, stop: Stop): Promise<number> {
  if (!stop.open) throw new Error(`${stop.name} is not opened by a tap`);
  await page.evaluate(`(() => {
    const seen = ${SEEN};
    const probe = ${JSON.stringify(stop.probe)};
    const marks = (window.__tapMarks = {});
    const start = () => {
      if (marks.tap !== undefined) return;
      marks.tap = performance.now();
      const look = () => {
        if (seen(probe)) marks.shown = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    // A tap, or the first letter typed.
    window.addEventListener('pointerdown', start, { capture: true, once: true });
    window.addEventListener('input', start, { capture: true, once: true });
  })()`);
  await stop.open(page);
  await page.waitForFunction('window.__tapMarks.shown !== undefined', null, { timeout: 15_000 });
  return page.evaluate('window.__tapMarks.shown - window.__tapMarks.tap') as Promise<number>;
}

/**
 * Returns to the board beneath by the phone's back, to "/", then closes an open sheet by a tap
 * outside it.
 */
export async function backToBoard(page: Page): Promise<void> {
  for (let step = 0; step < 8 && new URL(page.url()).pathname !== '/'; step += 1) {
    await page.goBack();
  }
  // A sheet may be fading in or out as the screens go back: each look waits for the page to settle.
  for (let step = 0; step < 5; step += 1) {
    await settle(page);
    const outside = page.getByTestId('sheet-backdrop');
    if ((await outside.count()) === 0) return;
    await outside
      .last()
      .click({ position: { x: 8, y: 8 }, timeout: 2_000 })
      .catch(() => undefined);
  }
}

/**
 * Brings the page to where the stop's tap is made: at once when the stop just shown is that place,
 * else back to the board and along the taps from there.
 */
export async function reachParent(page: Page, stop: Stop, shown?: Stop): Promise<void> {
  if (shown !== undefined && stop.from === shown.name) return;
  await backToBoard(page);
  for (const step of chainTo(stop).slice(1, -1)) {
    await step.open?.(page);
    await waitForProbe(page, step.probe);
  }
}

/** Waits until no animation runs on the page, so that a picture shows what stays. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    "document.getAnimations().every((animation) => animation.playState !== 'running')",
    null,
    { timeout: 5_000 },
  );
  // Two frames for what the end of an animation sets off.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
}
