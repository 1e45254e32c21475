// The app's performance figures: shipped bytes, start-up and tap times, the bytes a start moves over the
// network, memory over push/pop cycles. Builds the production app for its own port, serves it with the local
// content server and drives Debian's Chromium with 4x CPU throttling on a phone viewport, on loopback or on a
// phone's network. Every timing is the median of cold loads, each in a new browser context; a returning start
// is also measured again in that context, with the HTTP cache its first visit left. Prints a table; writes
// bench-results/bench-<network>.json and .md.
//
//   node scripts/bench.mjs [--network=loopback|mobile] [--runs=7] [--port=8191] [--no-build] [--against=REV]
//
// --against=REV also builds the tree of that git revision and serves it with that tree's own content server
// (on the next port), and measures both, their runs interleaved, so that a mend's before and after see the
// same machine: on a shared machine the load of the minute moves single figures more than most mends do.
import { execSync } from 'node:child_process';
import { mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, CHROMIUM_ARGS, portOption, ROOT, serveApp } from './served-app.mjs';
import { KINDS, NETWORKS, recordNetwork } from './bench-network.mjs';
import { kB, markdown, ms, printCells, printTable, rows, STARTS, TARGETS, transferTable } from './bench-report.mjs';
import { AppHarness, DEMO_RECORD, UI } from '../tests/support/harness.mjs';
import { playwrightDriver } from '../tests/support/playwright.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('./bench-network.mjs').Transfer} Transfer */

const outDir = path.join(ROOT, 'bench-results');

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const CYCLES = [20, 40];
/** How long a user looks at the tiles before tapping one. */
const REACTION_MS = 500;
/** How long after leaving the app a returning user opens it again. */
const REVISIT_MS = 1000;
/** A returning user's store, as a login left it. */
const RETURNING = { welcome: true, user: DEMO_RECORD };

/** @param {string[]} argv */
function options(argv) {
  /** @param {string} name */
  const value = (name) => argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const runs = Number(value('runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number above 0');
  const network = value('network') ?? 'loopback';
  if (!(network in NETWORKS)) throw new Error(`--network must be one of ${Object.keys(NETWORKS).join(', ')}`);
  return { runs, network, port: portOption(argv, 8191), build: !argv.includes('--no-build'), against: value('against') };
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
 * selector first matches (ms since the navigation started). With the last tile it reports how long that
 * took after the last customer-data answer came in; from an armed tap's click it reports the first tab's
 * body in the page ("tap") and that body's first frame ("tapDrawn"). The console carries the figures out,
 * so nothing polls the page while it works.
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
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('config/jsondata/morv.php'))
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd);
      if (answers.length > 0) report('answerToTiles', now - Math.max(...answers));
    }
    if (tap && tap.start >= 0 && document.querySelector(selectors.tabBody)) {
      const { start } = tap;
      report('tap', now - start);
      requestAnimationFrame(() => requestAnimationFrame(() => report('tapDrawn', performance.now() - start)));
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

const WATCHED = { welcomeButton: UI.toLogin.css, tile: UI.lastTile.css, tabBody: UI.tabBody.css };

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

/**
 * A page of the context on the benchmark's terms: slowed CPU, the chosen network, the probe, its requests
 * recorded, and the harness that walks it with a phone's taps.
 * @param {BrowserContext} context
 * @param {(typeof NETWORKS)[string]} network
 * @param {number} [tiles] tiles of the home page, when the walk goes there
 */
async function benchPage(context, network, tiles = 0) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = await recordNetwork(cdp, network);
  await page.addInitScript(probe, { selectors: WATCHED, tiles });
  return { page, cdp, requests, app: new AppHarness(playwrightDriver(page, { touch: true })) };
}

/**
 * Opens the app and waits for the probe's `mark`, then for the network to go quiet: the start's figure, its
 * bytes and the requests sent before the mark.
 * @param {Awaited<ReturnType<typeof benchPage>>} at
 * @param {string} mark
 */
async function timedStart({ page, requests, app }, mark) {
  requests.reset();
  const shown = nextReport(page, mark);
  await app.open();
  const time = await shown;
  await requests.quiet();
  const transfer = requests.summary(await page.evaluate(() => performance.timeOrigin), time);
  return { time, transfer };
}

/** @param {BrowserContext} context @param {(typeof NETWORKS)[string]} network */
async function firstStart(context, network) {
  try {
    const { time, transfer } = await timedStart(await benchPage(context, network), 'welcomeButton');
    return { welcomeButton: time, transfer };
  } finally {
    await context.close();
  }
}

/** @param {Page} page @param {AppHarness} app @param {number} position */
async function timedTap(page, app, position) {
  await page.evaluate(() => /** @type {{ __bench: { armTap(): void } }} */ (/** @type {unknown} */ (window)).__bench.armTap());
  const body = nextReport(page, 'tap');
  const drawn = nextReport(page, 'tapDrawn');
  await app.driver.tap(UI.tile(position));
  return { body: await body, drawn: await drawn };
}

/** @param {AppHarness} app */
async function back(app) {
  await app.back();
  await app.driver.waitFor(UI.tabBody, 'detached');
  await app.driver.waitFor(UI.tile(0));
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
 * A returning user: the store as an earlier session left it, written before the app's page opens; the start
 * to the last tile, two taps on the heaviest tile, push/pop cycles, then the app left and opened again in the
 * same context.
 * @param {BrowserContext} context
 * @param {(typeof NETWORKS)[string]} network
 * @param {{ tiles: number, tapTile: number }} home
 * @param {number[]} cycles after how many push/pop cycles to read the memory figures
 */
async function returningUser(context, network, home, cycles = CYCLES) {
  try {
    const visit = await benchPage(context, network, home.tiles);
    const { page, cdp, app } = visit;
    await app.seedStore(RETURNING);
    const answered = nextReport(page, 'answerToTiles');
    const start = await timedStart(visit, 'lastTile');
    const answerToTiles = await answered;

    await pause(REACTION_MS);
    const cold = await timedTap(page, app, home.tapTile);
    await back(app);
    await pause(REACTION_MS);
    const warm = await timedTap(page, app, home.tapTile);
    await back(app);

    await cdp.send('Performance.enable');
    /** @type {Record<number, { heap: number, nodes: number, listeners: number }>} */
    const after = {};
    for (let cycle = 1; cycle <= Math.max(0, ...cycles); cycle += 1) {
      await app.driver.tap(UI.tile(home.tapTile));
      await app.driver.waitFor({ ...UI.tabBody, nth: 0 });
      await back(app);
      if (cycles.includes(cycle)) after[cycle] = await memory(cdp);
    }
    await page.close();

    await pause(REVISIT_MS);
    const again = await timedStart(await benchPage(context, network, home.tiles), 'lastTile');
    return {
      lastTile: start.time,
      answerToTiles,
      transfer: start.transfer,
      tapCold: cold.body,
      tapDrawn: cold.drawn,
      tapWarm: warm.body,
      memory: after,
      lastTileCached: again.time,
      cachedTransfer: again.transfer,
    };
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

// ---- The run ----------------------------------------------------------------------------------------

/**
 * @typedef {object} Subject
 * @property {string} label
 * @property {string} root the source tree it is built from, and whose content server serves it
 * @property {number} port
 * @property {string} dist
 * @property {Record<string, number[]>} samples
 * @property {{ first: Transfer, returning: Transfer, cached: Transfer }[]} transfers one per run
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

/**
 * Adds one run's figures to the subject's samples; returns its line of the run's log.
 * @param {Subject} subject
 * @param {Awaited<ReturnType<typeof firstStart>>} first
 * @param {Awaited<ReturnType<typeof returningUser>>} returning
 */
function addRun(subject, first, returning) {
  /** @param {string} name @param {number} value */
  const add = (name, value) => (subject.samples[name] ??= []).push(value);
  const transfers = { first: first.transfer, returning: returning.transfer, cached: returning.cachedTransfer };
  subject.transfers.push(transfers);
  for (const [key] of STARTS) {
    for (const kind of [...KINDS, 'total']) add(`${key}:${kind}`, transfers[key].bytes[/** @type {keyof Transfer['bytes']} */ (kind)]);
    add(`${key}:beforeMark`, transfers[key].beforeMark.length);
  }
  add('welcomeButton', first.welcomeButton);
  add('firstBytes', first.transfer.bytes.total);
  add('lastTile', returning.lastTile);
  add('returningBytes', returning.transfer.bytes.total);
  add('returningRequests', returning.transfer.beforeMark.length);
  add('lastTileCached', returning.lastTileCached);
  add('cachedBytes', returning.cachedTransfer.bytes.total);
  add('answerToTiles', returning.answerToTiles);
  add('tapCold', returning.tapCold);
  add('tapDrawn', returning.tapDrawn);
  add('tapWarm', returning.tapWarm);
  const [m20, m40] = CYCLES.map((cycle) => returning.memory[cycle]);
  add('heap20', m20.heap);
  add('heap40', m40.heap);
  add('heapGrowth', m40.heap - m20.heap);
  add('nodes20', m20.nodes);
  add('nodes40', m40.nodes);
  add('nodeGrowth', m40.nodes - m20.nodes);
  return (
    `welcome ${ms(first.welcomeButton)} (${kB(first.transfer.bytes.total)}), ` +
    `last tile ${ms(returning.lastTile)} (${kB(returning.transfer.bytes.total)}), ` +
    `again ${ms(returning.lastTileCached)} (${kB(returning.cachedTransfer.bytes.total)}), ` +
    `tap ${ms(returning.tapCold)} / ${ms(returning.tapWarm)}, ` +
    `heap ${kB(m20.heap)} → ${kB(m40.heap)}, nodes ${m20.nodes} → ${m40.nodes}`
  );
}

async function main() {
  const { runs, network: networkName, port, build: shouldBuild, against } = options(process.argv.slice(2));
  const network = NETWORKS[networkName];
  /** @type {Subject[]} */
  const subjects = [{ label: 'this tree', root: ROOT, port, dist: path.join(outDir, 'dist'), samples: {}, transfers: [] }];
  if (against) {
    const root = await checkout(against);
    subjects.unshift({ label: against, root, port: port + 1, dist: path.join(outDir, 'against-dist'), samples: {}, transfers: [] });
  }
  for (const subject of subjects) {
    if (shouldBuild || subject.root !== ROOT) buildApp(subject.port, subject.dist, subject.root);
    else await stat(path.join(subject.dist, 'index.html'));
  }
  const bytes = await Promise.all(subjects.map((subject) => shippedBytes(subject.dist)));
  const servers = await Promise.all(subjects.map((subject) => serveApp(subject.port, subject.dist, subject.root)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  /** @param {number} i */
  const newContext = (i) =>
    browser.newContext({ baseURL: servers[i].url, viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'da-DK' });
  try {
    const loadBefore = loadavg()[0];
    const home = await homeOf(servers[0].url);
    // One walk first, unmeasured: it settles the browser's own start-up work.
    for (const i of subjects.keys()) {
      await firstStart(await newContext(i), network);
      await returningUser(await newContext(i), network, home, []);
    }
    for (let run = 1; run <= runs; run += 1) {
      // Turn about, so neither subject always goes first.
      const order = run % 2 ? subjects.keys() : [...subjects.keys()].reverse();
      for (const i of order) {
        const first = await firstStart(await newContext(i), network);
        const returning = await returningUser(await newContext(i), network, home);
        process.stdout.write(`run ${run}/${runs} ${subjects[i].label}: ${addRun(subjects[i], first, returning)}\n`);
      }
    }
    const networkText = network
      ? `a phone's network (${network.latency} ms round trip, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
        `${(network.uploadThroughput * 8) / 1e3} kbit/s up)`
      : 'loopback';
    const conditions =
      `Production build served by the local content server of its own tree; Chromium ${browser.version()}, headless, ` +
      `${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height} phone viewport, ${networkText}; ` +
      `median of ${runs} cold loads, each in a new browser context${against ? ', the two builds taking turns' : ''}. ` +
      `Tapped tile: "${String(home.title)}" (${home.tapTile + 1} of ${home.tiles}), ${REACTION_MS} ms after the ` +
      `tiles show; the second returning start ${REVISIT_MS} ms after the first page is closed. Bytes on the wire ` +
      `until the network is quiet after the mark. Gzip at level 9. Machine load (1 min) ${loadBefore.toFixed(1)} before, ` +
      `${loadavg()[0].toFixed(1)} after, on ${availableParallelism()} cores.`;
    if (Math.max(loadBefore, loadavg()[0]) > availableParallelism() / 2) {
      console.warn('\nThe machine was busy with other work: the timings are slower and noisier than its own.');
    }
    const tables = subjects.map((subject, i) => rows(bytes[i], subject.samples, TARGETS[networkName]));
    console.log(`\n${conditions}\n`);
    for (const [i, subject] of subjects.entries()) {
      console.log(`${subject.label}:`);
      printTable(tables[i]);
      console.log('');
      printCells(transferTable(subject.samples));
      console.log('');
    }
    await mkdir(outDir, { recursive: true });
    const result = {
      date: new Date().toISOString(),
      network: { name: networkName, ...network },
      conditions,
      targets: TARGETS[networkName],
      subjects: subjects.map((subject, i) => ({
        label: subject.label,
        bytes: bytes[i],
        samples: subject.samples,
        table: tables[i],
        transfers: subject.transfers,
      })),
    };
    const file = path.join(outDir, `bench-${networkName}`);
    await writeFile(`${file}.json`, `${JSON.stringify(result, null, 2)}\n`);
    await writeFile(`${file}.md`, markdown(subjects.map((subject, i) => ({ ...subject, table: tables[i] })), conditions));
    console.log(`written: ${path.relative(ROOT, file)}.json, .md`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
