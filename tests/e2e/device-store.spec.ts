import type { Page } from '@playwright/test';
import { test, expect, DEMO, readStore, stackTags } from './fixtures';

// The device store when its database is slow to open.

/**
 * Holds every IndexedDB open of the page until the test lets them through, and records every write that
 * reaches the database, in order. Runs in the page before the app.
 */
function holdOpens() {
  const open = IDBFactory.prototype.open;
  const held: Array<{ factory: IDBFactory; args: Parameters<IDBFactory['open']>; fake: Record<string, unknown> }> = [];
  const puts: Array<[unknown, unknown]> = [];
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    const fake: Record<string, unknown> = { result: undefined, error: null };
    held.push({ factory: this, args, fake });
    return fake as unknown as IDBOpenDBRequest;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    puts.push([key, value]);
    return put.call(this, value, key);
  };
  Object.assign(window, {
    __heldStore: {
      puts,
      release() {
        IDBFactory.prototype.open = open;
        for (const { factory, args, fake } of held.splice(0)) {
          const real = open.apply(factory, args);
          for (const event of ['upgradeneeded', 'success', 'error', 'blocked']) {
            (real as unknown as Record<string, unknown>)[`on${event}`] = (e: Event) => {
              if (event === 'error') fake.error = real.error;
              else fake.result = real.result;
              (fake[`on${event}`] as ((e: Event) => void) | undefined)?.(e);
            };
          }
        }
      },
    },
  });
}

function releaseStore(page: Page) {
  return page.evaluate(() => (window as unknown as { __heldStore: { release(): void } }).__heldStore.release());
}

function writes(page: Page) {
  return page.evaluate(() => (window as unknown as { __heldStore: { puts: unknown[] } }).__heldStore.puts);
}

test.describe('device store opening late', () => {
  test('a login while the open is held for 4 s: once it opens, the store holds exactly what was written, in order', async ({ page }) => {
    await page.addInitScript(holdOpens);
    const started = Date.now();
    await page.goto('./');
    await page.getByRole('button', { name: 'Fortsæt til login' }).click();
    const login = page.locator('login-viewer');
    // The read of "user" fails at the store's time limit, and the form comes free.
    await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 6000 });
    await login.getByLabel('Brugernavn:').fill(DEMO.username);
    await login.getByLabel('Adgangskode:').fill(DEMO.password);
    const answer = page.waitForResponse('**/api/endpoints/login.php');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const record: unknown = await (await answer).json();
    await expect(page.locator('termsconditions-viewer h1')).toBeVisible();
    expect(await stackTags(page)).toEqual(['page-terms']);

    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - started)));
    expect(await writes(page)).toEqual([]);
    await releaseStore(page);

    await expect.poll(() => readStore(page)).toEqual({ welcome: true, terms: false, user: record });
    // The welcome screen's mark, then the login's three writes.
    expect(await writes(page)).toEqual([
      ['welcome', true],
      ['welcome', true],
      ['terms', false],
      ['user', record],
    ]);
  });
});
