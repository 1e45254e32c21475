/**
 * What the harness reads and sets inside the page, through the driver's `evaluate`. Each function runs
 * in the page: it sees only its one argument and the page's globals.
 */

/**
 * The entries of the device store ("vamelDB" / "keyvaluepairs"); none when the app never opened it.
 * @returns {Promise<Record<string, unknown>>}
 */
export function readStore() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('vamelDB');
    // Reading must not create the database before the app does.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve({});
    request.onsuccess = () => {
      const db = request.result;
      /** @type {Record<string, unknown>} */
      const entries = {};
      if (!db.objectStoreNames.contains('keyvaluepairs')) {
        db.close();
        resolve(entries);
        return;
      }
      const cursor = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          db.close();
          resolve(entries);
          return;
        }
        entries[String(at.key)] = at.value;
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

/**
 * Writes entries into the device store, as an earlier run of the app would have left them.
 * @param {Record<string, unknown>} entries
 * @returns {Promise<void>}
 */
export function writeStore(entries) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('vamelDB');
    request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('keyvaluepairs', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('keyvaluepairs').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * @typedef {object} Opened a window the app asked the browser bridge to open
 * @property {string} url
 * @property {string} [target]
 * @property {string} [features]
 */

/** Records the windows the browser bridge opens, in `window.__opened`, instead of opening them. */
export function recordWindowOpen() {
  /** @type {Opened[]} */
  const opened = [];
  Object.assign(window, { __opened: opened });
  window.open = (url, target, features) => {
    opened.push({ url: String(url), target, features });
    return null;
  };
}

/** @returns {Opened[]} */
export function openedWindows() {
  return /** @type {{ __opened?: Opened[] }} */ (/** @type {unknown} */ (window)).__opened ?? [];
}

/** What the hostile tab bodies recorded if any of their script ran; null when none did. */
export function scriptThatRan() {
  return /** @type {{ __ran?: unknown }} */ (/** @type {unknown} */ (window)).__ran ?? null;
}

/** The tag names of the pages on the navigation stack, bottom first. */
export function stackTags() {
  return [...document.querySelectorAll('ui-nav > .nav-page')].map((page) => page.tagName.toLowerCase());
}

/**
 * Pushes or sets a page by the name the app gives it straight on the app's stack, as no control of the app does.
 * @param {{ how: 'push' | 'setRoot', name: string, params: Record<string, unknown> }} step
 * @returns {Promise<void>}
 */
export async function navigate({ how, name, params }) {
  const menu = /** @type {HTMLElement & { nav: Record<'push' | 'setRoot', (page: unknown, params: unknown) => Promise<void>> }} */ (
    document.querySelector('menu-viewer')
  );
  await menu.nav[how](name, params);
}

/**
 * The computed background colours of the matching elements.
 * @param {string} selector
 */
export function backgroundColours(selector) {
  return [...document.querySelectorAll(selector)].map((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Elements and attributes inside `selector` that could run script: they must not survive sanitising.
 * @param {string} selector
 */
export function runnableMarkup(selector) {
  return [...document.querySelectorAll(`${selector} *`)].flatMap((element) => {
    const found = [];
    if (/^(script|iframe|frame|object|embed|form|svg|math|noscript|style|base|meta)$/i.test(element.tagName)) {
      found.push(element.tagName.toLowerCase());
    }
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name) || name === 'srcdoc' || /^\s*(javascript|data|vbscript):/i.test(value)) {
        found.push(`${element.tagName.toLowerCase()}[${name}]`);
      }
    }
    return found;
  });
}
