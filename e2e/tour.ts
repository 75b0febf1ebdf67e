// The app's screens as a user reaches them from the board on example data, by taps only: for each,
// the taps from the screen or sheet it opens from, and what it first shows once its data is in.
// The walk test and the screen bench both follow this one list.
import type { Page } from 'playwright-core';

/**
 * What shows once a screen has its content: a text drawn on it, or a control or row whose spoken
 * label matches. Matched only where it is visible, so a screen beneath does not count.
 */
export type Probe = { text: string } | { label: string } | { heading: string };

export type Stop = {
  /** Short and file-name safe: it names the stop's pictures. */
  name: string;
  /** The stop it is opened from; none for the board itself. */
  from?: string;
  /** In words, for the bench's table: the tap from `from`. */
  tap: string;
  /** In words: what `probe` is. */
  shows: string;
  /** The tap, made on the stop `from` as it stands when shown. */
  open?: (page: Page) => Promise<void>;
  probe: Probe;
};

const button = (name: string | RegExp) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

const link = (name: string | RegExp) => (page: Page) =>
  page.getByRole('link', { name, exact: true }).filter({ visible: true }).first().click();

// The board's rows speak their place first: "1. atlas-web. Deploy failed, …".
const row = (name: string) => (page: Page) =>
  page
    .getByRole('button', { name: new RegExp(`^\\d\\. ${name}\\. `) })
    .first()
    .click();

/** The board's first row on example data: its failed stack, paired with a database. */
export const FIRST_ROW = /^1\. atlas-web\. /.source;

/** Where every walk starts. */
export const BOARD: Stop = {
  name: 'board',
  tap: '(navigation to "/")',
  shows: 'the six example rows',
  probe: { label: FIRST_ROW },
};

export const STOPS: readonly Stop[] = [
  BOARD,
  {
    name: 'stack-sheet',
    from: 'board',
    tap: 'the row atlas-web',
    shows: 'its sheet with the DEPLOY line',
    open: row('atlas-web'),
    probe: { text: 'DEPLOY' },
  },
  {
    name: 'name-sheet',
    from: 'stack-sheet',
    tap: '"Name and place"',
    shows: 'the name field',
    open: link('Name and place'),
    probe: { label: '^Name of this stack$' },
  },
  {
    name: 'pairing-sheet',
    from: 'stack-sheet',
    tap: '"Change Supabase project"',
    shows: 'the database used now',
    open: link('Change Supabase project'),
    probe: { label: '^atlas, used now$' },
  },
  {
    name: 'welcome',
    from: 'board',
    tap: '"Welcome" under the rows',
    shows: 'the Welcome sheet',
    open: link('Welcome'),
    probe: { text: 'What you see now' },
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
  if ('heading' in probe) {
    return [...document.querySelectorAll('[role="heading"]')].some(
      (element) => element.textContent.trim() === probe.heading && visible(element),
    );
  }
  if ('label' in probe) {
    const pattern = new RegExp(probe.label);
    return [...document.querySelectorAll('[aria-label]')].some(
      (element) => pattern.test(element.getAttribute('aria-label') || '') && visible(element),
    );
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue.trim() === probe.text && node.parentElement && visible(node.parentElement)) {
      return true;
    }
  }
  return false;
}`;

/** Waits until the probe shows on the page. */
export async function waitForProbe(page: Page, probe: Probe, timeout = 15_000): Promise<void> {
  await page.waitForFunction(`(${SEEN})(${JSON.stringify(probe)})`, null, { timeout });
}

/**
 * Makes the tap and gives the milliseconds from it to the first frame that shows the probe, by
 * the page's own clock: from the press on the screen, not from the test's call.
 */
export async function timeTap(page: Page, stop: Stop): Promise<number> {
  if (!stop.open) throw new Error(`${stop.name} is not opened by a tap`);
  await page.evaluate(`(() => {
    const seen = ${SEEN};
    const probe = ${JSON.stringify(stop.probe)};
    const marks = (window.__tapMarks = {});
    window.addEventListener(
      'pointerdown',
      () => {
        marks.tap = performance.now();
        const look = () => {
          if (seen(probe)) marks.shown = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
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
  const outside = page.getByTestId('sheet-backdrop').filter({ visible: true });
  for (let step = 0; step < 3 && (await outside.count()) > 0; step += 1) {
    await outside.first().click({ position: { x: 8, y: 8 } });
    await outside
      .first()
      .waitFor({ state: 'detached', timeout: 2_000 })
      .catch(() => undefined);
  }
}

/** Follows the taps from the board, as shown, to the stop before the last tap. */
export async function reachParent(page: Page, stop: Stop): Promise<void> {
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
