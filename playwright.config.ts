/*
 * Works out the port, base URL and browser path while the configuration loads, so a missing
 * Chromium stops the run before the build starts. The one port reaches the build and server
 * through PORT and the tests through baseURL.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// End-to-end tests drive the machine's Chromium (never a downloaded browser) against the local content
// server, which serves a build made for its port.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When neither name is found the shell exits non-zero and execSync throws, which leads to the
    // catch; trim drops the newline that would spoil the path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 8110);
const baseURL = `http://127.0.0.1:${port}/`;

/**
 * The viewport must follow the device spread, or the Pixel 7 size would replace 390x844.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx vite build --logLevel warn && node content-server/server.mjs',
    url: baseURL,
    env: { PORT: String(port), HOST: '127.0.0.1' },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
