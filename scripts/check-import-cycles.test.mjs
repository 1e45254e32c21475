// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findImportCircles } from './check-import-cycles.mjs';

/**
 * Found from this test file's own address, so the command can be started from any working folder.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'check-import-cycles.mjs');

/** @type {string} */
let root;

/** @param {Record<string, string>} files */
function tree(files) {
  for (const [name, text] of Object.entries(files)) {
    // A file may sit several folders deep, and writing does not create its parents. With
    // `recursive`, making a folder that is already there is no error, so several files can share
    // one.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

/** The circles found, as paths under the fixture's root. */
function circles() {
  const shown = (/** @type {string} */ file) => path.relative(root, file);
  // Absolute paths hold the random name of the temporary folder; made relative to `root`, they can
  // be compared with fixed lists.
  return findImportCircles(root).map(({ circle, members }) => ({ circle: circle.map(shown), members: members.map(shown) }));
}

beforeEach(() => {
  // The search reads every source file below `root`, so each test needs a folder of its own: a
  // module left by another test would join the graph.
  root = mkdtempSync(path.join(tmpdir(), 'import-circles-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it('names the walk of a circle that runs through folders, and every module caught in it', () => {
    // `services/side.ts` and `services/rest.ts` import each other, so `side.ts` belongs to the
    // tangle although the expected walk skips it. `models/user.ts` is imported by nothing and must
    // not appear.
    tree({
      'components/home.ts': "import { DetailsPage } from '../pages/details';\nexport const home = () => DetailsPage;\n",
      'pages/details.ts': "import '../components/details';\nexport class DetailsPage {}\n",
      'components/details.ts': "import { rest } from '../services/rest';\nexport const details = rest;\n",
      'services/rest.ts': "import { home } from '../components/home';\nimport { side } from './side';\nexport const rest = () => home;\nexport { side };\n",
      'services/side.ts': "import { rest } from './rest';\nexport const side = () => rest;\n",
      'models/user.ts': 'export const user = 1;\n',
    });
    // The walk starts at the first member in sorted order, `components/details.ts`, and follows
    // imports: details, rest, home, pages/details and back to details. That is four modules with
    // the start repeated, while `members` lists five, because `side.ts` is reached only through
    // `rest.ts`.
    expect(circles()).toEqual([
      {
        circle: ['components/details.ts', 'services/rest.ts', 'components/home.ts', 'pages/details.ts', 'components/details.ts'],
        members: ['components/details.ts', 'components/home.ts', 'pages/details.ts', 'services/rest.ts', 'services/side.ts'],
      },
    ]);
  });

  it.each([
    ['a named import', "import { b } from './b';"],
    ['a side-effect import', "import './b';"],
    ['a namespace import', "import * as b from './b';"],
    ['a default import beside a type', "import b, { type B } from './b';"],
    ['a value import beside a type', "import { b, type B } from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['a re-export of everything', "export * from './b';"],
    ['a dynamic import', "export const load = () => import('./b');"],
    ['an import of the .js name', "import { b } from './b.js';"],
  ])('counts %s', (_name, line) => {
    // `b.ts` always imports `a.ts`, so the line under test alone decides whether the circle
    // closes. `b.ts` offers a named value, a type and a default export, so each import form in the
    // table names something that exists.
    tree({ 'a.ts': `${line}\nexport const a = 1;\n`, 'b.ts': "import { a } from './a';\nexport const b = a;\nexport type B = 1;\nexport default b;\n" });
    expect(circles()).toEqual([{ circle: ['a.ts', 'b.ts', 'a.ts'], members: ['a.ts', 'b.ts'] }]);
  });

  it.each([
    ['import type', "import type { B } from './b';"],
    ['an import whose every name is a type', "import { type B, type C } from './b';"],
    ['export type', "export type { B } from './b';"],
    ['an import of a stylesheet', "import './b.css';"],
    ['an import of a package', "import 'typescript';"],
  ])('ignores %s', (_name, line) => {
    // `b.ts` uses `a` only in a type, yet its import is not marked `type` and still counts. The
    // edge from `b.ts` to `a.ts` therefore stands, and the result is empty only if the line in
    // `a.ts` adds no edge back. `b.css` exists on disk, so it is passed over for not being a
    // scanned module, not for being absent.
    tree({
      'a.ts': `${line}\nexport const a = 1;\n`,
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport type C = B;\n",
      'b.css': '.b {}\n',
    });
    expect(circles()).toEqual([]);
  });

  it('reports each separate circle, and a module that imports itself', () => {
    // `e.mjs` forms a group of one that is kept because it imports itself, which gives the walk
    // `e.mjs`, `e.mjs`. `f.ts` leads into a circle, but nothing imports it, so it belongs to none.
    tree({
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      'c.ts': "import { d } from './d';\nexport const c = d;\n",
      'd.ts': "import { c } from './c';\nexport const d = () => c;\n",
      'e.mjs': "import { e } from './e.mjs';\nexport { e };\n",
      'f.ts': "import { a } from './a';\nexport const f = a;\n",
    });
    // `arrayContaining` accepts any order and also extra entries, so the count below is what rules
    // out a fourth circle, such as one for `f.ts`.
    expect(circles().map(({ circle }) => circle)).toEqual(
      expect.arrayContaining([['a.ts', 'b.ts', 'a.ts'], ['c.ts', 'd.ts', 'c.ts'], ['e.mjs', 'e.mjs']]),
    );
    expect(circles()).toHaveLength(3);
  });

  // The passing run is the lint step's own, over src/.
  it('as a command, fails naming the circle', () => {
    tree({ 'a.ts': "import './b';\n", 'b.ts': "import './a';\n" });
    // `execFileSync` throws when the child exits with a code other than 0, and with its output
    // piped the error's message includes what the child wrote to stderr. One `toThrow` thus checks
    // both the exit code and the report.
    const run = () => execFileSync(process.execPath, [script, root], { encoding: 'utf8', stdio: 'pipe' });
    expect(run).toThrow(/Import circle in .*\n {2}.*a\.ts\n {2}→ .*b\.ts\n {2}→ .*a\.ts/);
  }, 30_000);
});
