/*
 * Tests the syntax check at three levels: reading the edition from a build target, picking the
 * scripts out of a page's HTML, and parsing a whole build folder. The first two call pure
 * functions on literal values. The last writes small builds into temporary folders and hands them
 * to `checkBuild` with the edition 2020, so neither Vite nor the command itself runs. The folders
 * are noted in a shared list that is emptied after each test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBuild, ecmaVersionOf, pageScripts } from './check-syntax.mjs';

/** @type {string[]} */
const made = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its folders, so no folder is removed a second
  // time after a later test.
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * A build folder: a start page that loads a classic bridge script and a module entry, and the given files.
 * @param {Record<string, string>} files
 */
async function build(files) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'syntax-test-'));
  // Noted before any file is written, so the folder is removed even when a write below fails.
  made.push(dir);
  // The given files are spread last: one with the same name replaces the default, and the others
  // are added beside it.
  const all = {
    'index.html': '<script src="bridge.js"></script><script type="module" crossorigin src="./assets/entry.js"></script>',
    'bridge.js': 'var ready = true;',
    'assets/entry.js': 'export const a = 1;',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
  return dir;
}

describe('the edition of the build target', () => {
  it.each([
    ['es2020', 2020],
    ['ES2015', 2015],
  ])('%s is %i', (target, edition) => {
    expect(ecmaVersionOf(target)).toBe(edition);
  });

  // Each inner array is the argument list of one case, so the third passes a whole array as the
  // target. That is refused for not being a string, even though it contains an edition.
  it.each([['esnext'], ['modules'], [['es2020', 'safari14']], [undefined]])('%j names no one edition', (target) => {
    expect(() => ecmaVersionOf(target)).toThrow(/build.target/);
  });
});

describe('a page\'s scripts', () => {
  it('tells classic scripts from modules and skips data blocks and other hosts', () => {
    // The tags vary on purpose: double-quoted, single-quoted and bare attribute values, a query
    // that must be cut off, and a leading `./` that must be normalised away.
    const { files, inline } = pageScripts(`
      <script src="shell-bridge.js?v=2"></script>
      <script type="module" crossorigin src="./assets/index-1.js"></script>
      <script type=text/javascript src='old.js'></script>
      <script src="https://cdn.example/x.js"></script>
      <script type="application/json">{"a": 1}</script>
      <script type="importmap">{"imports": {}}</script>
      <script>var inline = 1;</script>
      <script type="module">import "./x.js";</script>`);
    expect(Object.fromEntries(files)).toEqual({ 'shell-bridge.js': 'script', 'assets/index-1.js': 'module', 'old.js': 'script' });
    expect(inline).toEqual([
      { source: 'var inline = 1;', sourceType: 'script' },
      { source: 'import "./x.js";', sourceType: 'module' },
    ]);
  });
});

describe('a build held to es2020', () => {
  it('passes what es2020 has: optional chaining, ??, import.meta, import(), BigInt, export * as', async () => {
    const dir = await build({
      'assets/entry.js':
        'export * as all from "./chunk.js"; const x = import.meta.url?.length ?? 0n; import("./chunk.js").then(() => x);',
      'assets/chunk.js': 'export default globalThis;',
    });
    // The three are `bridge.js`, `entry.js` and `chunk.js`; the default page has no inline script
    // to add to the count.
    expect(await checkBuild(dir, 2020)).toEqual({ checked: 3, problems: [] });
  });

  it.each([
    ['a JSON module import', 'import data from "./data.json" with { type: "json" }; export { data };'],
    ['a logical assignment', 'let a; a ??= 1; export { a };'],
    ['a numeric separator', 'export const n = 1_000;'],
    ['a class field', 'export class A { x = 1; }'],
    ['a private method', 'export class A { #x() {} }'],
    ['top-level await', 'await Promise.resolve(); export {};'],
    ['a regular expression with indices', 'export const r = /a/d;'],
  ])('fails a chunk holding %s, naming the file and the place', async (_name, source) => {
    const dir = await build({ 'assets/chunk-2.js': `\n${source}` });
    const { problems } = await checkBuild(dir, 2020);
    expect(problems).toEqual([
      expect.objectContaining({ file: path.join('assets', 'chunk-2.js'), line: 2, excerpt: expect.any(String) }),
    ]);
  });

  it('parses a page\'s classic scripts as scripts and its inline scripts too', async () => {
    const dir = await build({
      // Module syntax in a classic script is an error there, and so is a newer operator inline.
      'bridge.js': 'export const ready = true;',
      'index.html':
        '<script src="bridge.js"></script><script>let a; a ||= 1;</script><script type="module" src="assets/entry.js"></script>',
    });
    const { problems } = await checkBuild(dir, 2020);
    // Inline scripts are parsed while the pages are read, before any .js file, so theirs comes
    // first. `bridge.js` fails for its `export` although es2020 has it, because the page loads it
    // as a classic script. The untouched `entry.js` passes as a module.
    expect(problems.map((problem) => problem.file)).toEqual(['index.html (inline script 1)', 'bridge.js']);
  });
});
