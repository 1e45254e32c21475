// The benchmark's figures as tables: medians, spreads and targets, printed and in Markdown.
import { KINDS } from './bench-network.mjs';

/** Growth between 20 and 40 cycles that still counts as noise: a few kB of heap, a few nodes. */
export const NOISE = { heapBytes: 64 * 1024, nodes: 20 };

/**
 * What each network's figures aim at; a figure without a target is shown for what it is.
 * @type {Record<string, Record<string, number>>}
 */
export const TARGETS = {
  loopback: { jsGzip: 45_000, lastTile: 350, tapCold: 100, tapWarm: 100 },
  mobile: {
    jsGzip: 45_000,
    welcomeButton: 900,
    lastTile: 1300,
    returningBytes: 220_000,
    lastTileCached: 800,
    cachedBytes: 80_000,
    tapCold: 100,
    tapWarm: 100,
  },
};

/** The three starts a run makes, under the names their samples carry. */
export const STARTS = /** @type {const} */ ([
  ['first', 'first start'],
  ['returning', 'returning start, new context'],
  ['cached', 'returning start, HTTP cache of the visit before'],
]);

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number} bytes */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} value */
export const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} value */
const count = (value) => value.toFixed(0);
/** @param {(v: number) => string} show */
const signed = (show) => (/** @type {number} */ v) => `${v >= 0 ? '+' : ''}${show(v)}`;

/** The timed and counted figures, in the order shown: label, sample name, how a value reads. */
const FIGURES = /** @type {[string, string, (v: number) => string][]} */ ([
  ['first start → welcome button', 'welcomeButton', ms],
  ['bytes on the wire, first start', 'firstBytes', kB],
  ['returning start → last tile (new context)', 'lastTile', ms],
  ['bytes on the wire, returning start (new context)', 'returningBytes', kB],
  ['requests before the last tile (new context)', 'returningRequests', count],
  ['returning start → last tile (HTTP cache of the visit before)', 'lastTileCached', ms],
  ['bytes on the wire, returning start (HTTP cache)', 'cachedBytes', kB],
  ['customer-data answer → last tile', 'answerToTiles', ms],
  ['tile tap → first tab body, cold', 'tapCold', ms],
  ['tile tap → first tab body drawn, cold', 'tapDrawn', ms],
  ['tile tap → first tab body, warm', 'tapWarm', ms],
  ['JS heap after 20 cycles', 'heap20', kB],
  ['JS heap after 40 cycles', 'heap40', kB],
  ['JS heap growth 20 → 40', 'heapGrowth', signed(kB)],
  ['DOM nodes after 20 cycles', 'nodes20', count],
  ['DOM nodes after 40 cycles', 'nodes40', count],
  ['DOM node growth 20 → 40', 'nodeGrowth', signed(count)],
]);

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} value
 * @property {string} spread
 * @property {string} target
 * @property {boolean | undefined} met
 */

/** @typedef {{ js: { raw: number, gzip: number }, css: { raw: number, gzip: number }, data: { raw: number, gzip: number }, fonts: { raw: number, woff2Only: boolean } }} Shipped */

/**
 * @param {Shipped} bytes
 * @param {Record<string, number[]>} samples
 * @param {Record<string, number>} targets
 * @returns {Row[]}
 */
export function rows(bytes, samples, targets) {
  /** @type {Record<string, number | undefined>} */
  const limits = { ...targets, heapGrowth: NOISE.heapBytes, nodeGrowth: NOISE.nodes };
  const jsGzip = limits.jsGzip ?? Infinity;
  /** @param {string} figure @param {string} value @param {string} [target] @param {boolean} [met] @returns {Row} */
  const fixed = (figure, value, target = '', met = undefined) => ({ figure, value, spread: '', target, met });
  const shipped = [
    fixed('JavaScript, raw', kB(bytes.js.raw)),
    fixed('JavaScript, gzip', kB(bytes.js.gzip), `≤ ${kB(jsGzip)}`, bytes.js.gzip <= jsGzip),
    fixed('CSS, raw', kB(bytes.css.raw)),
    fixed('CSS, gzip', kB(bytes.css.gzip)),
    fixed('data loaded with the code (JSON modules), raw', kB(bytes.data.raw)),
    fixed('data loaded with the code (JSON modules), gzip', kB(bytes.data.gzip)),
    fixed('fonts (woff2 only)', kB(bytes.fonts.raw), 'woff2 only', bytes.fonts.woff2Only),
  ];
  const measured = FIGURES.filter(([, name]) => samples[name]?.length).map(([figure, name, show]) => {
    const value = median(samples[name]);
    const limit = limits[name];
    return {
      figure,
      value: show(value),
      spread: `${show(Math.min(...samples[name]))} – ${show(Math.max(...samples[name]))}`,
      target: limit === undefined ? '' : `≤ ${show(limit).replace(/^\+/, '')}`,
      met: limit === undefined ? undefined : value <= limit,
    };
  });
  return [...shipped, ...measured];
}

/**
 * The median bytes on the wire of each start, by kind, and how many requests went before its mark.
 * @param {Record<string, number[]>} samples
 * @returns {string[][]} rows of cells, the first the heading
 */
export function transferTable(samples) {
  const heading = ['start', ...KINDS, 'total', 'requests before the mark'];
  const body = STARTS.filter(([key]) => samples[`${key}:total`]?.length).map(([key, label]) => [
    label,
    ...[...KINDS, 'total'].map((kind) => kB(median(samples[`${key}:${kind}`]))),
    count(median(samples[`${key}:beforeMark`])),
  ]);
  return [heading, ...body];
}

/** @param {string[][]} cells the first row the heading */
export function printCells(cells) {
  const widths = cells[0].map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (/** @type {string[]} */ row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(cells[0]));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of cells.slice(1)) console.log(line(row));
}

/** @param {Row['met']} met @param {string} missed */
const verdict = (met, missed) => (met === undefined ? '' : met ? 'met' : missed);

/** @param {Row[]} table */
export function printTable(table) {
  printCells([
    ['figure', 'median', 'min – max', 'target', ''],
    ...table.map((row) => [row.figure, row.value, row.spread, row.target, verdict(row.met, 'MISSED')]),
  ]);
}

/** @param {string[][]} cells the first row the heading */
export function markdownCells(cells) {
  const line = (/** @type {string[]} */ row) => `| ${row.join(' | ')} |`;
  return [line(cells[0]), `|${cells[0].map(() => '---|').join('')}`, ...cells.slice(1).map(line)].join('\n');
}

/**
 * One table of several subjects' medians side by side, the verdict the last subject's; then each subject's
 * bytes on the wire by kind.
 * @param {{ label: string, table: Row[], samples: Record<string, number[]> }[]} subjects
 * @param {string} conditions
 */
export function markdown(subjects, conditions) {
  const single = subjects.length === 1;
  const heading = single ? ['figure', 'median', 'min – max', 'target', ''] : ['figure', ...subjects.map((s) => s.label), 'target', ''];
  const last = subjects[subjects.length - 1].table;
  const figures = last.map((row, i) => [
    row.figure,
    ...(single ? [row.value, row.spread] : subjects.map((subject) => subject.table[i].value)),
    row.target,
    verdict(row.met, '**missed**'),
  ]);
  const transfers = subjects.map(
    (subject) => `${single ? '' : `${subject.label}, `}bytes on the wire by kind:\n\n${markdownCells(transferTable(subject.samples))}`,
  );
  return `${conditions}\n\n${markdownCells([heading, ...figures])}\n\n${transfers.join('\n\n')}\n`;
}
