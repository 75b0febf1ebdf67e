import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// The folders whose texts reach the user.
const FOLDERS = ['clients', 'example', 'core', 'shell', 'alerts', 'screens', 'routes'];

const ROOT = __dirname;

function sources(folder: string): string[] {
  const path = join(ROOT, folder);
  return readdirSync(path).flatMap((name) => {
    const full = join(path, name);
    if (statSync(full).isDirectory()) return sources(relative(ROOT, full));
    return /\.tsx?$/.test(name) && !/(\.test|\.bench|Testing)\.tsx?$|[\\/]testing[\\/]/.test(full)
      ? [full]
      : [];
  });
}

/** Every text written in a file: string literals, the pieces of templates and JSX text. */
function texts(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      found.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

// A straight quote between two letters is an apostrophe; quotes around a name (SQL, a build
// log's "Property 'x'") have a blank or a bracket on one side.
const STRAIGHT_APOSTROPHE = /[A-Za-z]'[A-Za-z]/;

describe('the texts of the app', () => {
  it.each(FOLDERS)('in %s write the typographic apostrophe', (folder) => {
    const straight = sources(folder).flatMap((file) =>
      texts(file)
        .filter((text) => STRAIGHT_APOSTROPHE.test(text))
        .map((text) => `${relative(ROOT, file)}: ${text}`),
    );
    expect(straight).toEqual([]);
  });
});
