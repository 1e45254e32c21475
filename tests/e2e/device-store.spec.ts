/*
 * Exercises the app's IndexedDB store when its database opens late and when another page of the
 * same origin changes that database. The first test swaps the browser's open and put before the
 * app starts, logs in while nothing can open, then lets the opens through and compares both the
 * final contents and the order of the writes. The remaining tests use a same-origin page without
 * the app to prepare, upgrade, delete or strip the database. They judge the outcome through
 * `readStore`, polling because the app writes in its own time.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, readStore, stackTags } from './fixtures';

// The device store when its database is slow to open.

/**
 * Holds every IndexedDB open of the page until the test lets them through, and records every write that
 * reaches the database, in order. Runs in the page before the app.
 */
function holdOpens() {
  // The whole function is serialised and run inside the page, so its body may use nothing from
  // this module. The native `open` is kept here for `release`.
  const open = IDBFactory.prototype.open;
  const held: Array<{ factory: IDBFactory; args: Parameters<IDBFactory['open']>; fake: Record<string, unknown> }> = [];
  const puts: Array<[unknown, unknown]> = [];
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    // The caller gets this plain object in place of a real request and hangs its `on…` handlers on
    // it. It has no `addEventListener`, so the trick works just for code that assigns handler
    // properties.
    const fake: Record<string, unknown> = { result: undefined, error: null };
    held.push({ factory: this, args, fake });
    return fake as unknown as IDBOpenDBRequest;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    // Noted before the native call, so the list shows the order in which puts were issued, not the
    // order in which their transactions finished.
    puts.push([key, value]);
    return put.call(this, value, key);
  };
  Object.assign(window, {
    __heldStore: {
      puts,
      release() {
        // The native `open` goes back first, so opens made from now on, such as those of
        // `readStore`, are no longer held.
        IDBFactory.prototype.open = open;
        // `splice(0)` empties the list while handing it over, so a second release would not open
        // the same databases again.
        for (const { factory, args, fake } of held.splice(0)) {
          const real = open.apply(factory, args);
          for (const event of ['upgradeneeded', 'success', 'error', 'blocked']) {
            (real as unknown as Record<string, unknown>)[`on${event}`] = (e: Event) => {
              if (event === 'error') fake.error = real.error;
              else fake.result = real.result;
              // The handler is looked up when the event fires, so one attached long after the open
              // was asked for is still found. The fake's fields are filled before this call,
              // because a handler reads them from the request it holds.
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
  // `evaluate` hands back a copy of the list as it stands now; later puts show up only in a new
  // call.
  return page.evaluate(() => (window as unknown as { __heldStore: { puts: unknown[] } }).__heldStore.puts);
}

test.describe('device store opening late', () => {
  test('a login while the open is held for 4 s: once it opens, the store holds exactly what was written, in order', async ({ page }) => {
    // Must come before `goto`: the app has to find the replaced `open` on its very first use.
    await page.addInitScript(holdOpens);
    const started = Date.now();
    await page.goto('./');
    await page.getByRole('button', { name: 'Fortsæt til login' }).click();
    const login = page.locator('login-viewer');
    // The read of "user" fails at the store's time limit, and the form comes free.
    await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 6000 });
    await login.getByLabel('Brugernavn:').fill(DEMO.username);
    await login.getByLabel('Adgangskode:').fill(DEMO.password);
    // The wait is set up before the click, so an answer that comes at once cannot be missed.
    const answer = page.waitForResponse('**/api/endpoints/login.php');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const record: unknown = await (await answer).json();
    await expect(page.locator('termsconditions-viewer h1')).toBeVisible();
    expect(await stackTags(page)).toEqual(['page-terms']);

    // Waits just for what is left of the 4 seconds since before the navigation: after 3200 ms of
    // login steps it waits 800 ms, and after 5000 ms not at all.
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - started)));
    // With no database open no put can have run, so an empty list shows that the writes are still
    // waiting in the app.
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

/** The page of the same origin that is not the app, where the tests play another page or an older program. */
const OTHER_PAGE = 'config/jsondata/envi.php';

test.describe('device store shared with other pages', () => {
  test('a database left without the app\'s table gets it: the app keeps its marks and what else the database held', async ({ page }) => {
    await page.goto(OTHER_PAGE);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Version 5 is below the 6 expected at the end, so the app meets an existing database
          // that lacks its table.
          const request = indexedDB.open('vamelDB', 5);
          request.onupgradeneeded = () => request.result.createObjectStore('andet').put('bevaret', 'nøgle');
          request.onsuccess = () => {
            // A connection left open here could block the app's later upgrade.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.goto('./');
    await expect.poll(() => readStore(page)).toEqual({ welcome: false });
    await page.getByRole('button', { name: 'Fortsæt til login' }).click();
    await expect(page.locator('login-viewer')).toBeVisible();
    await expect.poll(() => readStore(page)).toEqual({ welcome: true });

    // The next start reads the mark back and goes straight on to the login.
    await page.reload();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome', 'page-login']);
    const held = await page.evaluate(
      () =>
        new Promise<{ version: number; tables: string[]; kept: unknown }>((resolve, reject) => {
          // Opening without a version takes the database as it is and upgrades nothing, so the
          // check doesn't alter what it measures.
          const request = indexedDB.open('vamelDB');
          request.onsuccess = () => {
            const db = request.result;
            const read = db.transaction('andet', 'readonly').objectStore('andet').get('nøgle');
            read.onsuccess = () => {
              resolve({ version: db.version, tables: [...db.objectStoreNames], kept: read.result });
              db.close();
            };
          };
          request.onerror = () => reject(request.error);
        }),
    );
    // Adding the table took one upgrade, from 5 to 6. `objectStoreNames` is sorted, so the order
    // of the two names doesn't depend on which was created first.
    expect(held).toEqual({ version: 6, tables: ['andet', 'keyvaluepairs'], kept: 'bevaret' });
  });

  const TAKEOVERS = [
    { name: 'opens it one version higher', how: 'upgrade' },
    { name: 'deletes it', how: 'delete' },
    { name: "opens it higher and drops the app's table", how: 'drop' },
  ] as const;

  for (const { name, how } of TAKEOVERS) {
    test(`another page that ${name} is not kept waiting, and a write the app issues then is stored`, async ({ page, context }) => {
      await page.goto('./');
      await expect.poll(() => readStore(page)).toEqual({ welcome: false });

      const other = await context.newPage();
      await other.goto(OTHER_PAGE);
      // Whether the other page's request was blocked by the app, or went through.
      const blocked = await other.evaluate(
        (mode) =>
          new Promise<boolean>((resolve, reject) => {
            const request = mode === 'delete' ? indexedDB.deleteDatabase('vamelDB') : indexedDB.open('vamelDB', 50);
            // `blocked` fires when a connection stays open after being told of the version change.
            // A promise settles once, so a later success cannot turn this `true` into `false`.
            request.onblocked = () => resolve(true);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              // A deletion yields no database, so there is no connection to give a handler.
              if (mode !== 'delete') {
                const db = request.result as IDBDatabase;
                // A well-behaved page: it lets the app have the database again when the app asks.
                db.onversionchange = () => db.close();
              }
              resolve(false);
            };
            if (mode === 'drop') {
              // Object stores can be deleted only inside an upgrade, which the jump to version 50
              // provides.
              request.onupgradeneeded = () => (request.result as IDBDatabase).deleteObjectStore('keyvaluepairs');
            }
          }),
        how,
      );
      expect(blocked).toBe(false);

      await page.getByRole('button', { name: 'Fortsæt til login' }).click();
      await expect(page.locator('login-viewer')).toBeVisible();
      // Read from the other page, so the value must have reached the shared database and not just
      // the app's memory. In the drop case the app's table has to exist again for this to hold.
      await expect.poll(() => readStore(other)).toEqual({ welcome: true });
      await other.close();
    });
  }
});
