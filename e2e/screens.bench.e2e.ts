// The web build in headless Chromium on example data: the size of its JavaScript, the board from
// navigation to its rows shown and settled, and each screen from the tap that opens it to its
// first content. Five runs, each in a fresh browser profile with nothing cached; each screen is
// timed on its first opening in a run. Run by `npm run bench`; it prints, it never fails on a time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { median, report } from '../scripts/measure';

import { launch } from './browser';
import { BOARD, reachParent, STOPS, timeTap, waitForProbe } from './tour';

const RUNS = 5;
// Every stop after the board whose screens this build has.
const TIMED = STOPS.slice(1).filter((stop) => !stop.untimed);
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

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

type SourceMap = { sections?: { offset: { line: number }; map: { sources: string[] } }[] };

/**
 * The JavaScript of a web export made with source maps: all of it, gzipped, and the part that is
 * the app's own modules. Each module of the export is one line of its file, named by the map's
 * section at that line; a line no section names is a library shipped prebuilt.
 */
function bundleFigures() {
  const out = mkdtempSync(join(tmpdir(), 'belvane-export-'));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      cwd: join(__dirname, '..'),
      stdio: 'pipe',
    },
  );
  const folder = join(out, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  let total = 0;
  let packed = 0;
  let own = 0;
  for (const name of files) {
    const code = readFileSync(join(folder, name));
    total += code.length;
    packed += gzipSync(code).length;
    const lines = code.toString('utf8').split('\n');
    const map = JSON.parse(readFileSync(join(folder, `${name}.map`), 'utf8')) as SourceMap;
    for (const section of map.sections ?? []) {
      const source = section.map.sources[0] ?? '';
      if (!source.startsWith('/node_modules/')) {
        own += Buffer.byteLength(lines[section.offset.line] ?? '');
      }
    }
  }
  rmSync(out, { recursive: true, force: true });
  return { files: files.length, total, packed, own };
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
      'of it the app’s own modules': kB(bundle.own),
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
