// Times the web build's board in headless Chromium: from navigation to the six example rows shown,
// and to every DATA line settled. The browser is the machine's own or the packaged one; none is
// ever downloaded. Run by `npm run bench` after the benchmark files.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveFolder } from './serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const ROWS = 6;

// Runs in the page before the app: notes when the rows first number six, and when none of them
// is still checking (its pairing or its services), against the page's clock, which starts at
// navigation.
function watchRows(rows) {
  const marks = {};
  window.__boardMarks = marks;
  const look = () => {
    const labels = [...document.querySelectorAll('[role="button"][aria-label]')]
      .map((node) => node.getAttribute('aria-label') ?? '')
      .filter((label) => /^\d+\. /.test(label));
    if (labels.length < rows) return;
    marks.shown ??= performance.now();
    if (labels.every((label) => !label.slice(label.indexOf('. Data ')).includes('checking'))) {
      marks.settled ??= performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  const { executablePath, args } = await findChromium();
  const { server, url } = await serveFolder(join(ROOT, 'dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const shown = [];
  const settled = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh profile each time: nothing cached, and the Welcome sheet already seen.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(() => window.localStorage.setItem('welcome\\seen', '1'));
      await page.addInitScript(watchRows, ROWS);
      await page.goto(`${url}/`);
      await page.waitForFunction(() => window.__boardMarks?.settled !== undefined, null, {
        timeout: 30_000,
      });
      const marks = await page.evaluate(() => window.__boardMarks);
      shown.push(marks.shown);
      settled.push(marks.settled);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  const lines = {
    [`navigation to ${ROWS} rows shown (ms, median)`]: median(shown).toFixed(0),
    'navigation to every DATA line settled (ms, median)': median(settled).toFixed(0),
    'runs (ms, shown / settled)': shown
      .map((at, index) => `${at.toFixed(0)}/${(settled[index] ?? 0).toFixed(0)}`)
      .join(' '),
  };
  process.stdout.write(
    `Web build in headless Chromium, example data (${RUNS} fresh loads)\n` +
      Object.entries(lines)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n') +
      '\n',
  );
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
