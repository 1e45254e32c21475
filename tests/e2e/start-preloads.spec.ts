import type { Page, Request } from '@playwright/test';
import { test, expect, app, seedStore, stackTags, UI, RETURNING } from './fixtures';

// The start page asks for what the first screens need as it loads, ahead of the code; the app's own requests
// then take those answers, so each document still reaches the server once.

const DOCUMENTS = ['menu.php', 'morv.php', 'welcome.php'];

/** Every request the page makes, by the last part of its path. */
function recordRequests(page: Page) {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  const named = (name: string) => seen.filter((request) => new URL(request.url()).pathname.endsWith(`/${name}`));
  return {
    count: (name: string) => named(name).length,
    asked: (pattern: RegExp) => seen.some((request) => pattern.test(new URL(request.url()).pathname)),
  };
}

test.afterEach(({ log }) => {
  expect(log.pageErrors).toEqual([]);
});

test("the code, the style sheet and the icon font are asked for while the bridge script still loads", async ({ page }) => {
  const requests = recordRequests(page);
  const early = [/\/assets\/index-[^/]+\.js$/, /\/assets\/index-[^/]+\.css$/, /\.woff2$/, /\/start-documents\.js$/];
  // The page cannot go past the bridge script until it arrives: whatever is asked for meanwhile, the page
  // asked for on its own.
  await page.route('**/shell-bridge.js', async (route) => {
    await expect.poll(() => early.filter((pattern) => !requests.asked(pattern)).map(String), { timeout: 3000 }).toEqual([]);
    await route.continue();
  });

  await app(page).open();
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
});

test('the first documents are asked for before the code has arrived', async ({ page }) => {
  const requests = recordRequests(page);
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await expect.poll(() => DOCUMENTS.filter((name) => requests.count(name) === 0), { timeout: 3000 }).toEqual([]);
    await route.continue();
  });

  await app(page).open();
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
  await app(page).driver.waitFor(UI.menuEntries, 'attached');
});

test('a first start asks for each of its documents once, and shows what they hold', async ({ page }) => {
  const requests = recordRequests(page);
  await app(page).open();
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
  await app(page).openMenu();
  await expect(page.locator('ui-side-menu .menu__heading').first()).toBeVisible();
  await expect(page.locator('ui-side-menu .menu__content .item-block').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(DOCUMENTS.map((name) => [name, requests.count(name)])).toEqual(DOCUMENTS.map((name) => [name, 1]));
});

test('a later home page asks the server again and shows the document as it is then', async ({ page }) => {
  const requests = recordRequests(page);
  await seedStore(page, RETURNING);
  await app(page).driver.waitFor(UI.lastTile);
  await page.waitForLoadState('networkidle');
  const before = requests.count('morv.php');

  const changed = await (await page.request.get('config/jsondata/morv.php')).json();
  changed['1'].buttons = changed['1'].buttons.slice(0, 3);
  await page.route('**/config/jsondata/morv.php', (route) => route.fulfill({ json: changed }));
  await app(page).fromMenu(changed['1'].organisation);
  await expect.poll(() => page.locator(UI.lastTile.css).count()).toBe(3);
  expect(await stackTags(page)).toEqual(['page-home']);
  expect(requests.count('morv.php')).toBe(before + 1);
});
