import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { pause, within } from './timing.mjs';

/**
 * WebKit's WebDriver under a virtual display: without a display a new session never answers. The
 * driver, xvfb-run, the X server and the browser processes share one process group, which `stop`
 * ends as a whole.
 */

/**
 * @typedef {object} Driver
 * @property {() => Promise<WebdriverIO.Browser>} newSession
 * @property {() => Promise<void>} stop ends the whole process group; safe to call more than once
 */

const PHONE = { width: 390, height: 844 };

/** Process groups of the drivers started and not yet seen gone. */
const groups = new Set();

/** @param {number} pgid @param {NodeJS.Signals} signal */
function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group is gone
  }
}

/**
 * Whether a process of the group still runs. Zombies do not count: where nothing reaps orphans they
 * stay in the table, but they hold nothing.
 * @param {number} pgid
 */
function groupRuns(pgid) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(group) === pgid && state !== 'Z') return true;
    } catch {
      // ended while we looked
    }
  }
  return false;
}

/** @type {Map<number, Promise<void>>} */
const stopping = new Map();

/**
 * TERM first, so the X server removes its display lock and socket; KILL what is left after a grace period.
 * @param {number} pgid
 */
function stopGroup(pgid) {
  let stopped = stopping.get(pgid);
  if (!stopped) {
    stopped = (async () => {
      signalGroup(pgid, 'SIGTERM');
      const end = Date.now() + 3000;
      while (groupRuns(pgid) && Date.now() < end) await pause(50);
      signalGroup(pgid, 'SIGKILL');
      groups.delete(pgid);
    })();
    stopping.set(pgid, stopped);
  }
  return stopped;
}

/** Ends every driver started, a driver still starting included. */
export async function stopAllDrivers() {
  await Promise.all([...groups].map(stopGroup));
}

/** Last resort when the process exits: kills what is left of every driver at once. */
export function killDriversNow() {
  for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
  groups.clear();
}

/**
 * @param {number} port
 * @param {number} limitMs
 */
async function waitUntilReady(port, limitMs) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(1000) });
      const status = /** @type {{ value?: { ready?: boolean } }} */ (await answer.json());
      if (status.value?.ready) return;
    } catch {
      // not listening yet
    }
    await pause(50);
  }
  throw new Error(`WebKitWebDriver did not come up on port ${port} within ${limitMs} ms`);
}

/**
 * Fails when something already listens on the port: the readiness check would take a driver left
 * over from another run for ours.
 * @param {number} port
 */
function ensureFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is in use: is a driver of an earlier run still up?`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

/**
 * @param {number} port
 * @returns {Promise<Driver>}
 */
export async function startDriver(port) {
  await ensureFree(port);
  const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const pgid = child.pid;
  if (pgid !== undefined) groups.add(pgid);
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr = (stderr + String(chunk)).slice(-2000);
  });
  const failedAtStart = new Promise((_, reject) => {
    child.once('error', (error) => reject(new Error(`cannot start xvfb-run: ${error.message}`)));
    child.once('exit', (code) => reject(new Error(`the driver ended at start (exit ${code}): ${stderr.trim()}`)));
  });
  failedAtStart.catch(() => {});

  const stop = async () => {
    if (pgid !== undefined) await stopGroup(pgid);
  };

  try {
    await Promise.race([waitUntilReady(port, 15_000), failedAtStart]);
  } catch (error) {
    await stop();
    throw error;
  }

  const openSession = async () => {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      connectionRetryTimeout: 15_000,
      capabilities: { browserName: 'MiniBrowser', 'wdio:enforceWebDriverClassic': true },
    });
    // As narrow as a phone lets the browser window be (it keeps a minimum width of its own).
    await browser.setWindowRect(0, 0, PHONE.width, PHONE.height);
    return browser;
  };

  return { stop, newSession: () => within(20_000, 'opening a WebKit session', openSession()) };
}
