// How a user reaches each screen of the app, and the names of what they see there: one harness that the
// Playwright specs, the WebKit flows, the benchmark and the screenshot walk all drive. It speaks to the page
// only through a `Driver`, of which there is one adapter per browser driver (playwright.mjs, webdriver.mjs).
import { navigate, readStore, stackTags, writeStore } from './in-page.mjs';

/**
 * What the user looks at or touches. `css` picks the elements; with a `role` it is the scope inside which
 * the control of that role and accessible `name` is meant (the way a screen reader names it). `text` keeps
 * those whose text holds it; `nth` picks one of several, from 0.
 * @typedef {object} Target
 * @property {string} css
 * @property {'button'} [role] the one role the walks need so far
 * @property {string} [name]
 * @property {string} [text]
 * @property {number | 'last'} [nth]
 */

/** @typedef {'visible' | 'attached' | 'detached'} WaitState */

/**
 * How the harness reaches the page; every wait ends when the driver's own time limit does.
 * @typedef {object} Driver
 * @property {(path: string) => Promise<void>} open loads a path of the app's origin, relative to the app
 * @property {(target: Target) => Promise<void>} tap
 * @property {(target: Target, text: string) => Promise<void>} type replaces what the field holds
 * @property {(target: Target, state?: WaitState) => Promise<void>} waitFor `visible` unless said
 * @property {(target: Target) => Promise<string[]>} texts the shown texts of the matches
 * @property {<A, R>(script: (arg: A) => R, arg?: A) => Promise<Awaited<R>>} evaluate runs `script` in the page
 */

/** The demo account of the local content server, and the login record its login answers. */
export const DEMO = { username: 'demo', password: 'morv2026' };
export const DEMO_RECORD = ['demo', 'demo@morv.dk', '', '1042', '1'];

/** The store of a user who signed in and accepted the terms on an earlier run. */
export const RETURNING = { welcome: true, terms: true, user: DEMO_RECORD };

/** The page on top of the navigation stack; the pages beneath it stay in the document, hidden. */
export const TOP = 'ui-nav > .nav-page:not([hidden])';
export const SIDE_MENU = 'ui-side-menu';

/** @param {string} css the elements inside the page on top */
export const onTop = (css) => `${TOP} ${css}`;

/**
 * The targets of the walks; the specs and flows use them where they take the same steps.
 * @satisfies {Record<string, Target | ((which: never) => Target)>}
 */
export const UI = {
  topPage: { css: TOP },
  menuToggle: { css: TOP, role: 'button', name: 'Menu' },
  openMenu: { css: `${SIDE_MENU}[open]` },
  /** @param {string} name @returns {Target} */
  menuEntry: (name) => ({ css: SIDE_MENU, role: 'button', name }),
  /** The menu's captions have come: the session knows its addresses. */
  menuHeading: { css: `${SIDE_MENU} .menu__heading`, nth: 0 },
  /** The menu's entries are built (captions and organisations). */
  menuEntries: { css: `${SIDE_MENU} .menu__content .item-block`, nth: 0 },
  back: { css: TOP, role: 'button', name: 'Tilbage' },
  welcomeText: { css: '.welcome__paragraph', nth: 0 },
  toLogin: { css: 'welcome-viewer', role: 'button', name: 'Fortsæt til login' },
  loginUser: { css: 'login-viewer input[autocomplete="username"]' },
  loginPassword: { css: 'login-viewer input[type="password"]' },
  loginButton: { css: 'login-viewer', role: 'button', name: 'Login' },
  loading: { css: '.loading-overlay' },
  termsText: { css: 'termsconditions-viewer .termsconditions__paragraph', nth: 0 },
  acceptTerms: { css: 'termsconditions-viewer', role: 'button', name: 'Fortsæt' },
  /**
   * A home tile by its place among the tiles, or by its caption (the first or `nth` of the tiles that carry it).
   * @param {string | number} which
   * @param {Target['nth']} [nth]
   * @returns {Target}
   */
  tile: (which, nth = 0) =>
    typeof which === 'number' ? { css: onTop('.home__item-container'), nth: which } : { css: TOP, role: 'button', name: which, nth },
  lastTile: { css: onTop('home-viewer .home__item'), nth: 'last' },
  /** A module's details on top: its title bar is there at once, with or without tabs. */
  details: { css: onTop('details-viewer header.details') },
  /** The items of the tab body shown. */
  tabBody: { css: onTop('details-viewer .details__show .details__item') },
};

export class AppHarness {
  /**
   * @param {Driver} driver
   * @param {{ blankPath?: string }} [options] a page of the app's origin that is not the app
   */
  constructor(driver, { blankPath = 'config/jsondata/envi.php' } = {}) {
    this.driver = driver;
    this.blankPath = blankPath;
  }

  /** Opens the start page: the app starts. */
  open() {
    return this.driver.open('./');
  }

  /** Starts the app and waits for a page and for the side menu's captions, which give the session its addresses. */
  async start() {
    await this.open();
    await this.driver.waitFor(UI.menuHeading, 'attached');
    await this.driver.waitFor(UI.topPage);
  }

  /**
   * Writes values straight into the device store, from a page of the app's origin that is not the app, so no
   * write of the app can land after them.
   * @param {Record<string, unknown>} values
   */
  async seedStore(values) {
    await this.driver.open(this.blankPath);
    await this.driver.evaluate(writeStore, values);
  }

  /** Starts the app on a store that holds `values`. @param {Record<string, unknown>} values */
  async openWith(values) {
    await this.seedStore(values);
    await this.open();
  }

  /**
   * A returning user's start: straight to the home page of their organisation, its tiles and the menu's
   * entries there to use.
   */
  async returningStart(values = RETURNING) {
    await this.openWith(values);
    await this.driver.waitFor(UI.lastTile);
    await this.driver.waitFor(UI.menuEntries, 'attached');
  }

  /** @returns {Promise<Record<string, unknown>>} */
  readStore() {
    return this.driver.evaluate(readStore);
  }

  /** The tag names of the pages on the navigation stack, bottom first. @returns {Promise<string[]>} */
  stackTags() {
    return this.driver.evaluate(stackTags);
  }

  /**
   * Pushes or sets a page by the name the app gives it straight on the app's stack, as no control of the app does.
   * @param {'push' | 'setRoot'} how
   * @param {string} name
   * @param {Record<string, unknown>} [params]
   */
  navigate(how, name, params = {}) {
    return this.driver.evaluate(navigate, { how, name, params });
  }

  /** From the welcome page on to the login form. */
  async welcomeToLogin() {
    await this.driver.tap(UI.toLogin);
    await this.driver.waitFor(UI.loginButton);
  }

  /** Fills the login form and sends it. */
  async logIn(username = DEMO.username, password = DEMO.password) {
    await this.driver.type(UI.loginUser, username);
    await this.driver.type(UI.loginPassword, password);
    await this.driver.tap(UI.loginButton);
  }

  /** "Fortsæt" on the terms the login led to. */
  acceptTerms() {
    return this.driver.tap(UI.acceptTerms);
  }

  /** Opens the side menu from the title bar of the page on top. */
  async openMenu() {
    await this.driver.tap(UI.menuToggle);
    await this.driver.waitFor(UI.openMenu);
  }

  /** Opens the side menu from the page on top and taps one of its entries. @param {string} entry */
  async fromMenu(entry) {
    await this.driver.tap(UI.menuToggle);
    await this.driver.tap(UI.menuEntry(entry));
  }

  /**
   * Taps a home tile and waits for its module's details.
   * @param {string | number} which caption or place
   * @param {Target['nth']} [nth] which of the tiles with that caption
   */
  async openTile(which, nth) {
    await this.driver.tap(UI.tile(which, nth));
    await this.driver.waitFor(UI.details);
  }

  /** The title bar's back control of the page on top. */
  back() {
    return this.driver.tap(UI.back);
  }
}
