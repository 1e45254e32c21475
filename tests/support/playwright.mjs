// The harness's driver on a Playwright page: for the end-to-end specs, the benchmark and the screenshot walk.
import { AppHarness } from './harness.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('./harness.mjs').Target} Target */

/**
 * The Playwright locator of a target; strict as Playwright is, unless the target picks one with `nth`.
 * @param {Page} page
 * @param {Target} target
 * @returns {Locator}
 */
export function locate(page, target) {
  let found = page.locator(target.css);
  if (target.role) found = found.getByRole(target.role, target.name === undefined ? {} : { name: target.name, exact: true });
  if (target.text !== undefined) found = found.filter({ hasText: target.text });
  if (target.nth === 'last') return found.last();
  return target.nth === undefined ? found : found.nth(target.nth);
}

/**
 * @param {Page} page
 * @param {{ touch?: boolean }} [options] `touch` taps with a touch event rather than a click, as a phone does
 * @returns {import('./harness.mjs').Driver}
 */
export function playwrightDriver(page, { touch = false } = {}) {
  return {
    open: async (path) => {
      await page.goto(path);
    },
    tap: (target) => (touch ? locate(page, target).tap() : locate(page, target).click()),
    type: (target, text) => locate(page, target).fill(text),
    waitFor: (target, state = 'visible') => locate(page, target).waitFor({ state }),
    texts: (target) => locate(page, target).allInnerTexts(),
    evaluate: (script, arg) => /** @type {Promise<any>} */ (page.evaluate(/** @type {any} */ (script), arg)),
  };
}

/** @type {WeakMap<Page, AppHarness>} */
const harnesses = new WeakMap();

/**
 * The harness of a page, made once per page, so that a spec's helpers and its body share it.
 * @param {Page} page
 */
export function harnessOf(page) {
  let harness = harnesses.get(page);
  if (!harness) {
    harness = new AppHarness(playwrightDriver(page));
    harnesses.set(page, harness);
  }
  return harness;
}
