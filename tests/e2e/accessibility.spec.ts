/*
 * Drives the app in a browser and checks what keyboard and screen-reader users rely on: axe
 * findings, language marks, button names, focus order, focus return and contrast. A test first
 * brings the app to a screen, often through the `open` function of a `SCREENS` entry, and then
 * measures it. The measuring helpers run inside the page through `evaluate` and hand back plain
 * strings and numbers. Many checks collect offenders and compare them with an empty list, so a
 * failure prints what is wrong and not just that something is.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, app, DEMO, stackTags, topPage } from './fixtures';
import { SCREENS, TILES } from '../support/screens.mjs';

/** Fixed captions the app shows in English; everything else it shows is Danish. */
const ENGLISH = new Set(['Settings', 'Notifications', 'Continue', 'no data...']);
/** Texts whose language the app cannot know: the stored notifications, the brand, bare numbers. */
const ANY_LANGUAGE = [/^All your notificatiions$/, /^Morv$/, /^[\d\s.:–-]+$/, /^Version: 0\.0\.1$/];

/**
 * Throws on an unknown name, so a renamed screen fails with that name in the message and not with
 * a property read on undefined.
 */
function screen(name: string) {
  const found = SCREENS.find((entry) => entry.name === name);
  if (!found) throw new Error(`no screen named ${name}`);
  return found;
}

/** What the user can perceive right now: the top page, the open side menu, an overlay. */
const PERCEIVED = 'ui-nav > .nav-page:not([hidden]), ui-side-menu[open], .loading-overlay';

/**
 * Gives one string per offending node, not per rule: a rule broken by three elements yields three
 * entries. Violations of lesser impact are dropped, so they do not fail a test.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    );
}

/** Every perceivable text and accessible-name attribute, with the language it is marked with. */
async function languages(page: Page): Promise<{ text: string; lang: string }[]> {
  // The callback runs in the browser and cannot see this module's constants, so `PERCEIVED` is
  // passed in as its argument.
  return page.evaluate((selector) => {
    const found: { text: string; lang: string }[] = [];
    // `closest` starts at the element itself, so the nearest mark wins. Text without a mark of its
    // own inherits the root's language; the empty string is left for a tree with no mark at all.
    const langOf = (element: Element) => element.closest('[lang]')?.getAttribute('lang') ?? '';
    const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        // Blank text nodes trim to an empty string and are skipped. Text under `aria-hidden` is
        // not read out, so its language does not matter here.
        if (text && parent && visible(parent) && !parent.closest('[aria-hidden="true"]')) found.push({ text, lang: langOf(parent) });
      }
      for (const element of root.querySelectorAll('[aria-label], img[alt]')) {
        // `alt` counts only where `aria-label` is absent; an empty `aria-label` still wins and the
        // element is then left out.
        const text = (element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '').trim();
        if (text && visible(element)) found.push({ text, lang: langOf(element) });
      }
    }
    return found;
  }, PERCEIVED);
}

/**
 * Presses Tab until focus comes back round, and gives where each focused control sits in the screen's
 * reading order: its place in the scrolled content, not in the viewport.
 */
async function tabStops(page: Page, limit = 80): Promise<{ name: string; top: number; left: number }[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { name: string; top: number; left: number; element: string }[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      // Focus on the body, or nowhere, means Tab has run past the last control; undefined ends the
      // walk.
      if (!element || element === document.body) return undefined;
      let top = element.getBoundingClientRect().top;
      // Focusing a control may scroll its containers, which shifts its viewport position. Adding
      // each ancestor's scroll offset undoes that: a control seen at 100 px in a box scrolled by
      // 300 px counts as 400, as it would unscrolled.
      for (let box = element.parentElement; box; box = box.parentElement) top += box.scrollTop;
      const path = [];
      // A DOM element cannot be returned from `evaluate`, and names may repeat, so the child
      // indexes from the element up to the root identify it. The third child of the body's first
      // child gives `2.0.1.-1`, where -1 is the root, which has no parent element.
      for (let node: Element | null = element; node; node = node.parentElement) path.push([...(node.parentElement?.children ?? [])].indexOf(node));
      return {
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40) || element.tagName,
        top: Math.round(top),
        left: Math.round(element.getBoundingClientRect().left),
        element: path.join('.'),
      };
    });
    // A control met before means the round is complete. The check comes before the push, so no
    // control is listed twice.
    if (!stop || stops.some((seen) => seen.element === stop.element)) break;
    stops.push(stop);
  }
  return stops.map(({ name, top, left }) => ({ name, top, left }));
}

/**
 * Answers for this moment, without waiting. Where the app moves focus by itself, the tests wrap it
 * in `expect.poll`.
 */
async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Presses Tab (at most `limit` times) until the control has focus. */
async function tabTo(page: Page, locator: Locator, limit = 60): Promise<void> {
  // Checks before pressing, so a control that already has focus costs no Tab. The press in the
  // last round is checked only by the assertion after the loop.
  for (let i = 0; i < limit; i += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(locator), `Tab never reached ${String(locator)}`).toBe(true);
}

test.describe('accessibility', () => {
  for (const { caption, open } of SCREENS) {
    test(`${caption}: no serious or critical axe violation`, async ({ page }) => {
      await open(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test.describe('language', () => {
    // Has the shape of a `SCREENS` entry so it can join the loop below; the axe tests above do not
    // cover it.
    const withoutTabs = {
      name: 'details-without-tabs',
      caption: 'A module without tabs',
      open: async (page: Page) => {
        await app(page).returningStart();
        await app(page).openTile('Sundhedsscreening');
        await expect(topPage(page).locator('.details__nodata')).toBeVisible();
      },
    };
    for (const { name, caption, open } of [...SCREENS, withoutTabs]) {
      test(`${caption}: Danish text is marked Danish, the fixed English captions English`, async ({ page }) => {
        await open(page);
        // With an English root, Danish text that nobody marked comes out as `en` and is caught
        // below.
        expect(await page.locator('html').getAttribute('lang')).toBe('en');
        const wrong = (await languages(page)).filter(({ text, lang }) => {
          if (ANY_LANGUAGE.some((pattern) => pattern.test(text))) return false;
          // 'Settings' must be marked `en`, while a text outside the set, such as 'Tilbage', must
          // be marked `da`. An empty language fails either way.
          return lang !== (ENGLISH.has(text) ? 'en' : 'da');
        });
        expect(wrong, name).toEqual([]);
      });
    }
  });

  test.describe('icon-only buttons are named', () => {
    const cases = [
      { at: 'home', names: ['Menu', 'Notifikationer'] },
      { at: 'details', names: ['Tilbage'] },
      { at: 'search-result', names: ['Tilbage', 'Åbn bilag'] },
      { at: 'welcome', names: ['Menu'] },
    ];
    for (const { at, names } of cases) {
      test(`${at}: ${names.join(', ')}`, async ({ page }) => {
        await screen(at).open(page);
        // `exact` keeps a longer name from passing for the expected one, and the assertion also
        // fails if two buttons on the top page share the name.
        for (const name of names) await expect(topPage(page).getByRole('button', { name, exact: true })).toBeVisible();
      });
    }
  });

  test.describe('focus order follows the screen, top to bottom and left to right', () => {
    for (const at of ['welcome', 'login', 'home', 'details', 'search', 'search-result', 'profile', 'notifications', 'settings']) {
      test(at, async ({ page }) => {
        await screen(at).open(page);
        const stops = await tabStops(page);
        // With no stop or just one there would be nothing to compare, and the order check would
        // pass without having tested anything.
        expect(stops.length).toBeGreaterThan(1);
        const backwards = stops.slice(1).filter((stop, i) => {
          // `slice(1)` shifts the indexes by one, so `stops[i]` is the stop just before `stop`.
          const before = stops[i];
          // Controls in a row may differ slightly in height. Tops of 100 and 106 count as one row,
          // so the second must lie further right; tops of 100 and 120 are two rows, and the left
          // edge is then free.
          const sameRow = Math.abs(stop.top - before.top) <= 8;
          return sameRow ? stop.left <= before.left : stop.top < before.top;
        });
        expect(backwards, JSON.stringify(stops)).toEqual([]);
      });
    }
  });

  test('the side menu takes focus, keeps it while open and gives it back when it closes', async ({ page }) => {
    await app(page).returningStart();
    const toggle = topPage(page).getByRole('button', { name: 'Menu' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ui-side-menu[open]');
    await expect(menu).toBeVisible();
    const entries = menu.getByRole('button');
    // Polled because focus may arrive a moment after the menu becomes visible.
    await expect.poll(() => isFocused(entries.first())).toBe(true);

    const count = await entries.count();
    // Two presses more than there are entries, so focus has to go past the last one: five entries
    // give seven presses. Shift+Tab then tries the other direction.
    for (let i = 0; i < count + 2; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('ui-side-menu')))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('ui-side-menu')))).toBe(true);

    await page.keyboard.press('Escape');
    // The locator includes `[open]`, so a count of zero means closed, whether or not the element
    // stays in the document.
    await expect(menu).toHaveCount(0);
    await expect.poll(() => isFocused(toggle)).toBe(true);
  });

  test('going back puts focus on the control that opened the page', async ({ page }) => {
    await app(page).returningStart();
    const tile = topPage(page).getByRole('button', { name: TILES.withBodies, exact: true }).first();
    await tile.focus();
    await page.keyboard.press('Enter');
    const backControl = topPage(page).getByRole('button', { name: 'Tilbage' });
    await expect(backControl).toBeVisible();
    // Moves focus off the tile's page first, so finding it on the tile at the end shows that the
    // app put it back.
    await backControl.focus();
    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('home-viewer')).toBeVisible();
    await expect.poll(() => isFocused(tile)).toBe(true);
  });

  test('keyboard only: welcome, login, terms, a tile and its second tab', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.welcome__paragraph').first()).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Fortsæt til login' }));
    await page.keyboard.press('Enter');

    const user = page.getByLabel('Brugernavn:');
    await expect(user).toBeVisible();
    // Waits until the loading overlay is gone before any key is pressed on the login page.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await tabTo(page, user);
    await page.keyboard.type(DEMO.username);
    await page.keyboard.press('Tab');
    // A single Tab must lead from the user name to the password, with no other control in between.
    await expect.poll(() => isFocused(page.getByLabel('Adgangskode:'))).toBe(true);
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');

    const accept = page.locator('termsconditions-viewer').getByRole('button', { name: 'Fortsæt' });
    await expect(accept).toBeVisible();
    await tabTo(page, accept);
    await page.keyboard.press('Enter');

    const tile = topPage(page).getByRole('button', { name: TILES.withBodies, exact: true }).first();
    await expect(tile).toBeVisible();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');

    const tabs = topPage(page).getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, tabs.nth(1));
    await page.keyboard.press('Enter');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByRole('tabpanel')).toHaveText('{SYGDOMSHJÆLP}');
    // Welcome, login and terms must not remain beneath the home page.
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
  });
});

test.describe('contrast of controls on the red theme', () => {
  /** WCAG relative luminance contrast of two CSS colours, computed by the page's own colour parsing. */
  async function contrast(page: Page, foreground: string, background: string): Promise<number> {
    return page.evaluate(
      ([a, b]) => {
        const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        // Painting one pixel lets the browser turn whatever colour syntax it is given into bytes
        // from 0 to 255. Clearing first keeps a translucent colour from mixing with the one
        // painted before.
        const rgb = (colour: string) => {
          canvas.clearRect(0, 0, 1, 1);
          canvas.fillStyle = colour;
          canvas.fillRect(0, 0, 1, 1);
          return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        };
        const luminance = (colour: string) => {
          const [r, g, bl] = rgb(colour).map((v) => {
            const c = v / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
        };
        // Sorted lighter first, so the order of the arguments does not matter. White on black
        // gives 1.05 / 0.05 = 21, and equal colours give 1.
        const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (high + 0.05) / (low + 0.05);
      },
      [foreground, background] as const,
    );
  }

  // Takes the hyphenated CSS name, such as `outline-color`, since `getPropertyValue` does not know
  // the camel-case form.
  async function style(locator: Locator, property: string): Promise<string> {
    return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  }

  test('the focus ring shows on the red title bar and on the white page', async ({ page }) => {
    await app(page).returningStart();
    const toggle = topPage(page).getByRole('button', { name: 'Menu' });
    await toggle.focus();
    // Leaving and coming back by keyboard gives the toggle real keyboard focus; browsers may treat
    // focus set by script differently when deciding whether to show a ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(toggle)).toBe(true);
    const bar = topPage(page).locator('.toolbar');
    expect(await contrast(page, await style(toggle, 'outline-color'), await style(bar, 'background-color'))).toBeGreaterThanOrEqual(3);

    const tile = topPage(page).getByRole('button', { name: TILES.withBodies, exact: true }).first();
    await tabTo(page, tile);
    const grid = topPage(page).locator('.home.content');
    // Read while the tile still has focus from `tabTo`, since the ring belongs to the focused
    // state.
    const ring = await style(tile, 'outline-color');
    expect(await contrast(page, ring, await style(grid, 'background-color'))).toBeGreaterThanOrEqual(3);
  });

  test('the edge of a login field stands out from its card', async ({ page }) => {
    await screen('login').open(page);
    const field = page.getByLabel('Brugernavn:');
    const card = page.locator('.login__form');
    expect(await contrast(page, await style(field, 'border-top-color'), await style(card, 'background-color'))).toBeGreaterThanOrEqual(3);
  });

  test('the line under a smart-search field stands out from the page', async ({ page }) => {
    await screen('search').open(page);
    const field = topPage(page).locator('.details__field').first();
    const form = topPage(page).locator('.details.content');
    expect(await contrast(page, await style(field, 'border-bottom-color'), await style(form, 'background-color'))).toBeGreaterThanOrEqual(3);
  });

  test('a switch turned off still stands out from its row', async ({ page }) => {
    await screen('settings').open(page);
    const toggle = topPage(page).getByRole('switch').first();
    await toggle.click();
    // Makes sure the click turned the switch off and not on, so the colours read below are those
    // of the off state.
    await expect(toggle).not.toBeChecked();
    const row = topPage(page).locator('.settings__row').first();
    const track = await style(toggle, 'background-color');
    const edge = await style(toggle, 'border-top-color');
    const rowBackground = await style(row, 'background-color');
    // Either the track or its edge is enough to make the switch visible: contrasts of 1.5 and 3.4
    // pass on the edge alone.
    const best = Math.max(await contrast(page, track, rowBackground), await contrast(page, edge, rowBackground));
    expect(best).toBeGreaterThanOrEqual(3);
  });
});
