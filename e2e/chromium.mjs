// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else one on PATH, else the
// binary shipped inside the @sparticuz/chromium package. Nothing is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const QUIET = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath() {
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** @returns {Promise<{ executablePath: string, args: string[] }>} */
export async function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return { executablePath: given, args: withSandboxRule(QUIET) };
  }
  const system = onPath();
  if (system) return { executablePath: system, args: withSandboxRule(QUIET) };
  const { default: packaged } = await import('@sparticuz/chromium');
  packaged.setGraphicsMode = false;
  // The package's own flags already turn its sandbox off; ours keep it off the network.
  return { executablePath: await packaged.executablePath(), args: [...packaged.args, ...QUIET] };
}

// Chromium refuses to start as root with its sandbox on.
function withSandboxRule(args) {
  return process.getuid?.() === 0 ? [...args, '--no-sandbox'] : args;
}
