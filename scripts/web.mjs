// Builds the web app and serves it on http://127.0.0.1:8081 (PORT overrides), with no prompts.
import { execFileSync } from 'node:child_process';

import { serveFolder } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
});
const { url } = await serveFolder('dist', { port });
console.log(`Belvane is served at ${url}`);
