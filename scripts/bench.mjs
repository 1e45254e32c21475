// The app's performance figures: shipped bytes, start-up and tap times, memory over push/pop cycles.
// Builds the production app for its own port, serves it with the local content server and drives Debian's
// Chromium with 4x CPU throttling on a phone viewport. Every timing is the median of cold loads, each in a
// new browser context. Prints a table; writes bench-results/bench.json and bench-results/bench.md.
//
//   node scripts/bench.mjs [--runs=7] [--port=8191] [--no-build] [--against=REV]
//
// --against=REV also builds the tree of that git revision (on the next port) and measures both, their runs
// interleaved, so that a mend's before and after see the same machine: on a shared machine the load of the
// minute moves single figures more than most mends do.
import { execSync } from 'node:child_process';
import { mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, CHROMIUM_ARGS, LOGIN_RECORD, portOption, ROOT, serveApp } from './served-app.mjs';
import { writeStore } from '../tests/support/in-page.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

const outDir = path.join(ROOT, 'bench-results');

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const CYCLES = [20, 40];
/** How long a user looks at the tiles before tapping one. */
const REACTION_MS = 500;

const TARGETS = {
  jsGzip: 45_000,
  returningStart: 350,
  tileTap: 100,
};
/** Growth between 20 and 40 cycles that still counts as noise: a few kB of heap, a few nodes. */
const NOISE = { heapBytes: 64 * 1024, nodes: 20 };

const SELECTORS = {
  welcomeButton: '.welcome__gotologin',
  tile: 'ui-nav > .nav-page:not([hidden]) .home__item',
  tileButton: 'ui-nav > .nav-page:not([hidden]) .home__item-container',
  tabBody: 'ui-nav > .nav-page:not([hidden]) details-viewer .details__show .details__item',
  back: 'ui-nav > .nav-page:not([hidden]) .bar-button--back',
};

/** @param {string[]} argv */
function options(argv) {
  /** @param {string} name */
  const value = (name) => argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const runs = Number(value('runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number above 0');
  return { runs, port: portOption(argv, 8191), build: !argv.includes('--no-build'), against: value('against') };
}

// ---- Shipped bytes --------------------------------------------------------------------------------

/** @param {string} dir @returns {Promise<string[]>} */
async function filesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesBelow(path.join(dir, entry.name)) : [path.join(dir, entry.name)])),
  );
  return nested.flat();
}

const FONT = /\.(woff2|woff|ttf|otf|eot)$/i;

/** @param {string} distDir */
async function shippedBytes(distDir) {
  /** @type {{ file: string, kind: string, raw: number, gzip: number }[]} */
  const files = [];
  for (const file of await filesBelow(distDir)) {
    const kind = file.endsWith('.js')
      ? 'js'
      : file.endsWith('.css')
        ? 'css'
        : FONT.test(file)
          ? 'font'
          : file.endsWith('.json') && file.includes(`${path.sep}assets${path.sep}`)
            ? 'data'
            : '';
    if (!kind) continue;
    const bytes = await readFile(file);
    files.push({ file: path.relative(distDir, file), kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  /** @param {string} kind */
  const total = (kind) => {
    const ofKind = files.filter((entry) => entry.kind === kind);
    return { raw: ofKind.reduce((sum, f) => sum + f.raw, 0), gzip: ofKind.reduce((sum, f) => sum + f.gzip, 0) };
  };
  const fonts = files.filter((entry) => entry.kind === 'font');
  return {
    files,
    js: total('js'),
    css: total('css'),
    data: total('data'),
    fonts: { raw: fonts.reduce((sum, f) => sum + f.raw, 0), woff2Only: fonts.every((f) => f.file.endsWith('.woff2')) },
  };
}

// ---- In-page probe --------------------------------------------------------------------------------

/**
 * Runs in the page before its own scripts: writes "bench:<mark> <ms>" to the console when each watched
 * selector first matches (ms since the navigation started), and "bench:tap <ms>" from an armed tap's click
 * to the first tab's body. The console carries the figures out, so nothing polls the page while it works.
 * @param {{ selectors: { tile: string, tabBody: string, welcomeButton: string }, tiles: number }} watch
 */
function probe({ selectors, tiles }) {
  if (window.top !== window) return;
  const report = (/** @type {string} */ name, /** @type {number} */ value) => console.info(`bench:${name} ${value}`);
  let welcomeButton = false;
  let lastTile = false;
  /** @type {{ start: number } | undefined} */
  let tap;
  const check = () => {
    const now = performance.now();
    if (!welcomeButton && document.querySelector(selectors.welcomeButton)) {
      welcomeButton = true;
      report('welcomeButton', now);
    }
    if (!lastTile && tiles > 0 && document.querySelectorAll(selectors.tile).length >= tiles) {
      lastTile = true;
      report('lastTile', now);
    }
    if (tap && tap.start >= 0 && document.querySelector(selectors.tabBody)) {
      report('tap', now - tap.start);
      tap = undefined;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener(
    'click',
    (event) => {
      if (tap && tap.start < 0) tap.start = event.timeStamp;
    },
    true,
  );
  Object.assign(window, {
    __bench: {
      armTap() {
        tap = { start: -1 };
      },
    },
  });
}

/**
 * The next figure the probe reports under `name`. Ask before starting what it measures.
 * @param {Page} page
 * @param {string} name
 * @returns {Promise<number>}
 */
async function nextReport(page, name) {
  const prefix = `bench:${name} `;
  const message = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix) });
  return Number(message.text().slice(prefix.length));
}

/** @param {Browser} browser @param {number} [tiles] tiles of the home page, when the walk goes there */
async function coldPage(browser, tiles = 0) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'da-DK',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(probe, { selectors: SELECTORS, tiles });
  return { context, page, cdp };
}

// ---- The measured walks -----------------------------------------------------------------------------

/** @param {Browser} browser @param {string} url */
async function firstStart(browser, url) {
  const { context, page } = await coldPage(browser);
  try {
    const welcomeButton = nextReport(page, 'welcomeButton');
    await page.goto(url, { waitUntil: 'commit' });
    return { welcomeButton: await welcomeButton };
  } finally {
    await context.close();
  }
}

/** @param {Page} page @param {number} position */
async function timedTap(page, position) {
  await page.evaluate(() => /** @type {{ __bench: { armTap(): void } }} */ (/** @type {unknown} */ (window)).__bench.armTap());
  const time = nextReport(page, 'tap');
  await page.locator(SELECTORS.tileButton).nth(position).tap();
  return time;
}

/** @param {Page} page */
async function back(page) {
  await page.locator(SELECTORS.back).tap();
  await page.locator(SELECTORS.tabBody).waitFor({ state: 'detached' });
  await page.locator(SELECTORS.tileButton).first().waitFor();
}

/** JS heap in use and live DOM nodes after a full collection. @param {CDPSession} cdp */
async function memory(cdp) {
  // The debugger keeps every logged object alive for its console; that memory is not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * Writes the store as an earlier session would have left it: from another page of the app's origin, before
 * the app's page opens, so the app finds the database as a returning user's phone holds it.
 * @param {Page} page
 * @param {string} url
 * @param {Record<string, unknown>} values
 */
async function seedStore(page, url, values) {
  await page.goto(`${url}config/jsondata/envi.php`);
  await page.evaluate(writeStore, values);
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {{ tiles: number, tapTile: number }} home
 * @param {number[]} cycles after how many push/pop cycles to read the memory figures
 */
async function returningUser(browser, url, home, cycles = CYCLES) {
  const { context, page, cdp } = await coldPage(browser, home.tiles);
  try {
    await seedStore(page, url, { welcome: true, user: LOGIN_RECORD });
    const tilesShown = nextReport(page, 'lastTile');
    await page.goto(url, { waitUntil: 'commit' });
    const lastTile = await tilesShown;

    await page.waitForTimeout(REACTION_MS);
    const tapCold = await timedTap(page, home.tapTile);
    await back(page);
    await page.waitForTimeout(REACTION_MS);
    const tapWarm = await timedTap(page, home.tapTile);
    await back(page);

    await cdp.send('Performance.enable');
    /** @type {Record<number, { heap: number, nodes: number, listeners: number }>} */
    const after = {};
    for (let cycle = 1; cycle <= Math.max(0, ...cycles); cycle += 1) {
      await page.locator(SELECTORS.tileButton).nth(home.tapTile).tap();
      await page.locator(SELECTORS.tabBody).first().waitFor();
      await back(page);
      if (cycles.includes(cycle)) after[cycle] = await memory(cdp);
    }
    return { lastTile, tapCold, tapWarm, memory: after };
  } finally {
    await context.close();
  }
}

/**
 * How many tiles the home page of record "1" shows, and which tile to tap: the one whose first tab has the
 * longest body, the heaviest to show.
 * @param {string} url
 */
async function homeOf(url) {
  const response = await fetch(`${url}config/jsondata/morv.php`);
  const data = /** @type {Record<string, { buttons: unknown[] }>} */ (await response.json());
  const buttons = data['1'].buttons;
  /** @param {unknown} button */
  const firstBody = (button) => {
    const tabs = Array.isArray(button) ? button[8] : null;
    if (!tabs || typeof tabs !== 'object') return 0;
    const first = Object.keys(tabs).sort((a, b) => Number(a) - Number(b))[0];
    const text = /** @type {Record<string, { text?: unknown }>} */ (tabs)[first]?.text;
    return typeof text === 'string' ? text.length : 0;
  };
  const lengths = buttons.map(firstBody);
  const tapTile = lengths.indexOf(Math.max(...lengths));
  if (lengths[tapTile] === 0) throw new Error('record "1" has no tile whose first tab has a body');
  return { tiles: buttons.length, tapTile, title: /** @type {unknown[]} */ (buttons[tapTile])[1] };
}

// ---- Figures ----------------------------------------------------------------------------------------

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} ms */
const ms = (ms) => `${ms.toFixed(0)} ms`;

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} value
 * @property {string} spread
 * @property {string} target
 * @property {boolean | undefined} met
 */

/**
 * @param {Awaited<ReturnType<typeof shippedBytes>>} bytes
 * @param {Record<string, number[]>} samples
 * @returns {Row[]}
 */
function rows(bytes, samples) {
  /** @param {string} name @param {(v: number) => string} show */
  const spread = (name, show) => `${show(Math.min(...samples[name]))} – ${show(Math.max(...samples[name]))}`;
  /** @param {string} figure @param {string} name @param {(v: number) => string} show @param {number} [target] */
  const timed = (figure, name, show, target) => {
    const value = median(samples[name]);
    return {
      figure,
      value: show(value),
      spread: spread(name, show),
      target: target === undefined ? '' : `≤ ${show(target)}`,
      met: target === undefined ? undefined : value <= target,
    };
  };
  /** @param {number} v */
  const nodes = (v) => v.toFixed(0);
  /** @param {number} v */
  const signedKB = (v) => `${v >= 0 ? '+' : ''}${kB(v)}`;
  /** @param {number} v */
  const signedNodes = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(0)}`;
  return [
    { figure: 'JavaScript, raw', value: kB(bytes.js.raw), spread: '', target: '', met: undefined },
    { figure: 'JavaScript, gzip', value: kB(bytes.js.gzip), spread: '', target: `≤ ${kB(TARGETS.jsGzip)}`, met: bytes.js.gzip <= TARGETS.jsGzip },
    { figure: 'CSS, raw', value: kB(bytes.css.raw), spread: '', target: '', met: undefined },
    { figure: 'CSS, gzip', value: kB(bytes.css.gzip), spread: '', target: '', met: undefined },
    { figure: 'data loaded with the code (JSON modules), raw', value: kB(bytes.data.raw), spread: '', target: '', met: undefined },
    { figure: 'data loaded with the code (JSON modules), gzip', value: kB(bytes.data.gzip), spread: '', target: '', met: undefined },
    { figure: 'fonts (woff2 only)', value: kB(bytes.fonts.raw), spread: '', target: 'woff2 only', met: bytes.fonts.woff2Only },
    timed('first start → welcome button', 'welcomeButton', ms),
    timed('returning start → last tile', 'lastTile', ms, TARGETS.returningStart),
    timed('tile tap → first tab body, cold', 'tapCold', ms, TARGETS.tileTap),
    timed('tile tap → first tab body, warm', 'tapWarm', ms, TARGETS.tileTap),
    timed('JS heap after 20 cycles', 'heap20', kB),
    timed('JS heap after 40 cycles', 'heap40', kB),
    {
      ...timed('JS heap growth 20 → 40', 'heapGrowth', signedKB),
      target: `≤ ${kB(NOISE.heapBytes)}`,
      met: median(samples.heapGrowth) <= NOISE.heapBytes,
    },
    timed('DOM nodes after 20 cycles', 'nodes20', nodes),
    timed('DOM nodes after 40 cycles', 'nodes40', nodes),
    {
      ...timed('DOM node growth 20 → 40', 'nodeGrowth', signedNodes),
      target: `≤ ${NOISE.nodes}`,
      met: median(samples.nodeGrowth) <= NOISE.nodes,
    },
  ];
}

/** @param {Row[]} table */
function printTable(table) {
  const verdict = (/** @type {Row} */ row) => (row.met === undefined ? '' : row.met ? 'met' : 'MISSED');
  const columns = [
    ['figure', (/** @type {Row} */ row) => row.figure],
    ['median', (/** @type {Row} */ row) => row.value],
    ['min – max', (/** @type {Row} */ row) => row.spread],
    ['target', (/** @type {Row} */ row) => row.target],
    ['', verdict],
  ];
  const widths = columns.map(([title, cell]) =>
    Math.max(String(title).length, ...table.map((row) => /** @type {(r: Row) => string} */ (cell)(row).length)),
  );
  const line = (/** @type {string[]} */ cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(columns.map(([title]) => String(title))));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of table) console.log(line(columns.map(([, cell]) => /** @type {(r: Row) => string} */ (cell)(row))));
}

/**
 * @param {Subject[]} subjects
 * @param {ReturnType<typeof comparison>} table
 * @param {string} conditions
 */
function compareMarkdown(subjects, table, conditions) {
  const labels = subjects.map((subject) => subject.label);
  const out = [
    `${conditions}`,
    '',
    `| figure | ${labels.join(' | ')} | target | |`,
    `|---|${labels.map(() => '---|').join('')}---|---|`,
  ];
  for (const row of table) {
    const verdict = row.met === undefined ? '' : row.met ? 'met' : '**missed**';
    out.push(`| ${row.figure} | ${row.values.join(' | ')} | ${row.target} | ${verdict} |`);
  }
  return `${out.join('\n')}\n`;
}

/** @param {Row[]} table @param {string} conditions */
function markdown(table, conditions) {
  const out = [`${conditions}`, '', '| figure | median | min – max | target | |', '|---|---|---|---|---|'];
  for (const row of table) {
    const verdict = row.met === undefined ? '' : row.met ? 'met' : '**missed**';
    out.push(`| ${row.figure} | ${row.value} | ${row.spread} | ${row.target} | ${verdict} |`);
  }
  return `${out.join('\n')}\n`;
}

/**
 * @typedef {object} Subject
 * @property {string} label
 * @property {string} root the source tree it is built from
 * @property {number} port
 * @property {string} dist
 * @property {Record<string, number[]>} samples
 */

/** The tree of a git revision, beside this one, sharing its installed packages. @param {string} rev */
async function checkout(rev) {
  const dir = path.join(outDir, 'against');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  execSync(`git archive ${JSON.stringify(rev)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT, shell: '/bin/sh' });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** @param {Subject} subject @param {Awaited<ReturnType<typeof returningUser>>} returning */
function memorySamples(subject, returning) {
  /** @param {string} name @param {number} value */
  const add = (name, value) => (subject.samples[name] ??= []).push(value);
  const [m20, m40] = CYCLES.map((cycle) => returning.memory[cycle]);
  add('heap20', m20.heap);
  add('heap40', m40.heap);
  add('heapGrowth', m40.heap - m20.heap);
  add('nodes20', m20.nodes);
  add('nodes40', m40.nodes);
  add('nodeGrowth', m40.nodes - m20.nodes);
  return `heap ${kB(m20.heap)} → ${kB(m40.heap)}, nodes ${m20.nodes} → ${m40.nodes}`;
}

/** One table of several subjects' medians, side by side; the verdict is the last subject's. @param {Row[][]} tables */
function comparison(tables) {
  return tables[0].map((row, i) => ({
    figure: row.figure,
    values: tables.map((table) => table[i].value),
    target: row.target,
    met: tables[tables.length - 1][i].met,
  }));
}

async function main() {
  const { runs, port, build: shouldBuild, against } = options(process.argv.slice(2));
  /** @type {Subject[]} */
  const subjects = [{ label: 'this tree', root: ROOT, port, dist: path.join(outDir, 'dist'), samples: {} }];
  if (against) {
    const root = await checkout(against);
    subjects.unshift({ label: against, root, port: port + 1, dist: path.join(outDir, 'against-dist'), samples: {} });
  }
  for (const subject of subjects) {
    if (shouldBuild || subject.root !== ROOT) buildApp(subject.port, subject.dist, subject.root);
    else await stat(path.join(subject.dist, 'index.html'));
  }
  const bytes = await Promise.all(subjects.map((subject) => shippedBytes(subject.dist)));
  const servers = await Promise.all(subjects.map((subject) => serveApp(subject.port, subject.dist)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const loadBefore = loadavg()[0];
    const home = await homeOf(servers[0].url);
    // One walk first, unmeasured: it settles the browser's own start-up work.
    for (const server of servers) {
      await firstStart(browser, server.url);
      await returningUser(browser, server.url, home, []);
    }
    for (let run = 1; run <= runs; run += 1) {
      // Turn about, so neither subject always goes first.
      const order = run % 2 ? subjects.keys() : [...subjects.keys()].reverse();
      for (const i of order) {
        const subject = subjects[i];
        const first = await firstStart(browser, servers[i].url);
        const returning = await returningUser(browser, servers[i].url, home);
        /** @param {string} name @param {number} value */
        const add = (name, value) => (subject.samples[name] ??= []).push(value);
        add('welcomeButton', first.welcomeButton);
        add('lastTile', returning.lastTile);
        add('tapCold', returning.tapCold);
        add('tapWarm', returning.tapWarm);
        process.stdout.write(
          `run ${run}/${runs} ${subject.label}: welcome ${ms(first.welcomeButton)}, last tile ${ms(returning.lastTile)}, ` +
            `tap ${ms(returning.tapCold)} / ${ms(returning.tapWarm)}, ${memorySamples(subject, returning)}\n`,
        );
      }
    }
    const conditions =
      `Production build served by the local content server; Chromium ${browser.version()}, headless, ` +
      `${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height} phone viewport; ` +
      `median of ${runs} cold loads, each in a new browser context${against ? ', the two builds taking turns' : ''}. ` +
      `Tapped tile: "${String(home.title)}" (${home.tapTile + 1} of ${home.tiles}), ${REACTION_MS} ms after the ` +
      `tiles show. Gzip at level 9. Machine load (1 min) ${loadBefore.toFixed(1)} before, ` +
      `${loadavg()[0].toFixed(1)} after, on ${availableParallelism()} cores.`;
    if (Math.max(loadBefore, loadavg()[0]) > availableParallelism() / 2) {
      console.warn('\nThe machine was busy with other work: the timings are slower and noisier than its own.');
    }
    const tables = subjects.map((subject, i) => rows(bytes[i], subject.samples));
    console.log(`\n${conditions}\n`);
    for (const [i, subject] of subjects.entries()) {
      console.log(`${subject.label}:`);
      printTable(tables[i]);
      console.log('');
    }
    const markdownText =
      subjects.length > 1
        ? compareMarkdown(subjects, comparison(tables), conditions)
        : markdown(tables[0], conditions);
    await mkdir(outDir, { recursive: true });
    const result = {
      date: new Date().toISOString(),
      conditions,
      targets: TARGETS,
      noise: NOISE,
      subjects: subjects.map((subject, i) => ({ label: subject.label, bytes: bytes[i], samples: subject.samples, table: tables[i] })),
    };
    await writeFile(path.join(outDir, 'bench.json'), `${JSON.stringify(result, null, 2)}\n`);
    await writeFile(path.join(outDir, 'bench.md'), markdownText);
    console.log(`written: ${path.relative(ROOT, path.join(outDir, 'bench.json'))}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
