import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { fromMenu, oneModule, otherRelationsPath, searchDetailsPath, startApp, tabBodyPath } from './hostile';

// Server text with words longer than the screen: one unbroken word of 100 kB must not hold the tab body
// back, and long addresses must still wrap inside the screen rather than widen it.

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 300;
const TAPS = 5;

/**
 * One word of `length` characters and no break opportunity: Danish letters and digits, its "å" decomposed
 * (a letter and a combining ring) as text pasted from some editors is. Such letters do not shape one by one.
 */
function unbrokenWord(length: number): string {
  const letters = [...'abcdefghijklmnopqrstuvwxyzæø0123456789', 'å'.normalize('NFD')];
  return Array.from({ length }, (_, i) => letters[(i * 7919) % letters.length]).join('').slice(0, length);
}

/** The same, in plain letters and digits only, as an address carries them. */
function addressPart(length: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length }, (_, i) => letters[(i * 7919) % letters.length]).join('');
}

const LONG_ADDRESS = `https://www.eksempel.dk/borger/sundhed/arbejdsmiljoe/vejledninger/${addressPart(180)}?kilde=morv&id=${addressPart(60)}`;

/** Serves one module whose first tab holds `body`, and opens the home page with its tile. */
async function homeWithModule(page: Page, body: string): Promise<void> {
  await page.route('**/config/jsondata/morv.php', (route) => route.fulfill({ json: oneModule(body) }));
  await startApp(page);
  await fromMenu(page, 'Prøvehuset');
  await expect(tile(page)).toBeVisible();
}

const tile = (page: Page) => topPage(page).getByRole('button', { name: 'Prøvemodul' });

/**
 * Taps the tile and waits until the body has been drawn: from the tap to the end of the frame that first
 * shows the body, in the page's own clock.
 */
async function tapToShown(page: Page): Promise<number> {
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const look = () => {
          if (tapped && document.querySelector('details-viewer .details__show .details__item')) {
            // The frame that draws the body runs after this callback; the task after it, once it is drawn.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await tile(page).click();
  return shown;
}

test.describe('long words in server text', () => {
  test(`a 100 kB word shows within ${BUDGET_MS} ms of the tap at ${CPU_SLOWDOWN}x CPU`, async ({ page }) => {
    const word = unbrokenWord(100_000);
    await homeWithModule(page, `<p>Før ordet ${word} og efter det.</p>`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The machine is shared: the best of a few taps is what the app costs, the rest is other work.
    const times: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      times.push(await tapToShown(page));
      const shown = topPage(page).locator('details-viewer .details__show');
      await expect(shown).toContainText('Før ordet');
      // Wrapped inside the screen, as every body is.
      expect(await shown.evaluate((body) => {
        const screen = body.closest('.content') as HTMLElement;
        return screen.scrollWidth - screen.clientWidth;
      })).toBe(0);
      await topPage(page).getByRole('button', { name: 'Tilbage' }).click();
      await expect(tile(page)).toBeVisible();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(Math.min(...times), `tap to shown, ms: ${times.map(Math.round).join(', ')}`).toBeLessThan(BUDGET_MS);
  });

  // The same text in every screen that shows server paragraphs: drawing it again (as a turn of the phone
  // would) costs what showing it did, without the rest of the screen's start.
  for (const path of [tabBodyPath, searchDetailsPath, otherRelationsPath]) {
    test(`${path.name} lay out a 100 kB word within ${BUDGET_MS} ms at ${CPU_SLOWDOWN}x CPU`, async ({ page }) => {
      const pieces = await path.show(page, [`<p>Før ordet ${unbrokenWord(100_000)} og efter det.</p>`]);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = await pieces.first().evaluate(async (piece, taps) => {
        const result: number[] = [];
        for (let i = 0; i < taps; i++) {
          (piece as HTMLElement).style.display = 'none';
          piece.getBoundingClientRect();
          const start = performance.now();
          (piece as HTMLElement).style.display = '';
          piece.getBoundingClientRect();
          result.push(performance.now() - start);
          await new Promise(requestAnimationFrame);
        }
        return result;
      }, TAPS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      expect(Math.min(...times), `layout, ms: ${times.map(Math.round).join(', ')}`).toBeLessThan(BUDGET_MS);
      expect(await pieces.first().evaluate((piece) => {
        const screen = piece.closest('.content') as HTMLElement;
        return screen.scrollWidth - screen.clientWidth;
      })).toBe(0);
    });
  }

  test('long addresses wrap inside the screen, as links and as text', async ({ page }) => {
    await homeWithModule(
      page,
      `<p>Læs mere på <a href="${LONG_ADDRESS}">${LONG_ADDRESS}</a> eller skriv adressen ${LONG_ADDRESS} selv.</p>`,
    );
    await tile(page).click();
    const body = topPage(page).locator('details-viewer .details__show');
    await expect(body).toContainText('Læs mere');
    const overflow = await body.evaluate((shown) => {
      const screen = shown.closest('.content') as HTMLElement;
      const content = shown.closest('.details__content') as HTMLElement;
      const box = content.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(shown);
      const outside = [...range.getClientRects()].filter((rect) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5);
      return {
        screen: screen.scrollWidth - screen.clientWidth,
        page: document.documentElement.scrollWidth - window.innerWidth,
        outside: outside.map((rect) => `${Math.round(rect.left)}–${Math.round(rect.right)}`),
      };
    });
    expect(overflow).toEqual({ screen: 0, page: 0, outside: [] });
    // Wrapped, not shrunk or clipped: the address takes several lines of the body.
    const lines = await body.locator('a').evaluate((link) => new Set([...link.getClientRects()].map((rect) => Math.round(rect.top))).size);
    expect(lines).toBeGreaterThan(2);
  });
});
