import type { Locator, Page } from '@playwright/test';
import { test, expect, app, topPage } from './fixtures';

// Server words in narrow boxes: a tile's caption, a tab button, a side-menu entry. Whatever the width and
// the font, no word may be cut across two lines (this Chromium has no hyphenation dictionary, so any split
// would be one without a hyphen), none may run out of its box, and the type stays readable.

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
];
const LONG_WORD = 'Arbejdsmiljøvejledning';
const LONG_TILE = `${LONG_WORD} og APV`;
/** A side-menu entry whose word outgrows the drawer at the entries' size. */
const LONG_ORGANISATION = 'Sundhedsforsikringsafdelingerne i Region Midtjylland';
/** The modules whose tab strips hold the sample's longest words for their tab count. */
const TIGHT_MODULES = ['Trivselsundersøgelse', 'Pensionsordning', 'Syg- og raskmelding', 'Pension'];
const MIN_PX = 10;

interface WordFault {
  text: string;
  word: string;
  fault: string;
}

/** Every word in the boxes: on one line, and inside the box around it. */
function wordFaults(boxes: Locator, around: string): Promise<WordFault[]> {
  return boxes.evaluateAll((elements, outer) => {
    const faults: { text: string; word: string; fault: string }[] = [];
    for (const element of elements) {
      const frame = (element.closest(outer) ?? element).getBoundingClientRect();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const match of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
          const lines = new Set(rects.map((rect) => Math.round(rect.top)));
          const word = { text: element.textContent ?? '', word: match[0] };
          if (lines.size !== 1) faults.push({ ...word, fault: `on ${lines.size} lines` });
          const box = range.getBoundingClientRect();
          if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
            faults.push({ ...word, fault: `out of its box (${box.left}–${box.right} in ${frame.left}–${frame.right})` });
          }
        }
      }
    }
    return faults;
  }, around);
}

/** The type size of each box, by its text. */
function sizes(boxes: Locator): Promise<Record<string, number>> {
  return boxes.evaluateAll((elements) =>
    Object.fromEntries(elements.map((element) => [element.textContent?.trim() ?? '', parseFloat(getComputedStyle(element).fontSize)])),
  );
}

/** Lets a width change reach the page: the fit follows its frame's resize, in the next frame. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const tileCaptions = (page: Page) => topPage(page).locator('home-viewer .home__caption');
const tabLabels = (page: Page) => topPage(page).locator('details-viewer .details__tab');
const menuLabels = (page: Page) => page.locator('ui-side-menu .menu__content .item-block');

/** The demo's customer data with a tile, a two-tab module and an organisation that carry long words. */
async function serveLongWords(page: Page): Promise<void> {
  await page.route('**/config/jsondata/morv.php', async (route) => {
    const response = await route.fetch();
    const data = await response.json();
    const tabs = {
      '901': { tab_id: '901', tab_name: LONG_WORD, sub_id: '1', text: '<p>Vejledning om arbejdsmiljø.</p>' },
      '902': { tab_id: '902', tab_name: 'Om ordningen', sub_id: '1', text: '' },
    };
    data['1'].buttons.unshift(['90', LONG_TILE, '16', 'zuq_default.php', 'fa-info', '1', '1', '1', tabs]);
    data['2'].organisation = LONG_ORGANISATION;
    await route.fulfill({ response, json: data });
  });
}

test.describe('words in narrow boxes', () => {
  for (const size of SIZES) {
    test.describe(`at ${size.width}x${size.height}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(size);
        await serveLongWords(page);
        await app(page).returningStart();
      });

      test('tile captions stay whole, in readable type', async ({ page }) => {
        await expect(tileCaptions(page).first()).toHaveText(LONG_TILE);
        expect(await wordFaults(tileCaptions(page), '.home__item-container')).toEqual([]);
        const captionSizes = await sizes(tileCaptions(page));
        for (const px of Object.values(captionSizes)) expect(px).toBeGreaterThanOrEqual(MIN_PX);
        // A caption that fits keeps the style sheet's type: only the long ones shrink.
        expect(captionSizes['Kunder']).toBe(15);
      });

      test('side-menu entries stay whole, in readable type', async ({ page }) => {
        await app(page).openMenu();
        await expect(menuLabels(page).getByText(LONG_ORGANISATION)).toBeVisible();
        expect(await wordFaults(menuLabels(page), '.item-block')).toEqual([]);
        for (const px of Object.values(await sizes(menuLabels(page)))) expect(px).toBeGreaterThanOrEqual(MIN_PX);
      });

      test('tab buttons stay whole, in readable type', async ({ page }) => {
        for (const module of [LONG_TILE, ...TIGHT_MODULES]) {
          await app(page).openTile(module);
          await expect(tabLabels(page).first()).toBeVisible();
          expect(await wordFaults(tabLabels(page), '.details__tab'), module).toEqual([]);
          for (const px of Object.values(await sizes(tabLabels(page)))) expect(px, module).toBeGreaterThanOrEqual(MIN_PX);
          await topPage(page).getByRole('button', { name: 'Tilbage' }).click();
          await expect(tileCaptions(page).first()).toBeVisible();
        }
      });
    });
  }

  test('labels whose words fit keep the style sheet\'s type, a trailing blank included', async ({ page }) => {
    await app(page).returningStart();
    // Its first label is "Sådan gør du " (with a blank at the end), in a strip of three.
    await app(page).openTile('Sygdomshjælp');
    for (let width = 330; width <= 430; width += 5) {
      await page.setViewportSize({ width, height: 800 });
      await nextFrames(page);
      expect(await sizes(tabLabels(page)), `at ${width} px`).toEqual({ 'Sådan gør du': 14, 'Om ordningen': 14, Kontakt: 14 });
    }
  });

  test('a word too long for its tile even in the smallest type breaks inside the tile, not past it', async ({ page }) => {
    const endless = 'Arbejdsmiljøvejledningssekretariatsmedarbejderuddannelsen';
    await page.setViewportSize({ width: 320, height: 640 });
    await page.route('**/config/jsondata/morv.php', async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      data['1'].buttons.unshift(['91', endless, '16', 'zuq_default.php', 'fa-info', '1', '1', '1', null]);
      await route.fulfill({ response, json: data });
    });
    await app(page).returningStart();
    const caption = tileCaptions(page).first();
    await expect(caption).toHaveText(endless);
    expect((await sizes(caption))[endless]).toBe(MIN_PX);
    // This Chromium cannot hyphenate Danish: the word is broken, and every piece stays in the tile.
    const faults = await wordFaults(caption, '.home__item-container');
    expect(faults).toEqual([expect.objectContaining({ word: endless, fault: expect.stringMatching(/^on \d lines$/) })]);
  });

  test('fit again when the width changes, also on a page beneath the top', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await serveLongWords(page);
    await app(page).returningStart();
    const narrow = await sizes(tileCaptions(page));
    expect(narrow[LONG_TILE]).toBeLessThan(15);

    // Turned to a tablet's width while the module is open: the home page is hidden then.
    await app(page).openTile(LONG_TILE);
    const tabNarrow = await sizes(tabLabels(page));
    await page.setViewportSize({ width: 768, height: 1024 });
    await nextFrames(page);
    expect((await sizes(tabLabels(page)))[LONG_WORD]).toBeGreaterThan(tabNarrow[LONG_WORD]);
    expect(await wordFaults(tabLabels(page), '.details__tab')).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Tilbage' }).click();
    await expect(tileCaptions(page).first()).toBeVisible();
    await nextFrames(page);
    expect((await sizes(tileCaptions(page)))[LONG_TILE]).toBe(15);

    // And back to the narrow phone: the long caption shrinks to fit again.
    await page.setViewportSize({ width: 320, height: 640 });
    await nextFrames(page);
    expect(await wordFaults(tileCaptions(page), '.home__item-container')).toEqual([]);
    expect((await sizes(tileCaptions(page)))[LONG_TILE]).toBe(narrow[LONG_TILE]);
  });
});
