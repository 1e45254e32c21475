// The production app built for one port and served by the local content server, and the machine's Chromium:
// what the benchmark and the screenshot script both stand on.
import { execSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../content-server/server.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The login record the demo account's login answers. */
export const LOGIN_RECORD = ['demo', 'demo@morv.dk', '', '1042', '1'];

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

/**
 * Serves a build made by `buildApp` for the same port.
 * @param {number} port
 * @param {string} distDir
 */
export function serveApp(port, distDir) {
  return startServer({ host: '127.0.0.1', port, distDir });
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
