// The web build in headless Chromium on example data: the size of its JavaScript, the board from
// navigation to its rows shown and settled, and each screen from the tap that opens it to its
// first content. Five runs, each in a fresh browser profile with nothing cached; each screen is
// timed on its first opening in a run. Run by `npm run bench`; it prints, it never fails on a time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { report } from '../scripts/measure';

import { launch } from './browser';
import { BOARD, built, reachParent, STOPS, timeTap, waitForProbe } from './tour';

const RUNS = 5;
// Every stop after the board whose screens this build has.
const TIMED = STOPS.slice(1).filter(built);
const ROWS = 6;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

// Runs in the page before the app: notes when the board's rows first number six, and when none
// of them is still checking (its pairing or its services), by the page's clock, which starts at
// navigation. A plain script text, so that the test's compiler leaves it as written.
const WATCH_ROWS = `(() => {
  const marks = (window.__boardMarks = {});
  const look = () => {
    const labels = [...document.querySelectorAll('[role="button"][aria-label]')]
      .map((node) => node.getAttribute('aria-label') || '')
      .filter((label) => /^\\d+\\. /.test(label));
    if (labels.length < ${ROWS}) return;
    if (marks.shown === undefined) marks.shown = performance.now();
    if (labels.every((label) => !label.slice(label.indexOf('. Data ')).includes('checking'))) {
      if (marks.settled === undefined) marks.settled = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
})()`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** The JavaScript files of the web export, every one of which the app loads or may load. */
function bundleFigures() {
  const folder = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const bytes = files.map((name) => readFileSync(join(folder, name)));
  const total = files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  const packed = bytes.reduce((sum, content) => sum + gzipSync(content).length, 0);
  return { files: files.length, total, packed };
}

describe('the web build', () => {
  it('prints its size, the board’s load and each screen’s time to first content', async () => {
    const board = { shown: [] as number[], settled: [] as number[] };
    const taps = new Map<string, number[]>(TIMED.map((stop) => [stop.name, []]));
    const base = process.env.BELVANE_WEB_URL;
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh profile each time: nothing cached, and the Welcome sheet already seen.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(() => window.localStorage.setItem('welcome\\seen', '1'));
      await page.addInitScript(WATCH_ROWS);
      await page.goto(`${base}/`);
      await page.waitForFunction('window.__boardMarks.settled !== undefined', null, {
        timeout: 30_000,
      });
      const marks = (await page.evaluate('window.__boardMarks')) as Record<string, number>;
      board.shown.push(marks.shown ?? 0);
      board.settled.push(marks.settled ?? 0);
      await waitForProbe(page, BOARD.probe);
      let shown = BOARD;
      for (const stop of TIMED) {
        await reachParent(page, stop, shown);
        taps.get(stop.name)?.push(await timeTap(page, stop));
        shown = stop;
      }
      await context.close();
    }

    const bundle = bundleFigures();
    const boardShown = median(board.shown);
    report(`Web build in headless Chromium, example data (${RUNS} fresh loads)`, {
      [`JavaScript of the export (${bundle.files} files)`]: `${kB(bundle.total)}, ${kB(bundle.packed)} gzipped`,
      [`navigation to ${ROWS} rows shown (ms, median)`]: boardShown.toFixed(0),
      'navigation to every DATA line settled (ms, median)': median(board.settled).toFixed(0),
      'runs (ms, shown / settled)': board.shown
        .map((at, index) => `${at.toFixed(0)}/${(board.settled[index] ?? 0).toFixed(0)}`)
        .join(' '),
    });
    const screens = TIMED.map((stop) => {
      const times = taps.get(stop.name) ?? [];
      const time = median(times);
      const over = time > 2 * boardShown ? ', OVER TWICE THE BOARD' : '';
      const figure = [
        `${time.toFixed(0)}${over} (runs ${times.map((at) => at.toFixed(0)).join(' ')})`,
        `from ${stop.from}, tap ${stop.tap}`,
        `first content: ${stop.shows}`,
      ].join(' · ');
      return [stop.name, figure] as const;
    });
    report(
      'Tap to first content on example data (ms, median of five)',
      Object.fromEntries(screens),
    );
  }, 600_000);
});
