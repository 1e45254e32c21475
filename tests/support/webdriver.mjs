// The harness's driver on a WebDriver session (webdriverio, WebDriver classic): for the WebKit flows. Every
// wait polls the page and ends after `WAIT_MS` with a message that says what was not seen.
import { setTimeout as pause } from 'node:timers/promises';

/** @typedef {import('./harness.mjs').Target} Target */
/** @typedef {import('./harness.mjs').WaitState} WaitState */
/** @typedef {import('./harness.mjs').Driver} Driver */

const WAIT_MS = 5000;
const POLL_MS = 40;

/**
 * In the page: the elements a target names, in document order, with what a user sees of each. Runs in
 * the page, so it holds everything it needs.
 * @param {Target} target
 */
function matchesOf(target) {
  /** What counts as each role here: the app's controls are native ones. */
  const roles = { button: 'button:not([role]), [role="button"], input[type="button"], input[type="submit"]' };
  const squash = (/** @type {string} */ text) => text.replace(/\s+/g, ' ').trim();
  const textOf = (/** @type {Element} */ element) => (/** @type {HTMLElement} */ (element).innerText ?? element.textContent ?? '').trim();
  /** The accessible name, as far as the app's controls need it. @param {Element} element */
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) return squash(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    return squash(element instanceof HTMLInputElement ? element.value : textOf(element));
  };
  const scopes = [...document.querySelectorAll(target.css)];
  const role = target.role;
  const candidates = role ? [...new Set(scopes.flatMap((scope) => [...scope.querySelectorAll(roles[role])]))] : scopes;
  return candidates.flatMap((element) => {
    if (target.name !== undefined && nameOf(element) !== target.name) return [];
    const content = textOf(element);
    if (target.text !== undefined && !content.includes(target.text)) return [];
    const box = element.getBoundingClientRect();
    return [
      {
        element,
        content,
        shown: box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden',
        disabled: /** @type {HTMLButtonElement} */ (element).disabled === true,
        box: `${box.x},${box.y},${box.width},${box.height}`,
      },
    ];
  });
}

/** @typedef {Omit<ReturnType<typeof matchesOf>[number], 'element'> & { element: WebdriverIO.Element }} Match */

/**
 * The one of `matches` that `nth` picks, or the list when it picks none.
 * @template T
 * @param {T[]} matches
 * @param {Target['nth']} nth
 */
function picked(matches, nth) {
  if (nth === undefined) return matches;
  const one = nth === 'last' ? matches.at(-1) : matches[nth];
  return one === undefined ? [] : [one];
}

/** @param {Target} target */
function described(target) {
  const { css, ...rest } = target;
  return Object.keys(rest).length > 0 ? `${css} ${JSON.stringify(rest)}` : css;
}

/** @implements {Driver} */
export class WebDriverPage {
  /**
   * @param {WebdriverIO.Browser} browser
   * @param {string} appUrl the app's address, ends in "/"
   */
  constructor(browser, appUrl) {
    this.browser = browser;
    this.appUrl = appUrl;
  }

  /** @param {string} path */
  async open(path) {
    await this.browser.url(new URL(path, this.appUrl).href);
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
   * The elements a target names; only the shown ones unless `all`.
   * @param {Target} target
   * @param {{ all?: boolean }} [options]
   * @returns {Promise<Match[]>}
   */
  async matches(target, { all = false } = {}) {
    const found = /** @type {Match[]} */ (await this.browser.execute(/** @type {any} */ (matchesOf), target));
    return picked(all ? found : found.filter((match) => match.shown), target.nth);
  }

  /**
   * @template A, R
   * @param {(arg: A) => R} script
   * @param {A} [arg]
   * @returns {Promise<Awaited<R>>}
   */
  async evaluate(script, arg) {
    return /** @type {Awaited<R>} */ (await this.browser.execute(/** @type {any} */ (script), arg));
  }

  /** @param {Target} target @param {WaitState} [state] */
  async waitFor(target, state = 'visible') {
    await this.poll(`${described(target)} ${state}`, async () => {
      const found = await this.matches(target, { all: state !== 'visible' });
      const done = state === 'detached' ? found.length === 0 : found.length > 0;
      return done ? { done: true, value: undefined } : { done: false, seen: found.map((match) => match.content) };
    });
  }

  /** The texts of the shown matches, at once. @param {Target} target */
  async texts(target) {
    return (await this.matches(target)).map((match) => match.content);
  }

  /**
   * Taps the first shown, enabled match once it stands still (a drawer sliding in, a page being laid out).
   * @param {Target} target
   */
  async tap(target) {
    let previous = '';
    const element = await this.poll(`${described(target)} to tap`, async () => {
      const found = await this.matches(target);
      const match = found.find((candidate) => !candidate.disabled);
      if (!match) return { done: false, seen: found.map(({ content, disabled }) => ({ content, disabled })) };
      const where = `${JSON.stringify(match.element)}@${match.box}`;
      const still = where === previous;
      previous = where;
      return still ? { done: true, value: match.element } : { done: false, seen: where };
    });
    await this.browser.$(element).click();
  }

  /**
   * Types into the first shown field that matches, replacing what it held.
   * @param {Target} target
   * @param {string} text
   */
  async type(target, text) {
    const element = await this.poll(`${described(target)} to type into`, async () => {
      const [first] = await this.matches(target);
      return first ? { done: true, value: first.element } : { done: false, seen: null };
    });
    await this.browser.$(element).setValue(text);
  }
}
