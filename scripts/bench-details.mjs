// Times the two waits a user feels most on the organisation pages, on a slow phone's terms: headless
// Chromium, 390x844, CPU slowed four times, a production build served by the local content server.
//
//   node scripts/bench-details.mjs [--runs 9] [--port 8190] [--no-build]
// (--no-build serves dist/ as it is; it must have been built for that port.)
//
// 1. tile → body: from the tap on a module tile to the first tab's body being in the page;
// 2. answer → tiles: from the customer-data answer reaching the home page to its last tile being in
//    the page.
// Prints each run and the medians. Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../content-server/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const THROTTLING = 4;
/** The module whose first tab carries the longest body of the sample. */
const MODULE = 'Brugervilkår';
const ORGANISATION = 'Kildevang Sundhed Aarhus';

/** @param {string} name @param {string} fallback */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const runs = Math.max(7, Number(option('runs', '9')));
const port = Number(option('port', '8190'));
const build = !process.argv.includes('--no-build');

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number} ms */
const fmt = (ms) => `${ms.toFixed(1).padStart(7)} ms`;

/**
 * In the page: stamps the customer-data answers, the last tile, the tile tap and the first body as they
 * happen, on the page's own clock.
 */
function instrument() {
  /** @type {Record<string, number>} */
  const marks = {};
  /** @type {number[]} */
  const answers = [];
  Object.assign(window, { __bench: { marks, answers } });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('config/jsondata/morv.php')) answers.push(/** @type {PerformanceResourceTiming} */ (entry).responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.home__item-container')) marks.tap ??= event.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    const now = performance.now();
    const expected = Number(document.documentElement.dataset.benchTiles ?? '0');
    if (!marks.tiles && expected > 0 && document.querySelectorAll('page-home .home__item-container').length >= expected) {
      marks.tiles = now;
    }
    if (marks.tap && !marks.body && document.querySelector('page-details .details__show .details__item')) {
      marks.body = now;
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.bodyFrame = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function main() {
  const distDir = build ? mkdtempSync(path.join(tmpdir(), 'bench-details-')) : path.join(root, 'dist');
  if (build) {
    console.log(`building for ${HOST}:${port} …`);
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', distDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, HOST, PORT: String(port) },
      stdio: 'inherit',
    });
  }
  const server = await startServer({ host: HOST, port, distDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const tileCount = /** @type {{ 1: { buttons: unknown[] } }} */ (
    await (await fetch(`${server.url}config/jsondata/morv.php`)).json()
  )[1].buttons.length;

  /** @type {{ tapToBody: number, tapToFrame: number, answerToTiles: number }[]} */
  const results = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await page.addInitScript(instrument);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
      await page.goto(server.url);
      await page.evaluate((count) => (document.documentElement.dataset.benchTiles = String(count)), tileCount);
      // The menu's own request comes first; the home page's answer is the one after the tap on the entry.
      await page.getByRole('button', { name: 'Menu' }).click();
      const entry = page.locator('ui-side-menu').getByRole('button', { name: ORGANISATION, exact: true });
      await entry.waitFor();
      const menuAnswers = await page.evaluate(() => /** @type {any} */ (window).__bench.answers.length);
      await entry.click();
      await page.waitForFunction(() => /** @type {any} */ (window).__bench.marks.tiles);
      await page.locator('page-home .home__item-container').filter({ hasText: MODULE }).first().click();
      await page.waitForFunction(() => /** @type {any} */ (window).__bench.marks.bodyFrame);
      const { marks, answers } = await page.evaluate(() => /** @type {any} */ (window).__bench);
      const answer = answers[menuAnswers];
      if (answer === undefined) throw new Error('the home page made no customer-data request');
      const result = {
        tapToBody: marks.body - marks.tap,
        tapToFrame: marks.bodyFrame - marks.tap,
        answerToTiles: marks.tiles - answer,
      };
      results.push(result);
      console.log(
        `run ${String(run).padStart(2)}: tile → body ${fmt(result.tapToBody)} (painted ${fmt(result.tapToFrame)}), answer → last tile ${fmt(result.answerToTiles)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    if (build) rmSync(distDir, { recursive: true, force: true });
  }
  console.log(`\nmedians of ${runs} runs, CPU ×${THROTTLING}, 390x844, ${tileCount} tiles, module "${MODULE}":`);
  console.log(`  tap on a tile → first tab's body in the page: ${fmt(median(results.map((r) => r.tapToBody)))}`);
  console.log(`  tap on a tile → that body's first frame:      ${fmt(median(results.map((r) => r.tapToFrame)))}`);
  console.log(`  customer-data answer → last tile in the page:  ${fmt(median(results.map((r) => r.answerToTiles)))}`);
}

await main();
