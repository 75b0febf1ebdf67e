// The phone build as the app config generates it: what it asks of its user, its name, link scheme
// and fonts. The project is generated into a temporary folder and never committed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = __dirname;

/** The permissions the app uses; anything else in the manifest is a new ask to review. */
const USED = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

/**
 * Kept in alphabetical order, like `USED`, because `permissions` sorts what it finds and `toEqual`
 * compares place by place. `blockedPermissions` in app.config.ts holds the same five in another
 * order.
 */
const BLOCKED = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Written as the font test reduces file names: lower case, with nothing but letters and digits.
 */
const FAMILIES = ['sairacondensed', 'ibmplexsans', 'ibmplexmono'];

/**
 * Empty until the temporary folder exists, so `afterAll` deletes nothing if creating it failed.
 */
let folder = '';
let manifest = '';

/**
 * A missing directory counts as an empty one, since the fonts may lie in either of two places.
 */
function listed(path: string): string[] {
  try {
    return readdirSync(path);
  } catch {
    return [];
  }
}

// Generating the project takes far longer than Jest's default limit, hence the two minutes at the
// end. The tests below only read what this leaves behind.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'belvane-android-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    try {
      cpSync(join(ROOT, name), join(folder, name), { recursive: true });
    } catch {
      // a folder the config does not use yet
    }
  }
  // The config's plugins and its `./node_modules` font paths resolve from the copied folder. A
  // link is enough, and the recursive delete at the end removes the link, not the packages behind
  // it.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  // A failing exit code throws here and so fails the whole suite. `CI` keeps the command from
  // waiting for an answer.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * A blocked permission still has a tag, marked `tools:node="remove"` so that the manifest merge
 * drops it; `removed` chooses between those tags and the real asks. A tag without a name becomes
 * an empty text, which fails the comparison instead of vanishing.
 */
function permissions(removed: boolean): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes('tools:node="remove"') === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

describe('the generated Android project', () => {
  it('asks for exactly the permissions the app uses', () => {
    expect(permissions(false)).toEqual(USED);
  });

  it('removes every permission that a library or the template brings and nothing uses', () => {
    expect(permissions(true)).toEqual(BLOCKED);
  });

  it('carries the app’s name and link scheme', () => {
    const strings = readFileSync(
      join(folder, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toContain('<string name="app_name">Belvane</string>');
    expect(manifest).toContain('<data android:scheme="belvane"/>');
  });

  it('lets plain http through only by its own rules, which trust the system’s authorities alone', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    const rules = readFileSync(
      join(folder, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(rules).toContain('<certificates src="system" />');
    expect(rules).not.toContain('src="user"');
  });

  it('keeps the secure store out of backups', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(manifest).toContain(
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    );
  });

  it('ships the three font families with the app', () => {
    const main = join(folder, 'android/app/src/main');
    // Both spellings of a file name meet here: `SairaCondensed_600SemiBold.ttf` becomes
    // `sairacondensed600semiboldttf`, which starts with its family.
    const files = [...listed(join(main, 'assets/fonts')), ...listed(join(main, 'res/font'))].map(
      (name) => name.toLowerCase().replace(/[^a-z0-9]/g, ''),
    );
    for (const family of FAMILIES) {
      expect(files.filter((name) => name.startsWith(family))).not.toEqual([]);
    }
  });
});
