// Parses every script the production build ships with a parser held to the build's declared target, so no
// chunk carries syntax that the oldest web views the app supports cannot parse: there, one such line and
// the app never starts.
//
//   node scripts/check-syntax.mjs [--dist=DIR]
//
// Without --dist it makes its own production build in a temporary folder first.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as acorn from 'acorn';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The ECMAScript edition of a build target such as "es2020".
 * @param {unknown} target
 * @returns {number}
 */
export function ecmaVersionOf(target) {
  const match = typeof target === 'string' ? /^es(20\d\d)$/i.exec(target) : null;
  if (!match) throw new Error(`build.target must name one edition, such as "es2020" (it is ${JSON.stringify(target)})`);
  return Number(match[1]);
}

/** @typedef {'script' | 'module'} SourceType */
/** @typedef {{ file: string, line: number, column: number, message: string, excerpt: string }} Problem */

const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const JS_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** @param {string} attributes @param {string} name */
function attribute(attributes, name) {
  const match = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attributes);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/**
 * The scripts a page loads: its files by path relative to the page's folder, and its inline scripts, each
 * with the way the browser runs it. Data blocks (JSON, import maps) are no scripts.
 * @param {string} html
 * @returns {{ files: Map<string, SourceType>, inline: { source: string, sourceType: SourceType }[] }}
 */
export function pageScripts(html) {
  /** @type {Map<string, SourceType>} */
  const files = new Map();
  /** @type {{ source: string, sourceType: SourceType }[]} */
  const inline = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT_TAG)) {
    const type = (attribute(attributes, 'type') ?? '').trim().toLowerCase();
    if (!JS_TYPES.has(type)) continue;
    const sourceType = type === 'module' ? 'module' : 'script';
    const src = attribute(attributes, 'src');
    if (src === undefined) inline.push({ source: body, sourceType });
    else if (!/^[a-z][a-z\d+.-]*:|^\/\//i.test(src)) files.set(path.normalize(src.replace(/[?#].*$/, '')), sourceType);
  }
  return { files, inline };
}

/**
 * @param {string} source
 * @param {SourceType} sourceType
 * @param {number} ecmaVersion
 * @param {string} file
 * @returns {Problem | null}
 */
function parseProblem(source, sourceType, ecmaVersion, file) {
  try {
    acorn.parse(source, { ecmaVersion: /** @type {acorn.ecmaVersion} */ (ecmaVersion), sourceType, locations: true });
    return null;
  } catch (error) {
    const { loc, pos = 0, message } = /** @type {Error & { loc?: { line: number, column: number }, pos?: number }} */ (error);
    return {
      file,
      line: loc?.line ?? 0,
      column: loc?.column ?? 0,
      message: message.replace(/ \(\d+:\d+\)$/, ''),
      // Built chunks are one long line: the words around the place say more than its column.
      excerpt: source.slice(Math.max(0, pos - 30), pos + 50).replace(/\s+/g, ' '),
    };
  }
}

/** @param {string} dir @returns {Promise<string[]>} */
async function filesBelow(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Parses every script of a build: each .js file (a module, the bundler's chunks, unless a page loads it as
 * a classic script) and each inline script of its pages.
 * @param {string} dir
 * @param {number} ecmaVersion
 * @returns {Promise<{ checked: number, problems: Problem[] }>}
 */
export async function checkBuild(dir, ecmaVersion) {
  const files = await filesBelow(dir);
  /** @type {Map<string, SourceType>} */
  const classic = new Map();
  /** @type {Problem[]} */
  const problems = [];
  let checked = 0;
  for (const page of files.filter((file) => file.endsWith('.html'))) {
    const { files: loaded, inline } = pageScripts(await readFile(page, 'utf8'));
    for (const [src, sourceType] of loaded) {
      if (sourceType === 'script') classic.set(path.resolve(path.dirname(page), src), 'script');
    }
    inline.forEach(({ source, sourceType }, i) => {
      checked++;
      const problem = parseProblem(source, sourceType, ecmaVersion, `${path.relative(dir, page)} (inline script ${i + 1})`);
      if (problem) problems.push(problem);
    });
  }
  for (const file of files.filter((name) => /\.m?js$/.test(name))) {
    checked++;
    const sourceType = classic.get(path.resolve(file)) ?? 'module';
    const problem = parseProblem(await readFile(file, 'utf8'), sourceType, ecmaVersion, path.relative(dir, file));
    if (problem) problems.push(problem);
  }
  return { checked, problems };
}

/** @returns {Promise<unknown>} */
async function declaredTarget() {
  const { loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, ROOT, 'silent');
  return loaded?.config.build?.target;
}

/** @param {string} outDir */
function build(outDir) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the production build failed');
}

async function main() {
  const given = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
  const target = await declaredTarget();
  const ecmaVersion = ecmaVersionOf(target);
  const dir = given ? path.resolve(given) : await mkdtemp(path.join(os.tmpdir(), 'morv-syntax-'));
  try {
    if (!given) build(dir);
    const { checked, problems } = await checkBuild(dir, ecmaVersion);
    for (const { file, line, column, message, excerpt } of problems) {
      console.error(`${file}:${line}:${column + 1}: not ${target} syntax: ${message}\n    …${excerpt}…`);
    }
    if (checked === 0) {
      console.error(`no script found in ${dir}`);
      process.exitCode = 1;
      return;
    }
    console.log(`${target} syntax: ${checked - problems.length} passed, ${problems.length} failed`);
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    if (!given) await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
