import type { Page } from '@playwright/test';
import { app, DEMO, expect, seedStore, stackTags, topPage } from './fixtures';
import { fromMenu, test } from './hostile';
import { OPEN_TIMEOUT_MS } from '../../src/platform/key-value-store';

// The device store broken in the ways a phone breaks it. The app must start, the login form must work,
// the failure must be written to the console, and no failure may go unhandled.

interface Breakage {
  name: string;
  /** Runs in the page before the app. */
  script: () => void;
  /** Whether a login record written in this run is read back at the next start. */
  keeps: boolean;
}

const BREAKAGES: Breakage[] = [
  {
    name: 'IndexedDB missing',
    script: () => Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined }),
    keeps: false,
  },
  {
    name: 'IndexedDB refusing to open',
    script: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    },
    keeps: false,
  },
  {
    name: 'its open hanging',
    // A request that never answers.
    script: () => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
    keeps: false,
  },
  {
    name: 'a quota error on every write',
    script: () => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    keeps: false,
  },
  {
    name: 'the connection closed under it, once',
    // The shell's early reading takes the first connection and the app's store the second.
    script: () => {
      const open = IDBFactory.prototype.open;
      let closing = 2;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        const request = open.apply(this, args);
        if (closing-- > 0) request.addEventListener('success', () => request.result.close());
        return request;
      };
    },
    keeps: true,
  },
  {
    name: 'the connection closed under it every time',
    script: () => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        const request = open.apply(this, args);
        request.addEventListener('success', () => request.result.close());
        return request;
      };
    },
    keeps: false,
  },
];


const STORE_FAILURE = /^(?:store not ready|store write failed|store clear failed|store connection lost)/;

async function toLogin(page: Page) {
  await page.goto('./');
  await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
  await app(page).welcomeToLogin();
  const login = page.locator('login-viewer');
  await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  return login;
}

for (const breakage of BREAKAGES) {
  test.describe(`device store: ${breakage.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(breakage.script);
    });

    test('the app starts and the login form signs in', async ({ page, log }) => {
      const started = Date.now();
      const login = await toLogin(page);

      // The overlay goes when the read of "user" fails, within the store's time limit and a little.
      await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: OPEN_TIMEOUT_MS + 2000 });
      expect(Date.now() - started).toBeLessThan(OPEN_TIMEOUT_MS + 3000);

      await app(page).logIn(DEMO.username, 'forkert');
      await expect(login.locator('.login__error')).toHaveText('Forkert brugernavn eller adgangskode.');

      await login.getByLabel('Adgangskode:').fill(DEMO.password);
      await login.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.locator('termsconditions-viewer h1')).toHaveText('Vilkår for brug af Morv-appen');
      await expect(page.locator('termsconditions-viewer').getByRole('button', { name: 'Fortsæt' })).toBeVisible();
      expect(await stackTags(page)).toEqual(['page-terms']);

      await expect.poll(() => log.errors.some((line) => STORE_FAILURE.test(line))).toBe(true);
      expect([...log.lines, ...log.errors].join('\n')).not.toContain(DEMO.password);
    });

    test(breakage.keeps ? 'a login is kept for the next start' : 'the next start shows the welcome screen again', async ({ page }) => {
      await toLogin(page);
      await app(page).logIn();
      await expect(page.locator('termsconditions-viewer h1')).toBeVisible();

      await page.reload();
      if (breakage.keeps) {
        await expect.poll(() => stackTags(page)).toEqual(['page-home']);
      } else {
        await expect(page.getByRole('button', { name: 'Fortsæt til login' })).toBeVisible();
        expect(await stackTags(page)).toEqual(['page-welcome']);
      }
    });
  });
}

// What an older version of the app, or a damaged store, may have left under the app's keys.
test.describe('stored values of the wrong shape', () => {
  const NOTIFICATION_LISTS: Array<[string, unknown, string[]]> = [
    ['a text', 'tekst', []],
    ['an object', { title: 'Morv', body: 'Besked' }, []],
    ['entries that are no notification', [null, 5, 'tekst', { title: { tekst: 'x' }, body: ['y'] }], ['', '', '', '']],
    ['a list nested deep', JSON.parse(`${'['.repeat(500)}${']'.repeat(500)}`), ['']],
  ];
  for (const [name, stored, titles] of NOTIFICATION_LISTS) {
    test(`a notification list that is ${name} shows only what is text`, async ({ page }) => {
      await seedStore(page, { allstorednotifications: stored });
      await fromMenu(page, 'Notifikationer');
      const screen = topPage(page).locator('notifications-viewer');
      await expect(screen.locator('.toolbar__title')).toHaveText('Notifications');
      await expect(screen.locator('.notifications__title')).toHaveText(titles);
    });
  }

  const RECORDS: Array<[string, unknown]> = [
    ['a text', 'demo'],
    ['an object', { username: 'demo', email: 'demo@morv.dk' }],
    ['a list of lists', [['demo'], ['demo@morv.dk'], [], [1042], [1]]],
  ];
  for (const [name, user] of RECORDS) {
    test(`a login record that is ${name} shows no name and still leads home`, async ({ page }) => {
      await seedStore(page, { welcome: false, user });
      // The side menu read the record at the start and hands it to the profile.
      await fromMenu(page, 'Profil');
      const profile = topPage(page).locator('profile-viewer');
      await expect(profile.getByRole('button', { name: 'Log ud' })).toBeVisible();
      await expect(profile.locator('.profile__username')).toHaveText('  ');
      await profile.getByRole('button', { name: 'Tilbage' }).click();
      // The login page forwards any stored record that is true to the home page.
      await page.getByRole('button', { name: 'Fortsæt til login' }).click();
      await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    });
  }
});
