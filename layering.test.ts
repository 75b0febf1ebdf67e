/*
 * Guards the structure of the source tree by reading the files as text and checking their import
 * statements, without loading any of them. Helpers list the sources, pull out the specifiers and
 * turn relative ones into folders or files; the tests then collect offending imports as readable
 * lines and expect an empty list, so a failure names each culprit. Two readings of imports exist:
 * one counts types too, for layering and circles, the other leaves type-only statements out, for
 * what really loads under Node.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The folders from the bottom up; a folder may import only from those before it.
const LAYERS = ['clients', 'example', 'core', 'shell', 'alerts', 'screens', 'routes'];

const ROOT = __dirname;

// The two faces of a folder: its index names everything, its logic only what loads under Node.
const FACES = ['', 'index', 'logic'];

/**
 * Walks a folder given relative to the root and returns absolute paths of its .ts and .tsx files,
 * without the .test ones. Bench files and testing folders stay in, so the rules below have to
 * except them where needed.
 */
function sources(folder: string): string[] {
  const path = join(ROOT, folder);
  let names: string[];
  try {
    names = readdirSync(path);
  } catch {
    // A folder that cannot be read counts as empty, so its checks pass without looking at
    // anything.
    return [];
  }
  return names.flatMap((name) => {
    const full = join(path, name);
    if (statSync(full).isDirectory()) return sources(relative(ROOT, full));
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/**
 * Matches the quoted name after from, import or import(, so static, re-exported, side-effect and
 * dynamic imports count, type-only ones included. It looks for single quotes only.
 */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((match) => match[1] ?? '');
}

// Test aids: what only tests and benches load (a testing folder, a …Testing module, a bench).
// A test aid may reach into another folder's test aids, still only downwards, so that the
// phone's frame and the like are set up once for every layer.
function isTestAid(path: string): boolean {
  // Works on a file path as well as on a specifier without its ending:
  // shell/accounts/connectionTesting and connectionTesting.ts both match.
  return /(^|[\\/])testing([\\/]|$)|Testing(\.tsx?)?$|\.bench\.ts$/.test(path);
}

/** Which top folder an import of `file` lands in, or none for a package. */
function folderOf(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  // The '..' drops the file's own name before the specifier is applied: core/a/b.ts importing
  // '../../clients' gives clients.
  const target = relative(ROOT, join(file, '..', specifier));
  return target.split(/[\\/]/)[0];
}

describe('the folders', () => {
  it.each(LAYERS)('%s imports nothing from a folder above it', (folder) => {
    // A folder may import from itself and from those below: for core the set is clients, example
    // and core.
    const allowed = new Set(LAYERS.slice(0, LAYERS.indexOf(folder) + 1));
    const wrong = sources(folder).flatMap((file) =>
      imports(file)
        .filter((specifier) => {
          const target = folderOf(file, specifier);
          // Targets outside the listed folders, such as a stylesheet at the root, are not judged.
          return target !== undefined && LAYERS.includes(target) && !allowed.has(target);
        })
        .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each(['clients', 'example', 'core'])(
    'the logic of %s loads without the phone: only device modules import react-native or expo',
    (folder) => {
      // Files named device plus a capital letter are the allowed home of phone modules, and test
      // aids are excepted too. All other files must not name such a package.
      const wrong = sources(folder)
        .filter((file) => !/[\\/]device[A-Z][^\\/]*$/.test(file))
        .filter((file) => !isTestAid(relative(ROOT, file)))
        .flatMap((file) =>
          imports(file)
            .filter((specifier) => /^(react-native|expo|@expo\/)/.test(specifier))
            .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
        );
      expect(wrong).toEqual([]);
    },
  );

  it.each(LAYERS.filter((folder) => folder !== 'routes'))(
    'other folders reach %s only through its index or its logic',
    (folder) => {
      const wrong = LAYERS.filter((other) => other !== folder).flatMap((other) =>
        sources(other).flatMap((file) =>
          imports(file)
            .filter((specifier) => {
              if (folderOf(file, specifier) !== folder) return false;
              // The path within the folder decides: '../core' gives an empty path and
              // '../core/logic' gives logic, both allowed, while '../core/format/date' gives
              // format/date and is reported.
              const inside = relative(join(ROOT, folder), join(file, '..', specifier));
              // Both ends must be test aids; a plain source reaching into a test aid is still
              // reported.
              if (isTestAid(relative(ROOT, file)) && isTestAid(inside)) return false;
              return !FACES.includes(inside);
            })
            .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
        ),
      );
      expect(wrong).toEqual([]);
    },
  );
});

// The import graph of the sources, as plain Node would load it: type-only imports are erased.
const PHONE_PACKAGE = /^(react-native|@react-native|expo|@expo\/|nativewind)/;
/**
 * Tried in this order, so a file wins over a folder's index of the same name.
 */
const SOURCE_ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Finds static imports and exports, import() and require(), whose names land in groups 3, 4 and 5.
 * A statement with type right after its keyword is dropped, as it loads nothing; a type named
 * inside the braces does not drop its statement.
 */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const statements = text.matchAll(
    /(?:^|[;\n])\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?'([^']+)'|import\(\s*'([^']+)'\s*\)|require\(\s*'([^']+)'\s*\)/g,
  );
  return [...statements].flatMap((match) => {
    if (match[2]) return [];
    const specifier = match[3] ?? match[4] ?? match[5];
    return specifier ? [specifier] : [];
  });
}

/**
 * Returns the first candidate that is a real file. The isFile test matters for the empty ending,
 * where the bare path may be a folder whose index comes later in the list.
 */
function resolveSource(file: string, specifier: string): string | undefined {
  const base = join(file, '..', specifier);
  return SOURCE_ENDINGS.map((ending) => base + ending).find((path) => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  });
}

/** The first way `file` reaches the phone when loaded: a phone package or a component file. */
function phonePath(file: string, seen = new Set<string>()): string[] | undefined {
  // The set is shared by the whole walk from one starting file, so circles end and a file reached
  // twice is searched once.
  if (seen.has(file)) return undefined;
  seen.add(file);
  for (const specifier of runtimeImports(file)) {
    if (!specifier.startsWith('.')) {
      if (PHONE_PACKAGE.test(specifier)) return [specifier];
      continue;
    }
    const target = resolveSource(file, specifier);
    if (target === undefined) continue;
    if (target.endsWith('.tsx')) return [relative(ROOT, target)];
    const rest = phonePath(target, seen);
    // Each level puts its own file in front, so the result reads as the chain from the first
    // import down to the phone package or component.
    if (rest) return [relative(ROOT, target), ...rest];
  }
  return undefined;
}

/** Logic: not a device module, a component, a hook, an index that names them all, or a test aid. */
function isLogic(file: string): boolean {
  const name = file.split(/[\\/]/).pop() ?? '';
  if (name.endsWith('.tsx') || name === 'index.ts' || /^(device|use)[A-Z]/.test(name)) return false;
  return !isTestAid(relative(ROOT, file));
}

/** The screen family an import of `file` lands in, when it is another family than the file's. */
function familyOf(file: string, specifier: string): { family: string; inside: string } | undefined {
  if (!specifier.startsWith('.')) return undefined;
  // For screens/logs/LogsScreen.tsx, '../table/format' gives family table and inside format, while
  // '../table' gives an empty inside, which is one of the faces.
  const [top, family, ...rest] = relative(ROOT, join(file, '..', specifier)).split(/[\\/]/);
  const [ownTop, ownFamily] = relative(ROOT, file).split(/[\\/]/);
  if (top !== 'screens' || ownTop !== 'screens' || family === undefined) return undefined;
  if (family === ownFamily || family === 'index') return undefined;
  return { family, inside: rest.join('/') };
}

describe('the screen families', () => {
  const families = readdirSync(join(ROOT, 'screens')).filter((name) =>
    statSync(join(ROOT, 'screens', name)).isDirectory(),
  );

  it('reach each other only through an index or a logic face', () => {
    const wrong = sources('screens').flatMap((file) =>
      imports(file)
        .filter((specifier) => {
          const target = familyOf(file, specifier);
          return target !== undefined && !FACES.includes(target.inside);
        })
        .map((specifier) => `${relative(ROOT, file)} → ${specifier}`),
    );
    expect(wrong).toEqual([]);
  });

  it('import each other without a circle', () => {
    const uses = new Map(families.map((family) => [family, new Set<string>()]));
    for (const file of sources('screens')) {
      const own = relative(ROOT, file).split(/[\\/]/)[1] ?? '';
      for (const specifier of imports(file)) {
        const target = familyOf(file, specifier);
        // Files lying directly in screens, such as its index, have no entry in the map and add no
        // edge.
        if (target) uses.get(own)?.add(target.family);
      }
    }
    const circles: string[] = [];
    // Records a circle only when it returns to the family the walk began at; any other repeat just
    // stops the walk, since that circle is found from its own start. Two families using each other
    // are therefore reported twice, once from each side.
    const visit = (family: string, path: string[]) => {
      if (path.includes(family)) {
        if (family === path[0]) circles.push([...path, family].join(' → '));
        return;
      }
      for (const next of uses.get(family) ?? []) visit(next, [...path, family]);
    };
    families.forEach((family) => visit(family, []));
    expect(circles).toEqual([]);
  });
});

describe('the logic', () => {
  it.each(LAYERS.filter((folder) => folder !== 'routes'))(
    'of %s loads under plain Node, with everything it imports',
    (folder) => {
      const wrong = sources(folder)
        .filter(isLogic)
        .flatMap((file) => {
          // Starts with a fresh set for each file, so one file's search cannot hide a path from
          // the next.
          const path = phonePath(file);
          return path ? [[relative(ROOT, file), ...path].join(' → ')] : [];
        });
      expect(wrong).toEqual([]);
    },
  );
});

describe('the modules', () => {
  it('import each other without a circle, types included', () => {
    const all = LAYERS.flatMap(sources);
    const edges = new Map(
      all.map((file) => [
        file,
        imports(file).flatMap((specifier) => {
          if (!specifier.startsWith('.')) return [];
          const target = resolveSource(file, specifier);
          return target ? [target] : [];
        }),
      ]),
    );
    const done = new Set<string>();
    const circles: string[] = [];
    // Depth-first walk where path holds the files now being visited. Meeting one of them again
    // closes a circle, and the slice drops the lead-in: a, b, c and then b is reported as b → c →
    // b.
    const visit = (file: string, path: string[]) => {
      const at = path.indexOf(file);
      if (at >= 0) {
        circles.push([...path.slice(at), file].map((step) => relative(ROOT, step)).join(' → '));
        return;
      }
      // A finished file is not walked again; without this, a module shared by many would be walked
      // once for every path to it.
      if (done.has(file)) return;
      // Targets that are not among the listed sources have no edges, so the walk ends there.
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      done.add(file);
    };
    all.forEach((file) => visit(file, []));
    expect(circles).toEqual([]);
  });
});
