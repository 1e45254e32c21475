// Fails when the modules under src/ import one another in a circle. A circle only works while every
// class in it is read inside a method, and the next top-level use breaks the start in a way no test
// points at; the layers (models and platform, ui, shell settings, services, screens, pages, the
// composition root) keep the graph one-way.
//
// Counted: static imports and re-exports, side-effect imports and `import('…')` with a literal address.
// Ignored: `import type`, `export type` and imports whose every name is marked `type`, since the build
// drops them and they run nothing. Only modules inside the scanned folder count (CSS, JSON and packages
// cannot import back).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(?:ts|tsx|mts|js|mjs)$/;

/** @type {ts.CompilerOptions} */
const RESOLUTION = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  resolveJsonModule: true,
};

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** @param {ts.ImportDeclaration} node */
function importsOnlyTypes(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0
    && named.elements.every((element) => element.isTypeOnly);
}

/**
 * The addresses a module imports at run time.
 * @param {string} file
 * @param {string} text
 * @returns {string[]}
 */
export function runtimeImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!importsOnlyTypes(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
      && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The run-time import graph of the modules under `root`: each file to the files under `root` it imports.
 * @param {string} root
 * @returns {Map<string, string[]>}
 */
export function importGraph(root) {
  const files = sourceFiles(root);
  const known = new Set(files);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const address of runtimeImports(file, ts.sys.readFile(file) ?? '')) {
      const resolved = ts.resolveModuleName(address, file, RESOLUTION, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved && known.has(path.resolve(resolved))) targets.add(path.resolve(resolved));
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The groups of modules that reach one another (Tarjan's strongly connected components), each of more
 * than one module or of one that imports itself.
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
function tangles(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  let next = 0;

  /** @param {string} node */
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(Number(low.get(node)), Number(low.get(target))));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(Number(low.get(node)), Number(index.get(target))));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    /** @type {string[]} */
    const group = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups;
}

/**
 * The shortest circle through the first module of `group`, as a walk that ends where it starts.
 * @param {Map<string, string[]>} graph
 * @param {string[]} group
 */
function shortestCircle(graph, group) {
  const start = group[0];
  const members = new Set(group);
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at];
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const walk = [start];
        for (let step = node; step !== start; step = /** @type {string} */ (cameFrom.get(step))) walk.unshift(step);
        return [start, ...walk];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * Every import circle among the modules under `root`: one walk per tangle, and all its members.
 * @param {string} root
 * @returns {{ circle: string[], members: string[] }[]}
 */
export function findImportCircles(root) {
  const graph = importGraph(path.resolve(root));
  return tangles(graph).map((members) => ({ circle: shortestCircle(graph, members), members }));
}

function main() {
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const root = path.resolve(repo, process.argv[2] ?? 'src');
  const shown = (/** @type {string} */ file) => path.relative(repo, file);
  const circles = findImportCircles(root);
  if (circles.length === 0) {
    console.log(`No import circle in ${shown(root)}/.`);
    return;
  }
  for (const { circle, members } of circles) {
    console.error(`Import circle in ${shown(root)}/:\n  ${circle.map(shown).join('\n  → ')}`);
    if (members.length > circle.length - 1) {
      console.error(`  (${members.length} modules reach one another here: ${members.map(shown).join(', ')})`);
    }
  }
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
