import { spawn } from 'node:child_process';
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
 * @param {number} port
 * @returns {Promise<Driver>}
 */
export async function startDriver(port) {
  const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr = (stderr + String(chunk)).slice(-2000);
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const failedAtStart = new Promise((_, reject) => {
    child.once('error', (error) => reject(new Error(`cannot start xvfb-run: ${error.message}`)));
    child.once('exit', (code) => reject(new Error(`the driver ended at start (exit ${code}): ${stderr.trim()}`)));
  });
  failedAtStart.catch(() => {});

  /** @param {NodeJS.Signals} signal */
  const signalGroup = (signal) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // the group is gone
    }
  };
  /** @type {Promise<void> | undefined} */
  let stopping;
  // TERM first, so the X server removes its display lock; KILL whatever is left after a grace period.
  const stop = () =>
    (stopping ??= (async () => {
      signalGroup('SIGTERM');
      await Promise.race([ended, pause(2000)]);
      signalGroup('SIGKILL');
    })());

  try {
    await Promise.race([waitUntilReady(port, 15_000), failedAtStart]);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    stop,
    newSession: () =>
      within(
        20_000,
        'opening a WebKit session',
        remote({
          hostname: '127.0.0.1',
          port,
          path: '/',
          logLevel: 'silent',
          connectionRetryCount: 0,
          connectionRetryTimeout: 15_000,
          capabilities: { browserName: 'MiniBrowser', 'wdio:enforceWebDriverClassic': true },
        }),
      ),
  };
}
