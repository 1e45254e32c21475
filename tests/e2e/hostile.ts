import type { Locator, Page } from '@playwright/test';
import { app, expect, navigate, openedWindows, recordWindows, topPage, type Opened } from './fixtures';

export { test } from './fixtures';

// Shared by the hostile-content and fault tables: a watch on what a page does that it must not, and
// the ways into the screens that insert server HTML.

export interface Watch {
  dialogs: string[];
  /** Requests to any host other than the content server's; they are refused before they leave. */
  foreign: string[];
  opened(): Promise<Opened[]>;
}

/**
 * Records dialogs, requests to other hosts and windows opened through the browser bridge (which are
 * recorded instead of opened). Call before the first `goto`. `allow` lets chosen outside addresses
 * through to a handler of the test's own.
 */
export async function watch(page: Page, baseURL: string | undefined, allow: (url: URL) => boolean = () => false): Promise<Watch> {
  const local = new URL(baseURL ?? '').host;
  const result: Watch = {
    dialogs: [],
    foreign: [],
    opened: () => openedWindows(page),
  };
  page.on('dialog', (dialog) => {
    result.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.host !== local && !allow(url)) result.foreign.push(request.url());
  });
  await page.route(
    (url) => url.host !== local && !allow(url),
    (route) => route.abort('blockedbyclient'),
  );
  await recordWindows(page);
  return result;
}

/** Starts the app and waits until the side menu has its answers, so the session knows its addresses. */
export async function startApp(page: Page): Promise<void> {
  await app(page).start();
}

/** Opens the side menu from the page on top and taps one of its entries. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await app(page).fromMenu(entry);
}

/** One organisation with one module, whose first tab holds `text` and whose tab map has `more`. */
export function oneModule(text: unknown, more: Record<string, unknown> = {}, label = 'Om ordningen') {
  return {
    '1': {
      organisation: 'Prøvehuset',
      logo: 'morv_logo.png',
      bg_image: 'morv_forside.jpg',
      main_color: '#dc0000',
      buttons: [
        ['1', 'Prøvemodul', '16', 'zuq_default.php', 'fa fa-info fa-3x', '1', '1', '1', { '101': { tab_id: '101', tab_name: label, sub_id: '1', text }, ...more }],
      ],
    },
  };
}

/** Serves `document` as the customer data, then opens its one module from the home page. */
export async function openModule(page: Page, document: unknown): Promise<Locator> {
  await page.route('**/config/jsondata/morv.php', (route) => route.fulfill({ json: document }));
  await startApp(page);
  await fromMenu(page, 'Prøvehuset');
  await app(page).openTile('Prøvemodul');
  const screen = topPage(page).locator('details-viewer');
  await expect(screen).toBeVisible();
  return screen;
}

/** A screen that inserts server HTML, and where the inserted pieces stand. */
export interface HtmlPath {
  name: string;
  /** Shows the pieces on the screen; returns one locator per piece, in order. */
  show(page: Page, pieces: string[]): Promise<Locator>;
}

export const searchDetailsPath: HtmlPath = {
  name: 'search-hit paragraphs',
  async show(page, pieces) {
    await startApp(page);
    await navigate(page, 'push', 'SearchdetailsPage', {
      selectedItem: { heading: 'Prøve', teaser: 'Et opslag til afprøvning', image: 'stress.jpg', bilag: '', details: pieces },
    });
    const items = topPage(page).locator('searchdetails-viewer .searchdetails__content .details__item');
    await expect(items).toHaveCount(pieces.length);
    return items;
  },
};

export const otherRelationsPath: HtmlPath = {
  name: 'other-relations paragraphs',
  async show(page, pieces) {
    await page.route('**/config/jsondata/otherrelations.php', (route) =>
      route.fulfill({ json: { otherrelationer: { heading: 'Andre relationer', paragraphs: pieces } } }),
    );
    await startApp(page);
    await fromMenu(page, 'Andre relationer');
    const items = topPage(page).locator('otherrelations-viewer .otherrelations__item');
    await expect(items).toHaveCount(pieces.length);
    return items;
  },
};

export const tabBodyPath: HtmlPath = {
  name: 'tab bodies',
  async show(page, pieces) {
    // One piece is one string, as the document carries a body; more are a list of fragments.
    const screen = await openModule(page, oneModule(pieces.length === 1 ? pieces[0] : pieces));
    const items = screen.locator('.details__show .details__item');
    await expect(items).toHaveCount(pieces.length);
    return items;
  },
};

/** Waits until the pictures in the pieces have loaded or failed, and the page has drawn a frame since. */
export async function settle(page: Page, pieces: Locator): Promise<void> {
  await expect
    .poll(() => pieces.evaluateAll((items) => items.every((item) => [...item.querySelectorAll('img')].every((img) => img.complete))))
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Taps every link and input in the pieces, as a curious user would. */
export async function tapEverything(pieces: Locator): Promise<void> {
  const targets = pieces.locator('a, input');
  for (let i = 0; i < (await targets.count()); i++) {
    const target = targets.nth(i);
    // A disabled control takes no tap; a click sent straight to it must do nothing either.
    if ((await target.isVisible()) && (await target.isEnabled())) await target.click();
    else await target.dispatchEvent('click');
  }
}

/** The title bar is still what a tap at its middle reaches: nothing covers it. */
export async function titleBarOnTop(page: Page): Promise<boolean> {
  return topPage(page).evaluate((top) => {
    const bar = top.querySelector('header');
    if (!bar) return false;
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && bar.contains(hit);
  });
}
