import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The folders from the bottom up; a folder may import only from those before it.
const LAYERS = ['clients', 'example', 'core', 'shell', 'alerts', 'screens', 'routes'];

const ROOT = __dirname;

function sources(folder: string): string[] {
  const path = join(ROOT, folder);
  let names: string[];
  try {
    names = readdirSync(path);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = join(path, name);
    if (statSync(full).isDirectory()) return sources(relative(ROOT, full));
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((match) => match[1] ?? '');
}

/** Which top folder an import of `file` lands in, or none for a package. */
function folderOf(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const target = relative(ROOT, join(file, '..', specifier));
  return target.split(/[\\/]/)[0];
}

describe('the folders', () => {
  it.each(LAYERS)('%s imports nothing from a folder above it', (folder) => {
    const allowed = new Set(LAYERS.slice(0, LAYERS.indexOf(folder) + 1));
    const wrong = sources(folder).flatMap((file) =>
      imports(file)
        .filter((specifier) => {
          const target = folderOf(file, specifier);
          return target !== undefined && LAYERS.includes(target) && !allowed.has(target);
        })
        .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each(['clients', 'example', 'core'])(
    'the logic of %s loads without the phone: only device modules import react-native or expo',
    (folder) => {
      const wrong = sources(folder)
        .filter((file) => !/[\\/]device[A-Z][^\\/]*$/.test(file))
        .flatMap((file) =>
          imports(file)
            .filter((specifier) => /^(react-native|expo|@expo\/)/.test(specifier))
            .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
        );
      expect(wrong).toEqual([]);
    },
  );

  it.each(LAYERS.filter((folder) => folder !== 'routes'))(
    'other folders reach %s only through its index',
    (folder) => {
      const wrong = LAYERS.filter((other) => other !== folder).flatMap((other) =>
        sources(other).flatMap((file) =>
          imports(file)
            .filter((specifier) => {
              if (folderOf(file, specifier) !== folder) return false;
              const inside = relative(join(ROOT, folder), join(file, '..', specifier));
              return inside !== '' && inside !== 'index';
            })
            .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
        ),
      );
      expect(wrong).toEqual([]);
    },
  );
});
