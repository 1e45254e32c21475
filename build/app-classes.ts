import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

// The class names the app's style sheets give rules to, for the sanitiser: on server HTML they would pull
// in the app's overlays and bars. Read from the sheets themselves whenever the module is built, so the
// list cannot fall behind them.

const ID = 'virtual:app-classes';
const RESOLVED_ID = `\0${ID}`;

/** A style sheet imported for its effect by the app's code (`import './x.css'`, `import 'pkg/x.css'`). */
const SHEET_IMPORT = /^\s*import\s+['"]([^'"]+\.css)['"]/gm;
/** A sheet's own `@import`, quoted or in `url()`. */
const CSS_IMPORT = /@import\s+(?:url\(\s*)?['"]?([^'")\s;]+)/g;
/** Comments go; strings are emptied, so neither an attribute value nor a comment reads as a selector. */
const COMMENT_OR_STRING = /\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g;
/** What stands before a `{` since the last rule, block or statement: a selector or an at-rule's head. */
const PRELUDE = /(?<=^|[{};])([^{};]*)\{/g;
const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;

function scrub(css: string, keepStrings: boolean): string {
  return css.replace(COMMENT_OR_STRING, (token) => (token.startsWith('/') ? ' ' : keepStrings ? token : '""'));
}

/** The class names in the selectors of one sheet; declarations (`url(x.woff2)`, `.5em`) are not read. */
export function classesOf(css: string): Set<string> {
  const bare = scrub(css, false);
  const names = new Set<string>();
  for (const [, prelude] of bare.matchAll(PRELUDE)) {
    if (prelude.trimStart().startsWith('@')) continue;
    for (const [, name] of prelude.matchAll(CLASS)) names.add(name);
  }
  return names;
}

async function sourceFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.[jt]s$/.test(entry.name) && !/\.test\.[jt]s$/.test(entry.name))
    .map((entry) => path.resolve(entry.parentPath, entry.name));
}

/** Where an import names a sheet: beside its importer, or in a package as Node finds it. */
function resolveSheet(spec: string, importer: string): string {
  if (spec.startsWith('.')) return path.resolve(path.dirname(importer), spec);
  return createRequire(importer).resolve(spec);
}

/** A prefix shared by more names than this ships as one family (the icon font's some 800 `fa-…`). */
const FAMILY_SIZE = 64;

export interface AppClasses {
  /** Class names the sheets give rules to, each as it stands. */
  names: string[];
  /**
   * Prefixes (up to a first "-") that stand for every name they begin: a name of the family that no rule
   * styles is covered too, which makes no difference to how anything looks.
   */
  families: string[];
  /** The code and sheets read to find them. */
  files: string[];
}

/** The class names of the sheets the code under `source` imports, with the sheets they import in turn. */
export async function appClassNames(source: string): Promise<AppClasses> {
  const found = new Set<string>();
  const read = new Set<string>();
  const importSheet = async (spec: string, importer: string): Promise<void> => {
    const file = resolveSheet(spec, importer);
    if (read.has(file)) return;
    read.add(file);
    const css = await readFile(file, 'utf8');
    for (const name of classesOf(css)) found.add(name);
    for (const [, inner] of scrub(css, true).matchAll(CSS_IMPORT)) await importSheet(inner, file);
  };
  for (const file of await sourceFiles(source)) {
    read.add(file);
    for (const [, spec] of (await readFile(file, 'utf8')).matchAll(SHEET_IMPORT)) await importSheet(spec, file);
  }
  const prefix = (name: string) => /^-?[^-]+-/.exec(name)?.[0];
  const counts = new Map<string, number>();
  for (const name of found) {
    const head = prefix(name);
    if (head) counts.set(head, (counts.get(head) ?? 0) + 1);
  }
  const families = [...counts].filter(([, count]) => count > FAMILY_SIZE).map(([head]) => head);
  const names = [...found].filter((name) => !families.some((head) => name.startsWith(head)));
  return { names: names.sort(), families: families.sort(), files: [...read] };
}

/** `import { names, families } from 'virtual:app-classes'`: the app's class names (see `AppClasses`). */
export function appClasses(): Plugin {
  let source = '';
  return {
    name: 'app-classes',
    configResolved(config) {
      source = path.join(config.root, 'src');
    },
    resolveId(id) {
      return id === ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const { names, families, files } = await appClassNames(source);
      // A change to any of them makes the dev server build the list again.
      for (const file of files) this.addWatchFile(file);
      return `export const names = ${JSON.stringify(names)};\nexport const families = ${JSON.stringify(families)};\n`;
    },
  };
}
