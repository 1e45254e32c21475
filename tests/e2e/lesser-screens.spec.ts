/*
 * Checks three plain screens in a browser: other relations, settings and the e-ID placeholder. A
 * test puts its routes and window recording in place first, then loads the app, then brings the
 * screen to the top, either through the side menu or by a direct push on the navigation stack. The
 * screen is looked up inside the page on top, so a page lying beneath it cannot answer a locator.
 * Effects outside the screen are compared too: the stack's tags, the stored values, the log lines
 * and the recorded windows.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, app, readStore, recordWindows, stackTags, topPage, navigate, openedWindows } from './fixtures';

/**
 * `complete` is also true for a picture that failed to load; only a width above 0 tells that it
 * was decoded. The answer is a single reading, so callers poll it.
 */
async function loadedPicture(picture: Locator): Promise<boolean> {
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('other relations', () => {
  // Needs a loaded app, so tests call it after `goto`; routes set later than that could miss the
  // request.
  async function openFromMenu(page: Page): Promise<Locator> {
    await app(page).fromMenu('Andre relationer');
    const screen = topPage(page).locator('otherrelations-viewer');
    await expect(screen).toBeVisible();
    return screen;
  }

  test('shows the heading, the paragraphs by position and both store badges; a link opens outside', async ({ page, log }) => {
    await recordWindows(page);
    await page.goto('./');
    const screen = await openFromMenu(page);
    expect(log.lines).toContain('in Teerms');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Andre relationer');
    await expect(screen.locator('.otherrelations__item')).toHaveCount(4);
    // The ids are bare positions, "0" to "3". A CSS id selector cannot begin with a digit, hence
    // the attribute form `[id="1"]` below.
    expect(await screen.locator('.otherrelations__item').evaluateAll((blocks) => blocks.map((b) => b.id))).toEqual(['0', '1', '2', '3']);
    await expect(screen.locator('[id="1"] strong')).toHaveText('Sådan får du dine relationer med:');

    const badges = screen.locator('img.otherrelations__store');
    await expect(badges).toHaveCount(2);
    await expect.poll(() => loadedPicture(badges.first())).toBe(true);
    await expect.poll(() => loadedPicture(badges.last())).toBe(true);
    // `boundingBox` gives null for a picture that is not shown; the `&&` then yields null, which
    // is not `true`, so a missing badge fails here too. The limits put one badge at the left side
    // and the other at the right: the first starts before x = 60, the last ends beyond x = 330.
    const [apple, google] = [await badges.first().boundingBox(), await badges.last().boundingBox()];
    expect(apple && apple.x < 60).toBe(true);
    expect(google && google.x + google.width > 330).toBe(true);

    await screen.getByRole('link', { name: 'morv.dk/relationer' }).click();
    await expect.poll(() => openedWindows(page)).toEqual([{ url: 'https://www.morv.dk/relationer', target: '_blank', features: 'noopener,noreferrer' }]);
    expect(await stackTags(page)).toEqual(['page-welcome', 'page-otherrelations']);

    // Back to the page the menu was opened over.
    await app(page).back();
    expect(await stackTags(page)).toEqual(['page-welcome']);
    await expect(topPage(page).locator('welcome-viewer')).toBeVisible();
  });

  test('formatting shows, while scripts, handlers and script links in a paragraph do nothing', async ({ page }) => {
    await recordWindows(page);
    // Four ways to run code, one per paragraph: a script element, a failing picture's `onerror`, a
    // `javascript:` link and an `onclick`. Each would leave its own name in `window.ran`, so a
    // failure shows which one got through.
    await page.route('**/config/jsondata/otherrelations.php', (route) =>
      route.fulfill({
        json: {
          otherrelationer: {
            heading: 'Andre relationer',
            paragraphs: [
              '<p><em>Gælder</em> fra 1. juli.<script>window.ran = "script"</script></p>',
              '<p><img src="nope.png" onerror="window.ran = \'onerror\'">Billede</p>',
              '<p><a href="javascript:window.ran=\'link\'">Klik her</a></p>',
              '<p onclick="window.ran = \'onclick\'">Tryk</p>',
            ],
          },
        },
      }),
    );
    await page.goto('./');
    const screen = await openFromMenu(page);
    await expect(screen.locator('em')).toHaveText('Gælder');
    await expect(screen.locator('script, [onerror], [onclick]')).toHaveCount(0);
    // Both taps must come before `window.ran` is read, since the link and the `onclick` could only
    // act on a tap.
    await screen.getByText('Klik her').click();
    await screen.getByText('Tryk').click();
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    expect(await openedWindows(page)).toEqual([]);
  });

  test('without an environment URL (both menu requests failing) shows the text but no badge', async ({ page }) => {
    // Only the two menu documents fail; `otherrelations.php` is still answered, which is why the
    // text appears. With no captions the menu has no entry to tap, so the page is pushed directly.
    await page.route(/config\/jsondata\/(menu|morv)\.php$/, (route) => route.abort('connectionrefused'));
    await page.goto('./');
    await navigate(page, 'push', 'OtherrelationsPage');
    const screen = topPage(page).locator('otherrelations-viewer');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Andre relationer');
    await expect(screen.locator('.otherrelations__item')).toHaveCount(4);
    // Checked after the four paragraphs are there: on a screen still loading, a count of 0 would
    // pass at once and prove nothing.
    await expect(screen.locator('.otherrelations.content img')).toHaveCount(0);
  });

  test('an empty paragraph list shows the heading and the badges only', async ({ page }) => {
    await page.route('**/config/jsondata/otherrelations.php', (route) =>
      route.fulfill({ json: { otherrelationer: { heading: 'Ingen relationer endnu', paragraphs: [] } } }),
    );
    await page.goto('./');
    const screen = await openFromMenu(page);
    // The heading is waited for first, for the same reason: zero paragraphs is also what an
    // unfinished screen has.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Ingen relationer endnu');
    await expect(screen.locator('.otherrelations__item')).toHaveCount(0);
    await expect(screen.locator('img.otherrelations__store')).toHaveCount(2);
  });
});

test.describe('settings', () => {
  // The leading spaces count: `allTextContents` returns the text untrimmed, and `toEqual` compares
  // it exactly.
  const LABELS = [' Push Notifikationer', ' Email Notifikationer', ' Husk identitet'];

  async function open(page: Page): Promise<Locator> {
    await navigate(page, 'push', 'SettingsPage');
    const screen = topPage(page).locator('settings-viewer');
    await expect(screen.locator('.toolbar__title')).toHaveText('Settings');
    return screen;
  }

  test('its switches start on, flip one at a time, store nothing and are on again when reopened', async ({ page, log }) => {
    await page.goto('./');
    // The welcome screen writes its flag without waiting: settle on that before comparing.
    await expect.poll(() => readStore(page)).toEqual({ welcome: false });
    const storeBefore = await readStore(page);
    const screen = await open(page);
    // One opening logs this line twice. The count is taken before the screen is reopened below,
    // which could add more.
    expect(log.lines.filter((line) => line === 'in settings')).toHaveLength(2);
    const switches = screen.getByRole('switch');
    await expect(switches).toHaveCount(3);
    expect(await screen.locator('.settings__label').allTextContents()).toEqual(LABELS);
    // `all()` takes the switches present at that moment without waiting, so the count of 3 above
    // has to come first; with none found the loop would pass unseen.
    for (const toggle of await switches.all()) await expect(toggle).toBeChecked();

    // One switch is flipped by a tap on its label, another by the space bar, and the middle one is
    // left alone to show that neither way reaches a neighbour.
    await screen.getByText('Push Notifikationer').click();
    await expect(switches.nth(0)).not.toBeChecked();
    await expect(switches.nth(1)).toBeChecked();
    await switches.nth(2).focus();
    await page.keyboard.press('Space');
    await expect(switches.nth(2)).not.toBeChecked();
    await expect(switches.nth(1)).toBeChecked();
    expect(await readStore(page)).toEqual(storeBefore);

    await app(page).back();
    expect(await stackTags(page)).toEqual(['page-welcome']);
    const reopened = await open(page);
    for (const toggle of await reopened.getByRole('switch').all()) await expect(toggle).toBeChecked();
  });
});

test.describe('national e-ID placeholder', () => {
  test('shows its picture, and "Continue" leaves only the terms page', async ({ page, log }) => {
    await page.goto('./');
    await navigate(page, 'push', 'NemidPage');
    const screen = topPage(page).locator('nemid-viewer');
    // The log line is matched letter for letter, odd spelling included.
    expect(log.lines).toContain('in nmeid  compinent');
    const picture = screen.locator('img.nemid__iframe');
    await expect.poll(() => loadedPicture(picture)).toBe(true);

    await screen.getByRole('button', { name: 'Continue' }).click();
    // Both the welcome page and this one leave the stack: the terms page becomes the root instead
    // of being pushed on top.
    await expect.poll(() => stackTags(page)).toEqual(['page-terms']);
    await expect(topPage(page).locator('termsconditions-viewer')).toBeVisible();
  });
});
