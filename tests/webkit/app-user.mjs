import { AppHarness, SIDE_MENU, onTop } from '../support/harness.mjs';
import { WebDriverPage } from '../support/webdriver.mjs';
import { readPageLog } from './page-log.mjs';
import { BLANK_PATH } from './test-server.mjs';

/**
 * A user of the app in one WebKit session: sees, taps, types and chooses on the page on top of the
 * navigation stack, and walks the app through its harness (`app`).
 */

/** @typedef {import('../support/harness.mjs').Target} Target */

export class AppUser extends WebDriverPage {
  /**
   * @param {WebdriverIO.Browser} browser
   * @param {string} appUrl
   */
  constructor(browser, appUrl) {
    super(browser, appUrl);
    this.app = new AppHarness(this, { blankPath: BLANK_PATH });
    /** @type {string[]} page errors of the documents left by a reload */
    this.earlierPageErrors = [];
  }

  /** @param {string} selector a selector inside the page on top; "menu:" selects in the side menu */
  static scope(selector) {
    return selector.startsWith('menu:') ? `${SIDE_MENU} ${selector.slice(5)}` : onTop(selector);
  }

  /**
   * A selector of the page on top (see `scope`) whose text holds `text`, or a harness target as it is.
   * @param {string | Target} selector
   * @param {string} [text]
   * @returns {Target}
   */
  static target(selector, text = '') {
    return typeof selector === 'string' ? { css: AppUser.scope(selector), text } : selector;
  }

  /** @override @param {string} [path] */
  async open(path = this.appUrl) {
    await this.keepPageErrors();
    await super.open(path);
  }

  async reload() {
    await this.keepPageErrors();
    await this.browser.refresh();
  }

  /** A reload forgets what the page gathered: keep its errors, which fail the flow. */
  async keepPageErrors() {
    const log = await readPageLog(this.browser);
    if (log) this.earlierPageErrors.push(...log.pageErrors);
  }

  /** Every uncaught error and unhandled rejection of the session's documents. */
  async pageErrors() {
    const log = await readPageLog(this.browser);
    return [...this.earlierPageErrors, ...(log?.pageErrors ?? [])];
  }

  /**
   * Runs `check` in the page until it yields a true value, and returns that value.
   * @template {unknown[]} A
   * @template R
   * @param {string} what
   * @param {(...args: A) => R} check runs in the page: it sees only its arguments and the page
   * @param {A} args
   * @returns {Promise<R>}
   */
  until(what, check, ...args) {
    return this.poll(what, async () => {
      const value = /** @type {R} */ (await this.browser.execute(/** @type {any} */ (check), ...args));
      return value ? { done: true, value } : { done: false, seen: value };
    });
  }

  /**
   * Waits until an element is shown whose text holds `text`; returns the texts of all shown matches.
   * @param {string | Target} selector
   * @param {string} [text]
   */
  see(selector, text = '') {
    const target = AppUser.target(selector, text);
    return this.poll(`${typeof selector === 'string' ? selector : selector.css}${text ? ` with "${text}"` : ''}`, async () => {
      const texts = await this.texts(target);
      return texts.length > 0 ? { done: true, value: texts } : { done: false, seen: [] };
    });
  }

  /**
   * The texts of the shown matches, at once.
   * @param {string | Target} selector
   * @override
   */
  texts(selector) {
    return super.texts(AppUser.target(selector));
  }

  /**
   * Taps the first shown, enabled match whose text holds `text`, once it stands still.
   * @param {string | Target} selector
   * @param {string} [text]
   * @override
   */
  tap(selector, text = '') {
    return super.tap(AppUser.target(selector, text));
  }

  /**
   * Whether the first shown match is enabled, once one is shown.
   * @param {string} selector
   */
  async isEnabled(selector) {
    await this.see(selector);
    const [first] = await this.matches(AppUser.target(selector));
    return first ? !first.disabled : false;
  }

  /**
   * Types into the first shown field that matches, replacing what it held.
   * @param {string | Target} selector
   * @param {string} text
   * @override
   */
  type(selector, text) {
    return super.type(AppUser.target(selector), text);
  }

  /**
   * Chooses an option in the select of the item labelled `label`.
   * @param {string} label
   * @param {string} option
   */
  async choose(label, option) {
    const scoped = AppUser.scope('select');
    const place = await this.until(`a select labelled "${label}"`, (s, l) =>
      [...document.querySelectorAll(s)].findIndex((select) => (select.closest('.item')?.textContent ?? '').includes(l)) + 1,
    scoped, label);
    await (await this.browser.$$(scoped))[place - 1].selectByVisibleText(option);
  }

  /** What the current document wrote to its console and threw, so far. */
  async log() {
    const log = await readPageLog(this.browser);
    if (!log) throw new Error('the page has no console collector: it is not the app served by the test server');
    return log;
  }
}
