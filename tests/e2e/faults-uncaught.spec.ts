import type { Page } from '@playwright/test';
import { test, expect, app, stackTags, topPage } from './fixtures';
import { startApp } from './hostile';

// A failure that no continuation catches ends in the module's error handler (a failed navigation step in
// the stack's own), and the app goes on.

// These tests throw on purpose: their failures must reach the handler.
test.use({ allowHandledFailures: true });

interface Failure {
  name: string;
  /** Runs in the page. */
  cause: () => void;
  /** The start of the console error line that reports it, and a text of the failure in that line. */
  line?: string;
  marker?: string;
  /** The browser also reports a throw outside a promise as an uncaught page error. */
  pageError?: string;
}

type Menu = {
  baserestService: { getMenuItems(): Promise<unknown> };
  nav: { push(page: unknown): Promise<void> };
};

const FAILURES: Failure[] = [
  {
    name: 'a throw inside the continuation of a request',
    cause: () => {
      const menu = document.querySelector('menu-viewer') as unknown as Menu;
      void menu.baserestService.getMenuItems().then(() => {
        throw new Error('kaput i en fortsættelse');
      });
    },
  },
  {
    name: 'a rejection with a reason that is no error',
    cause: () => {
      const menu = document.querySelector('menu-viewer') as unknown as Menu;
      void menu.baserestService.getMenuItems().then(() => Promise.reject('kaput uden fejl'));
    },
  },
  {
    name: 'a navigation to a page that does not exist',
    cause: () => {
      const menu = document.querySelector('menu-viewer') as unknown as Menu;
      void menu.nav.push('NoSuchPage');
    },
    line: 'navigation failed',
    marker: 'NoSuchPage',
  },
  {
    name: 'a throw in a timer',
    cause: () => {
      setTimeout(() => {
        throw new Error('kaput i en timer');
      });
    },
    pageError: 'kaput i en timer',
  },
  {
    name: 'a throw in a tap handler',
    cause: () => {
      document.querySelector('ui-nav-button button')?.addEventListener('click', () => {
        throw new Error('kaput i et tryk');
      });
    },
    pageError: 'kaput i et tryk',
  },
];

async function stillUsable(page: Page) {
  await app(page).fromMenu('Andre relationer');
  await expect(topPage(page).locator('otherrelations-viewer h1')).toHaveText('Andre relationer');
  await app(page).back();
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
  expect(await stackTags(page)).toEqual(['page-welcome']);
}

test.describe('uncaught failures', () => {
  for (const failure of FAILURES) {
    test(failure.name, async ({ page, log }) => {
      await startApp(page);
      await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');

      await page.evaluate(failure.cause);
      await stillUsable(page);

      const { line = 'unhandled failure', marker = 'kaput' } = failure;
      await expect.poll(() => log.errors.filter((error) => error.startsWith(line))).toHaveLength(1);
      expect(log.errors.find((error) => error.startsWith(line))).toContain(marker);
      // The browser reports a throw outside a promise on its own as well; it is the one expected here.
      expect(log.pageErrors.map((error) => error.message)).toEqual(failure.pageError ? [failure.pageError] : []);
      log.pageErrors.length = 0;
    });
  }
});
