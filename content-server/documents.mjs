import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The folder of the documents that the content editors write. */
export const CONTENT_DIR = path.join(here, 'content');
const DEMO_MODULES_FILE = path.join(here, 'demo-modules.json');

/** The app's own built-in sample is the customer-data document the demo serves. */
export const CUSTOMER_DATA_FILE = path.resolve(here, '../src/data/customer-data.json');

/** Request name under /config/jsondata/ → file in content/. */
const CONTENT_FILES = new Map([
  ['welcome.php', 'welcome.json'],
  ['termsandconditions.php', 'termsandconditions.json'],
  ['menu.php', 'menu.json'],
  ['profile.php', 'profile.json'],
  ['otherrelations.php', 'otherrelations.json'],
  ['smartsearch.php', 'smartsearch.json'],
  ['envi.php', 'envi.json'],
  ['search.php', 'search.json'],
]);

/** @param {string} file */
async function readJson(file) {
  return JSON.parse(await readFile(file, 'utf8'));
}

/**
 * @typedef {Record<string, { buttons?: unknown[] } & Record<string, unknown>>} CustomerData
 */

/**
 * Appends the demo's search and health-screening modules to record "1" and leaves every other
 * record as it is.
 * @param {CustomerData} data
 * @param {unknown[]} extraButtons
 * @returns {CustomerData}
 */
export function withDemoModules(data, extraButtons) {
  const first = data['1'];
  if (!first) return data;
  return { ...data, 1: { ...first, buttons: [...(first.buttons ?? []), ...extraButtons] } };
}

/**
 * @typedef {object} ServedDocument
 * @property {string[]} sources the files it is made from
 * @property {() => Promise<unknown>} read reads them afresh
 */

/**
 * The document served under /config/jsondata/<name>, undefined for an unknown name.
 * @param {string} name
 * @param {string} [contentDir]
 * @returns {ServedDocument | undefined}
 */
export function findDocument(name, contentDir = CONTENT_DIR) {
  if (name === 'morv.php') {
    return {
      sources: [CUSTOMER_DATA_FILE, DEMO_MODULES_FILE],
      read: async () => withDemoModules(await readJson(CUSTOMER_DATA_FILE), await readJson(DEMO_MODULES_FILE)),
    };
  }
  const file = CONTENT_FILES.get(name);
  if (file === undefined) return undefined;
  const source = path.join(contentDir, file);
  return { sources: [source], read: () => readJson(source) };
}

/**
 * The document under /config/jsondata/<name> as it stands now; undefined for an unknown name.
 * @param {string} name
 * @returns {Promise<unknown>}
 */
export async function loadDocument(name) {
  return findDocument(name)?.read();
}
