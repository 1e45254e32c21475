// Screenshots of every screen on a phone (390x844) and a tablet (768x1024) into docs/screenshots/. Builds
// the production app for its own port and serves it with the local content server's demo content.
//
//   node scripts/screenshots.mjs [--port=8193] [--only=name,name]
import { spawnSync } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, CHROMIUM_ARGS, portOption, ROOT, serveApp } from './served-app.mjs';
import { onTop, TOP, UI } from '../tests/support/harness.mjs';
import { harnessOf } from '../tests/support/playwright.mjs';
import { SCREENS } from '../tests/support/screens.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('../tests/support/screens.mjs').Screen} Screen */

const outDir = path.join(ROOT, 'docs', 'screenshots');
const distDir = path.join(ROOT, 'bench-results', 'screenshots-dist');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

/** @param {string} name */
function screenNamed(name) {
  const screen = SCREENS.find((entry) => entry.name === name);
  if (!screen) throw new Error(`no screen named ${name}`);
  return screen;
}

/**
 * The first tab of a module opened from the home page, once `shows` is in its body.
 * @param {string} name @param {string} caption @param {string} tile @param {string} shows
 * @returns {Screen}
 */
function tabBody(name, caption, tile, shows) {
  return {
    name,
    caption,
    open: async (page) => {
      const app = harnessOf(page);
      await app.returningStart();
      await app.openTile(tile);
      await app.driver.waitFor({ css: onTop(`.details__show ${shows}`), nth: 0 });
    },
  };
}

/** States worth seeing that no screen rests in. @type {Screen[]} */
const STATES = [
  {
    name: 'notification-options',
    caption: 'A notification slid open',
    open: async (page) => {
      const app = harnessOf(page);
      await app.returningStart();
      await app.driver.tap({ css: TOP, role: 'button', name: 'Notifikationer' });
      // Focusing the option slides its item open, as a swipe would.
      await page.locator(onTop('.notifications__delete')).first().focus();
      await app.driver.waitFor({ css: 'ui-sliding-item[open]', nth: 0 });
    },
  },
  tabBody('details-table', 'A tab body holding a table', 'Mine data', 'table'),
  tabBody('details-call-buttons', 'A tab body with call buttons side by side', 'Sundhedsrådgivning på telefon', 'input[type="button"]'),
  tabBody('details-frame', 'A tab body holding an embedded page', 'Sygedagpenge i kommunen', 'iframe'),
  {
    name: 'loading',
    caption: 'The loading overlay',
    open: async (page) => {
      await screenNamed('login').open(page);
      // The login screen shows it only while it reads the store: present one of its own to hold it.
      await page.evaluate(() => {
        const screen = /** @type {HTMLElement & { loadingCtrl: { create(o: object): { present(): void } } }} */ (
          document.querySelector('login-viewer')
        );
        screen.loadingCtrl.create({ content: '' }).present();
      });
      await harnessOf(page).driver.waitFor(UI.loading);
    },
  },
];

/**
 * Keeps the committed pictures small: 128 colours hold these flat screens, at a third of the bytes. Left as
 * taken where ImageMagick is not installed.
 * @param {string} file
 */
function shrink(file) {
  const result = spawnSync('convert', [file, '+dither', '-colors', '128', '-define', 'png:compression-level=9', `PNG8:${file}`]);
  if (result.error) console.warn(`not shrunk (ImageMagick's convert: ${result.error.message}): ${file}`);
}

/** Waits until fonts, pictures and finite animations are done, so the picture shows the settled screen. @param {Page} page */
async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
    await Promise.all(
      pending.map(
        (image) =>
          new Promise((done) => {
            image.addEventListener('load', done, { once: true });
            image.addEventListener('error', done, { once: true });
          }),
      ),
    );
    const finite = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const port = portOption(argv, 8193);
  const only = argv.find((arg) => arg.startsWith('--only='))?.split('=')[1]?.split(',');
  buildApp(port, distDir);
  const server = await serveApp(port, distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await mkdir(outDir, { recursive: true });
    for (const screen of [...SCREENS, ...STATES]) {
      if (only && !only.includes(screen.name)) continue;
      for (const viewport of VIEWPORTS) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport,
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          locale: 'da-DK',
        });
        const page = await context.newPage();
        const file = path.join(outDir, `${screen.name}-${viewport.width}x${viewport.height}.png`);
        try {
          await screen.open(page);
          await settle(page);
          await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
          shrink(file);
          console.log(path.relative(ROOT, file));
        } catch (error) {
          await rm(file, { force: true });
          throw new Error(`${screen.name} at ${viewport.width}x${viewport.height}`, { cause: error });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
