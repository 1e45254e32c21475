// The production app of a source tree, built for one port and served by that tree's own local content server,
// and the machine's Chromium: what the benchmark and the screenshot script both stand on.
import { execSync, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Debian's Chromium, never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * Builds the production app of the tree at `root` into `outDir`, pointed at the content server on
 * 127.0.0.1:`port`.
 * @param {number} port
 * @param {string} outDir
 * @param {string} [root]
 */
export function buildApp(port, outDir, root = ROOT) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), VITE_LOCAL_ORIGIN: `http://127.0.0.1:${port}` },
  });
  if (result.status !== 0) throw new Error('the production build failed');
}

/** Servers still running; ended with this process, however it ends. */
const running = new Set();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Serves a build made by `buildApp` for the same port with the content server of the tree at `root`, in a
 * process of its own: a tree's server answers as that tree says (its headers, its compression), and its work
 * does not share the measuring process's time.
 * @param {number} port
 * @param {string} distDir
 * @param {string} [root]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveApp(port, distDir, root = ROOT) {
  const child = spawn(process.execPath, [path.join(root, 'content-server', 'server.mjs')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DIST_DIR: distDir },
  });
  running.add(child);
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
    running.delete(child);
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ chunk) => {
      output += chunk;
      const url = /content server: (http\S+)/.exec(output)?.[1];
      if (url) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ url, close });
      }
    });
    child.once('exit', (code) => reject(new Error(`the content server of ${root} ended at start (exit ${code})`)));
  });
}

/**
 * The port from `--port=N`, else PORT, else the fallback.
 * @param {string[]} argv
 * @param {number} fallback
 */
export function portOption(argv, fallback) {
  const given = argv.find((arg) => arg.startsWith('--port='))?.split('=')[1] ?? process.env.PORT;
  const port = Number(given ?? fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port must be a port number');
  return port;
}
