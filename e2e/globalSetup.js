// Exports the web build once and serves it on a free loopback port for every browser test.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = async function buildAndServe() {
  const root = path.resolve(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: process.env.CI ? 'inherit' : 'pipe',
  });
  const { findChromium } = await import('./chromium.mjs');
  const chromium = await findChromium();
  process.env.BELVANE_CHROMIUM = JSON.stringify(chromium);
  const { serveFolder } = await import('../scripts/serve.mjs');
  const { server, url } = await serveFolder(path.join(root, 'dist'));
  process.env.BELVANE_WEB_URL = url;
  globalThis.belvaneWebServer = server;
};
