import { pause } from './timing.mjs';
import { readPageLog } from './page-log.mjs';
import { BLANK_PATH } from './test-server.mjs';

/**
 * A user of the app in one WebKit session: sees, taps, types and chooses on the page on top of the
 * navigation stack. Every wait ends after `WAIT_MS` with a message that says what was not seen.
 */

export const WAIT_MS = 5000;
const POLL_MS = 40;

/** The page on top of the navigation stack; pages beneath it stay in the document, hidden. */
const TOP = 'ui-nav > .nav-page:not([hidden])';

/**
 * In the page: the elements matching `selector` that are shown and whose text holds `text`, with
 * their place in document order among all matches and where they stand on the screen.
 * @param {string} selector
 * @param {string} text
 */
function shownMatches(selector, text) {
  return [...document.querySelectorAll(selector)].flatMap((element, index) => {
    const box = element.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    const content = (/** @type {HTMLElement} */ (element).innerText ?? element.textContent ?? '').trim();
    if (!shown || !content.includes(text)) return [];
    const disabled = /** @type {HTMLButtonElement} */ (element).disabled === true;
    return [{ index, content, disabled, box: `${box.x},${box.y},${box.width},${box.height}` }];
  });
}

export class AppUser {
  /**
   * @param {WebdriverIO.Browser} browser
   * @param {string} appUrl
   */
  constructor(browser, appUrl) {
    this.browser = browser;
    this.appUrl = appUrl;
    /** @type {string[]} page errors of the documents left by a reload */
    this.earlierPageErrors = [];
  }

  /** @param {string} selector a selector inside the page on top; "menu:" selects in the side menu */
  static scope(selector) {
    return selector.startsWith('menu:') ? `ui-side-menu ${selector.slice(5)}` : `${TOP} ${selector}`;
  }

  async open() {
    await this.keepPageErrors();
    await this.browser.url(this.appUrl);
  }

  /** An empty page of the app's origin: the device store can be written before the app starts. */
  async openBlank() {
    await this.keepPageErrors();
    await this.browser.url(new URL(BLANK_PATH, this.appUrl).href);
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
   * Repeats `step` until it reports done, and returns its value.
   * @template R
   * @param {string} what said when it is not done in time
   * @param {() => Promise<{ done: true, value: R } | { done: false, seen: unknown }>} step
   * @returns {Promise<R>}
   */
  async poll(what, step) {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const result = await step();
      if (result.done) return result.value;
      if (Date.now() > end) throw new Error(`${what}: not seen within ${WAIT_MS} ms (last seen: ${JSON.stringify(result.seen)})`);
      await pause(POLL_MS);
    }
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
   * @param {string} selector
   * @param {string} text
   */
  async shown(selector, text) {
    return /** @type {ReturnType<typeof shownMatches>} */ (await this.browser.execute(shownMatches, selector, text));
  }

  /**
   * Waits until an element is shown whose text holds `text`; returns the texts of all shown matches.
   * @param {string} selector
   * @param {string} [text]
   */
  see(selector, text = '') {
    const scoped = AppUser.scope(selector);
    return this.poll(`${selector}${text ? ` with "${text}"` : ''}`, async () => {
      const matches = await this.shown(scoped, text);
      return matches.length > 0 ? { done: true, value: matches.map((match) => match.content) } : { done: false, seen: [] };
    });
  }

  /**
   * The texts of the shown matches, at once.
   * @param {string} selector
   */
  async texts(selector) {
    return (await this.shown(AppUser.scope(selector), '')).map((match) => match.content);
  }

  /**
   * Taps the first shown, enabled match whose text holds `text`, once it stands still (a drawer sliding
   * in, a page being laid out).
   * @param {string} selector
   * @param {string} [text]
   */
  async tap(selector, text = '') {
    const scoped = AppUser.scope(selector);
    let previous = '';
    const index = await this.poll(`${selector}${text ? ` with "${text}"` : ''} to tap`, async () => {
      const matches = await this.shown(scoped, text);
      const match = matches.find((candidate) => !candidate.disabled);
      if (!match) return { done: false, seen: matches };
      const where = `${match.index}@${match.box}`;
      const still = where === previous;
      previous = where;
      return still ? { done: true, value: match.index } : { done: false, seen: where };
    });
    const elements = await this.browser.$$(scoped);
    await elements[index].click();
  }

  /**
   * Whether the first shown match is enabled, once one is shown.
   * @param {string} selector
   */
  async isEnabled(selector) {
    await this.see(selector);
    const [first] = await this.shown(AppUser.scope(selector), '');
    return first ? !first.disabled : false;
  }

  /**
   * Types into the first shown field that matches, replacing what it held.
   * @param {string} selector
   * @param {string} text
   */
  async type(selector, text) {
    const scoped = AppUser.scope(selector);
    const index = await this.poll(`${selector} to type into`, async () => {
      const [first] = await this.shown(scoped, '');
      return first ? { done: true, value: first.index } : { done: false, seen: null };
    });
    await (await this.browser.$$(scoped))[index].setValue(text);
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
