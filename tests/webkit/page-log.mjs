/**
 * WebKit's driver passes on nothing of what a page writes to its console or throws. The test server
 * puts this collector first in the start page's head, before any script of the app, and the flows read
 * what it gathered with `readPageLog`.
 */

/**
 * @typedef {object} PageLog
 * @property {string[]} lines console lines below error level
 * @property {string[]} errors console lines at error level
 * @property {string[]} pageErrors uncaught errors and unhandled rejections
 */

/** Runs in the page, as the first script of its head. */
function collectPageLog() {
  /** @type {PageLog} */
  const log = { lines: [], errors: [], pageErrors: [] };
  Object.defineProperty(window, '__pageLog', { value: log });

  /** @param {unknown} value */
  const show = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  /** @param {string[]} list @param {string} line */
  const keep = (list, line) => list.push(line.length > 400 ? `${line.slice(0, 400)}…` : line);

  const target = /** @type {Record<string, (...args: unknown[]) => void>} */ (/** @type {unknown} */ (console));
  for (const level of ['log', 'info', 'warn', 'debug', 'error']) {
    const original = target[level].bind(console);
    target[level] = (...args) => {
      keep(level === 'error' ? log.errors : log.lines, args.map(show).join(' '));
      original(...args);
    };
  }
  // Registered before the app's own handler, so a handler that swallows the event cannot hide it.
  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename}:${event.lineno})` : '';
    keep(log.pageErrors, `${show(event.error ?? event.message)}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    keep(log.pageErrors, `unhandled rejection: ${show(event.reason)}`);
  });
}

/** The collector as the test server serves it. */
export const pageLogScript = `(${collectPageLog.toString()})();\n`;

/**
 * What the page has gathered so far; null on a page without the collector (not the app's start page).
 * @param {WebdriverIO.Browser} browser
 * @returns {Promise<PageLog | null>}
 */
export async function readPageLog(browser) {
  const log = await browser.execute(() => {
    const gathered = /** @type {{ __pageLog?: PageLog }} */ (/** @type {unknown} */ (window)).__pageLog;
    return gathered ? JSON.parse(JSON.stringify(gathered)) : null;
  });
  return /** @type {PageLog | null} */ (log);
}
