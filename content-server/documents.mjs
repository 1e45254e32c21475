import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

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

/** @returns {Promise<CustomerData>} */
async function customerData() {
  const data = await readJson(CUSTOMER_DATA_FILE);
  return withDemoModules(data, await readJson(path.join(here, 'demo-modules.json')));
}

/**
 * The document served under /config/jsondata/<name>, read afresh for every request so that
 * edited content shows without a restart; undefined for an unknown name.
 * @param {string} name
 * @returns {Promise<unknown>}
 */
export async function loadDocument(name) {
  if (name === 'morv.php') return customerData();
  const file = CONTENT_FILES.get(name);
  return file === undefined ? undefined : readJson(path.join(here, 'content', file));
}
