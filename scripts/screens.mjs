// Every screen of the app and how a user reaches it, against the local content server's demo content.
// Shared by the screenshot script and the accessibility tests. Each walk starts on a fresh page whose
// context has the app's address as its base URL, and ends once the screen shows its content.
import { LOGIN_RECORD } from './served-app.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {object} Screen
 * @property {string} name file-name-safe
 * @property {string} caption what the screen is, in a sentence's words
 * @property {(page: Page) => Promise<void>} open
 */

export const DEMO = { username: 'demo', password: 'morv2026' };
/** Tiles of the demo's record "1" used by the walks. */
export const TILES = { withBodies: 'Sygdomshjælp', search: 'Smart søgning' };

/** @param {Page} page */
export function topPage(page) {
  return page.locator('ui-nav > .nav-page:not([hidden])');
}

/**
 * Runs in the page before its scripts: fills the device store of a returning user. The values go in with
 * the upgrade that creates the database, which every later opening waits for; a store that exists already
 * is left alone.
 * @param {Record<string, unknown>} values
 */
export function storeSeed(values) {
  if (window.top !== window) return;
  const request = indexedDB.open('vamelDB');
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore('keyvaluepairs');
    for (const [key, value] of Object.entries(values)) store.put(value, key);
  };
  request.onsuccess = () => request.result.close();
}

/** @param {Page} page */
async function welcome(page) {
  await page.goto('./');
  await page.locator('.welcome__paragraph').first().waitFor();
}

/** @param {Page} page */
async function login(page) {
  await welcome(page);
  await page.getByRole('button', { name: 'Fortsæt til login' }).click();
  await page.locator('login-viewer .login__input').first().waitFor();
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

/** @param {Page} page */
async function terms(page) {
  await login(page);
  await page.getByLabel('Brugernavn:').fill(DEMO.username);
  await page.getByLabel('Adgangskode:').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('termsconditions-viewer .termsconditions__paragraph').first().waitFor();
}

/** A returning user's start: straight to the home page of the first organisation. @param {Page} page */
export async function home(page) {
  await page.addInitScript(storeSeed, { welcome: true, terms: true, user: LOGIN_RECORD });
  await page.goto('./');
  await topPage(page).locator('home-viewer .home__item').last().waitFor();
  // The menu's captions and organisations, so its entries are there to use.
  await page.locator('ui-side-menu .menu__content .item-block').first().waitFor({ state: 'attached' });
}

/** @param {Page} page @param {string} title */
export async function openTile(page, title) {
  await topPage(page).getByRole('button', { name: title, exact: true }).first().click();
  await topPage(page).locator('details-viewer .details__container').waitFor();
}

/** @param {Page} page */
async function details(page) {
  await home(page);
  await openTile(page, TILES.withBodies);
  await topPage(page).locator('.details__show .details__item').first().waitFor();
}

/** @param {Page} page */
async function search(page) {
  await home(page);
  await openTile(page, TILES.search);
  await topPage(page).getByRole('button', { name: 'Søg' }).click();
  await topPage(page).locator('.details__searchlist .details__hit').first().waitFor();
}

/** @param {Page} page */
async function searchResult(page) {
  await search(page);
  await topPage(page).locator('.details__searchlist .details__hit').first().click();
  await topPage(page).locator('searchdetails-viewer .searchdetails__content .details__item').first().waitFor();
}

/** @param {Page} page */
export async function openMenu(page) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ui-side-menu[open]').waitFor();
}

/** @param {Page} page @param {string} entry */
async function fromMenu(page, entry) {
  await home(page);
  await openMenu(page);
  await page.locator('ui-side-menu').getByRole('button', { name: entry, exact: true }).click();
  await page.locator('ui-side-menu[open]').waitFor({ state: 'detached' });
}

/**
 * Pushes a page that no control of the app opens, straight on the app's stack, by the name the app gives it.
 * @param {Page} page
 * @param {string} name
 */
async function pushUnreachable(page, name) {
  await home(page);
  await page.evaluate(async (route) => {
    const menu = /** @type {HTMLElement & { nav: { push(page: string): Promise<void> } }} */ (
      document.querySelector('menu-viewer')
    );
    await menu.nav.push(route);
  }, name);
}

/** @type {Screen[]} */
export const SCREENS = [
  { name: 'welcome', caption: 'Welcome', open: welcome },
  { name: 'login', caption: 'Login', open: login },
  { name: 'terms', caption: 'Terms of use after the login', open: terms },
  { name: 'home', caption: 'Organisation home page', open: home },
  { name: 'details', caption: 'Module details with tabs', open: details },
  { name: 'search', caption: 'Smart search with results', open: search },
  { name: 'search-result', caption: 'Search-result details', open: searchResult },
  {
    name: 'profile',
    caption: 'Profile',
    open: async (page) => {
      await fromMenu(page, 'Profil');
      await topPage(page).locator('.profile__list').waitFor();
    },
  },
  {
    name: 'notifications',
    caption: 'Notifications',
    open: async (page) => {
      await fromMenu(page, 'Notifikationer');
      await topPage(page).locator('.notifications__item').first().waitFor();
    },
  },
  {
    name: 'other-relations',
    caption: 'Other relations',
    open: async (page) => {
      await fromMenu(page, 'Andre relationer');
      await topPage(page).locator('.otherrelations__item').first().waitFor();
    },
  },
  {
    name: 'settings',
    caption: 'Settings',
    open: async (page) => {
      await pushUnreachable(page, 'SettingsPage');
      await topPage(page).locator('.settings__row').first().waitFor();
    },
  },
  {
    name: 'e-id',
    caption: 'National e-ID placeholder',
    open: async (page) => {
      await pushUnreachable(page, 'NemidPage');
      await topPage(page).locator('.nemid__iframe').waitFor();
    },
  },
  {
    name: 'side-menu',
    caption: 'The open side menu',
    open: async (page) => {
      await home(page);
      await openMenu(page);
    },
  },
];
