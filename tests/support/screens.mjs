// Every screen of the app and how a user reaches it, against the local content server's demo content.
// Shared by the screenshot script and the accessibility tests. Each walk starts on a fresh page whose
// context has the app's address as its base URL, and ends once the screen shows its content.
import { onTop, UI } from './harness.mjs';
import { harnessOf } from './playwright.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {object} Screen
 * @property {string} name file-name-safe
 * @property {string} caption what the screen is, in a sentence's words
 * @property {(page: Page) => Promise<void>} open
 */

/** Tiles of the demo's record "1" used by the walks. */
export const TILES = { withBodies: 'Sygdomshjælp', search: 'Smart søgning' };

/** @param {Page} page */
async function welcome(page) {
  const app = harnessOf(page);
  await app.open();
  await app.driver.waitFor(UI.welcomeText);
}

/** @param {Page} page */
async function login(page) {
  const app = harnessOf(page);
  await welcome(page);
  await app.welcomeToLogin();
  await app.driver.waitFor(UI.loading, 'detached');
}

/** @param {Page} page */
async function terms(page) {
  await login(page);
  await harnessOf(page).logIn();
  await harnessOf(page).driver.waitFor(UI.termsText);
}

/** @param {Page} page */
async function home(page) {
  await harnessOf(page).returningStart();
}

/** @param {Page} page */
async function details(page) {
  const app = harnessOf(page);
  await app.returningStart();
  await app.openTile(TILES.withBodies);
  await app.driver.waitFor({ ...UI.tabBody, nth: 0 });
}

/** @param {Page} page */
async function search(page) {
  const app = harnessOf(page);
  await app.returningStart();
  await app.openTile(TILES.search);
  await app.driver.tap({ css: onTop('.details__searchbutton') });
  await app.driver.waitFor({ css: onTop('.details__searchlist .details__hit'), nth: 0 });
}

/** @param {Page} page */
async function searchResult(page) {
  const app = harnessOf(page);
  await search(page);
  await app.driver.tap({ css: onTop('.details__searchlist .details__hit'), nth: 0 });
  await app.driver.waitFor({ css: onTop('searchdetails-viewer .searchdetails__content .details__item'), nth: 0 });
}

/** @param {Page} page */
async function sideMenu(page) {
  const app = harnessOf(page);
  await app.returningStart();
  await app.openMenu();
}

/**
 * A screen reached from the side menu of the home page, shown once `shows` is there.
 * @param {string} entry @param {string} shows
 * @returns {(page: Page) => Promise<void>}
 */
function fromMenu(entry, shows) {
  return async (page) => {
    const app = harnessOf(page);
    await sideMenu(page);
    await app.driver.tap(UI.menuEntry(entry));
    await app.driver.waitFor(UI.openMenu, 'detached');
    await app.driver.waitFor({ css: onTop(shows), nth: 0 });
  };
}

/**
 * A page that no control of the app opens, pushed straight on the home page's stack.
 * @param {string} name @param {string} shows
 * @returns {(page: Page) => Promise<void>}
 */
function unreachable(name, shows) {
  return async (page) => {
    const app = harnessOf(page);
    await app.returningStart();
    await app.navigate('push', name);
    await app.driver.waitFor({ css: onTop(shows), nth: 0 });
  };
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
  { name: 'profile', caption: 'Profile', open: fromMenu('Profil', '.profile__list') },
  { name: 'notifications', caption: 'Notifications', open: fromMenu('Notifikationer', '.notifications__item') },
  { name: 'other-relations', caption: 'Other relations', open: fromMenu('Andre relationer', '.otherrelations__item') },
  { name: 'settings', caption: 'Settings', open: unreachable('SettingsPage', '.settings__row') },
  { name: 'e-id', caption: 'National e-ID placeholder', open: unreachable('NemidPage', '.nemid__iframe') },
  { name: 'side-menu', caption: 'The open side menu', open: sideMenu },
];
