import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { killDriversNow, startDriver, stopAllDrivers } from './driver.mjs';
import { startTestServer } from './test-server.mjs';
import { AppUser } from './app-user.mjs';
import { flows } from './flows.mjs';
import { within } from './timing.mjs';

/**
 * The app's main flows in WebKit (the engine of iPhone web views), one fresh session per flow, so
 * each flow starts with an empty store. Builds the app for the test server's port, serves it, drives
 * WebKit under a virtual display, prints one line per flow and "N passed, N failed".
 */

// WEBKIT_PORT moves the three ports, so two checkouts can run the flows side by side.
const base = Number(process.env.WEBKIT_PORT ?? 8171);
const PORTS = { app: base, driver: base + 1, content: base + 2 };
const BUILD_MS = 90_000;
const FLOW_MS = 20_000;
const RUN_MS = 240_000;
/** On CI a failed flow gets one more try, as the Chromium suite's tests do. */
const RETRIES = process.env.CI ? 1 : 0;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Set once the run is being ended: nothing new is started after it. */
let aborting = false;
/** @type {(() => Promise<void>)[]} undone in reverse order, whatever the outcome */
const cleanups = [];
/** @type {Promise<void> | undefined} */
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    aborting = true;
    for (const step of cleanups.reverse()) {
      await within(5000, 'cleaning up', step()).catch((/** @type {Error} */ error) => console.error(error.message));
    }
  })();
  return cleaning;
}

const tally = { passed: 0, failed: 0, closed: false, current: '' };

/**
 * Prints the closing line, once.
 * @param {boolean} cutShort the run ended inside a flow or before the flows: that counts as one failure
 */
function closingLine(cutShort) {
  if (tally.closed) return;
  tally.closed = true;
  console.log(`${tally.passed} passed, ${tally.failed + (cutShort ? 1 : 0)} failed`);
}

/** Prints a line of the run, unless the run has already been closed. @param {string} line */
function say(line) {
  if (!tally.closed) console.log(line);
}

/** @param {string} message @param {number} code */
function abort(message, code) {
  console.error(tally.current ? `${message}, during "${tally.current}"` : message);
  closingLine(true);
  void cleanUp().finally(() => process.exit(code));
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.once(signal, () => abort(`stopped by ${signal}`, 128 + constants.signals[signal]));
}
process.once('exit', killDriversNow);
const overall = setTimeout(() => abort(`the WebKit run did not end within ${RUN_MS / 1000} s`, 1), RUN_MS);

/** @param {string} command */
function onPath(command) {
  return new Promise((resolve) => {
    spawn('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).once('exit', (code) => resolve(code === 0));
  });
}

/**
 * Builds the app for the test server's address into `outDir`. The build runs in a process group of
 * its own, which an interrupted run ends before it removes `outDir`.
 * @param {string} outDir
 */
async function build(outDir) {
  const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, PORT: String(PORTS.app), HOST: '127.0.0.1', VITE_LOCAL_ORIGIN: `http://127.0.0.1:${PORTS.app}` },
  });
  let running = true;
  const ended = new Promise((resolve) => child.once('close', resolve));
  const end = async () => {
    if (!running || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      return;
    }
    await ended;
  };
  cleanups.push(end);
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const done = new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      running = false;
      if (code === 0) resolve(undefined);
      else reject(new Error(`the build failed:\n${stderr}`));
    });
  });
  await within(BUILD_MS, 'building the app', done).catch(async (error) => {
    await end();
    throw error;
  });
}

/** @param {unknown} error */
function reason(error) {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n').slice(0, 12).join('\n');
}

/** @param {number} since */
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function main() {
  const started = Date.now();
  for (const tool of ['xvfb-run', 'WebKitWebDriver']) {
    if (!(await onPath(tool))) throw new Error(`${tool} is missing: install Debian's xvfb, xauth and webkit2gtk-driver`);
  }

  const distDir = await mkdtemp(path.join(tmpdir(), 'morv-webkit-'));
  cleanups.push(() => rm(distDir, { recursive: true, force: true }));
  await build(distDir);

  const server = await startTestServer({ port: PORTS.app, upstreamPort: PORTS.content, distDir });
  cleanups.push(() => server.close());
  cleanups.push(stopAllDrivers);
  let driver = await startDriver(PORTS.driver);
  say(`WebKit: app built and served on ${server.url}, driver up (${seconds(started)})`);

  for (const flow of flows) {
    for (let attempt = 0; attempt <= RETRIES && !aborting; attempt += 1) {
      const last = attempt === RETRIES;
      if (await runFlow(flow, last)) break;
    }
  }
  say(`WebKit run: ${seconds(started)}`);
  closingLine(false);
  return tally.failed === 0 ? 0 : 1;

  /**
   * One try of a flow in a fresh session. A failure counts only on the last try; before it, the flow is
   * tried again, as the Chromium suite retries a test once on CI.
   * @param {(typeof flows)[number]} flow
   * @param {boolean} last
   * @returns {Promise<boolean>} whether it passed
   */
  async function runFlow(flow, last) {
    let flowStart = Date.now();
    let sessionTime;
    tally.current = flow.name;
    server.switches.hostileBody = flow.hostileBody === true;
    /** @type {WebdriverIO.Browser | undefined} */
    let browser;
    /** @type {AppUser | undefined} */
    let user;
    try {
      browser = await driver.newSession();
      sessionTime = seconds(flowStart);
      flowStart = Date.now();
      user = new AppUser(browser, server.url);
      await within(FLOW_MS, 'the flow', flow.run(user));
      const errors = await user.pageErrors();
      if (errors.length > 0) throw new Error(`page errors:\n  ${errors.join('\n  ')}`);
      tally.passed += 1;
      say(`ok    ${flow.name} (${seconds(flowStart)}; session ${sessionTime})`);
      return true;
    } catch (error) {
      if (last) tally.failed += 1;
      say(`${last ? 'FAIL ' : 'retry'} ${flow.name} (${seconds(flowStart)})\n      ${reason(error).replaceAll('\n', '\n      ')}`);
      const log = user ? await within(2000, 'reading the page log', user.log()).catch(() => null) : null;
      if (log) {
        for (const line of log.errors.slice(-5)) say(`      console error: ${line}`);
        for (const line of log.pageErrors) say(`      page error: ${line}`);
      }
    } finally {
      tally.current = '';
      server.switches.hostileBody = false;
      const closed = browser
        ? await within(5000, 'closing the session', browser.deleteSession()).then(() => true, () => false)
        : false;
      // A session that would not open or close leaves the driver unable to serve the next flow: start afresh.
      if (!closed && !aborting) {
        await driver.stop();
        driver = await startDriver(PORTS.driver);
      }
    }
    return false;
  }
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(`WebKit run failed: ${reason(error)}`);
  closingLine(true);
} finally {
  clearTimeout(overall);
  await cleanUp();
}
process.exit(code);
