import { test as base, expect, type Page } from '@playwright/test';
import type { RouteName } from '../../src/ui/routes';

/** What the page wrote to its console and the errors it threw, gathered for assertions. */
export interface PageLog {
  lines: string[];
  errors: string[];
  pageErrors: Error[];
}

export const test = base.extend<{ log: PageLog; allowHandledFailures: boolean }>({
  /** A test that provokes failures on purpose lets them reach the module's error handler. */
  allowHandledFailures: [false, { option: true }],
  log: [
    async ({ page, allowHandledFailures }, use) => {
      const log: PageLog = { lines: [], errors: [], pageErrors: [] };
      page.on('console', (message) => {
        (message.type() === 'error' ? log.errors : log.lines).push(message.text());
      });
      page.on('pageerror', (error) => log.pageErrors.push(error));
      await use(log);
      // No screen may throw past the app's own handling.
      expect(log.pageErrors, 'uncaught page errors').toEqual([]);
      // The handler takes unhandled rejections from the browser, so they never show as page errors.
      if (!allowHandledFailures) {
        const handled = log.errors.filter((line) => line.startsWith('unhandled failure'));
        expect(handled, 'failures that reached the error handler').toEqual([]);
      }
    },
    // Every test gathers the log from the first line and checks for uncaught errors.
    { auto: true },
  ],
});

export { expect };

/** A window the app asked the browser bridge to open. */
export interface Opened {
  url: string;
  target?: string;
  features?: string;
}

/** Records the windows the app opens instead of opening them. Call before the first `goto`. */
export async function recordWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { url: string; target?: string; features?: string }[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      return null;
    };
  });
}

/** The windows recorded so far. */
export function openedWindows(page: Page): Promise<Opened[]> {
  return page.evaluate(() => (window as unknown as { __opened?: Opened[] }).__opened ?? []);
}

/** The demo account of the local content server. */
export const DEMO = { username: 'demo', password: 'morv2026' } as const;

/**
 * Writes values straight into the device store, then starts the app with them. The values are written
 * from a page of the same origin that is not the app, so no write of the app can land after them.
 */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto('config/jsondata/envi.php');
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vamelDB');
      request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keyvaluepairs', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('keyvaluepairs').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
  await page.goto('./');
}

/** Everything in the device store. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vamelDB');
      request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const result: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const store = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs');
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return resolve();
        result[String(c.key)] = c.value;
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    db.close();
    return result;
  });
}

/** The tag names of the pages on the navigation stack, bottom first. */
export async function stackTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ui-nav > .nav-page')].map((element) => element.tagName.toLowerCase()),
  );
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('ui-nav > .nav-page:not([hidden])');
}

/** Pushes or sets a page by its name straight on the app's stack, as no control of the app does. */
export async function navigate(page: Page, how: 'push' | 'setRoot', name: RouteName, params: Record<string, unknown> = {}) {
  await page.evaluate(
    async ([mode, route, values]) => {
      const menu = document.querySelector('menu-viewer') as unknown as {
        nav: { push(p: unknown, v: unknown): Promise<void>; setRoot(p: unknown, v: unknown): Promise<void> };
      };
      await menu.nav[mode as 'push' | 'setRoot'](route, values);
    },
    [how, name, params] as const,
  );
}
