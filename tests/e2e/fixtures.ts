import { test as base, expect, type Page } from '@playwright/test';
import type { RouteName } from '../../src/ui/routes';
import { openedWindows as openedInPage, recordWindowOpen, type Opened } from '../support/in-page.mjs';
import { harnessOf } from '../support/playwright.mjs';
import { TOP } from '../support/harness.mjs';

export { DEMO, DEMO_RECORD, RETURNING, UI } from '../support/harness.mjs';
export { harnessOf as app, locate } from '../support/playwright.mjs';
export type { Opened };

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

/** Records the windows the app opens instead of opening them. Call before the first `goto`. */
export async function recordWindows(page: Page): Promise<void> {
  await page.addInitScript(recordWindowOpen);
}

/** The windows recorded so far. */
export function openedWindows(page: Page): Promise<Opened[]> {
  return page.evaluate(openedInPage);
}

/** Writes values straight into the device store, then starts the app with them. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await harnessOf(page).openWith(entries);
}

/** Everything in the device store. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return harnessOf(page).readStore();
}

/** The tag names of the pages on the navigation stack, bottom first. */
export function stackTags(page: Page): Promise<string[]> {
  return harnessOf(page).stackTags();
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator(TOP);
}

/** Pushes or sets a page by its name straight on the app's stack, as no control of the app does. */
export async function navigate(page: Page, how: 'push' | 'setRoot', name: RouteName, params: Record<string, unknown> = {}) {
  await harnessOf(page).navigate(how, name, params);
}
