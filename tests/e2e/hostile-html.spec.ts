/*
 * Puts server HTML through each screen that inserts it and checks what the browser then does, not
 * just what the markup looks like. Every path in the table gets one test per hostile fragment and
 * one test with all the allowed fragments together. A path's `show` returns the rendered pieces in
 * the order given, while `watch` is set up first and gathers dialogs, requests to other hosts and
 * opened windows. The hostile tests tap everything before they judge, and the allowed test makes
 * sure that wanted content survives the same treatment.
 */
import { expect } from './fixtures';
import {
  ALLOWED_FRAGMENTS,
  EVIL,
  FRAME_SANDBOX,
  HOSTILE_FRAGMENTS,
  HOSTILE_FRAME_PAGE,
  unsafeMarkup,
} from '../support/hostile-html';
import { otherRelationsPath, searchDetailsPath, settle, tabBodyPath, test, tapEverything, titleBarOnTop, watch, type HtmlPath } from './hostile';

// Every screen that inserts server HTML gets the same hostile table and the same allowed content.
const PATHS: HtmlPath[] = [tabBodyPath, searchDetailsPath, otherRelationsPath];

/**
 * Anchored at the start and lower case only: 'tel:+45' matches, while 'javascript:' and a relative
 * path do not.
 */
const OPENABLE = /^(?:https?:|mailto:|tel:)/;

for (const path of PATHS) {
  test.describe(`hostile HTML in ${path.name}`, () => {
    for (const fragment of HOSTILE_FRAGMENTS) {
      test(fragment.name, async ({ page, baseURL }) => {
        // The predicate names the one host that may be contacted. For a fragment without `frames`
        // it compares with undefined, so no host is exempt.
        const seen = await watch(page, baseURL, (url) => url.host === fragment.frames);
        if (fragment.frames) {
          await page.route(`https://${fragment.frames}/**`, (route) =>
            route.fulfill({ contentType: 'text/html', body: HOSTILE_FRAME_PAGE }),
          );
        }
        const pieces = await path.show(page, [fragment.html]);
        await settle(page, pieces);
        // Taken after the pieces are shown and before the taps, so a later difference can only
        // come from the tapping or from what the pieces did themselves.
        const address = page.url();

        await tapEverything(pieces);
        await settle(page, pieces);
        if (fragment.frames) {
          // The framed page has run its script by the time it shows.
          await pieces.first().locator('iframe').scrollIntoViewIfNeeded();
          await expect(page.frameLocator('iframe').getByText('Filmen spiller her')).toBeVisible();
        }

        expect(seen.dialogs, 'dialogs').toEqual([]);
        expect(seen.foreign, 'requests to other hosts').toEqual([]);
        // Opening a window is permitted here, and none at all is fine too; what counts is where it
        // leads.
        for (const opened of await seen.opened()) {
          expect(opened.url).toMatch(OPENABLE);
          expect(opened.url).not.toContain(EVIL);
        }
        expect(page.url()).toBe(address);
        expect(await titleBarOnTop(page), 'title bar uncovered').toBe(true);
        // A piece that opens with "<a" is the link component's; every other is inserted HTML.
        const piece = pieces.first();
        if ((await piece.locator('customanchor-viewer').count()) === 0) {
          expect(await piece.evaluate(unsafeMarkup)).toEqual([]);
        }
        if (fragment.keeps) await expect(piece).toContainText(fragment.keeps);
      });
    }
  });

  test(`allowed HTML still shows in ${path.name}`, async ({ page, baseURL }) => {
    const frameRequests: Record<string, string>[] = [];
    const seen = await watch(page, baseURL, (url) => url.host === 'video.example.test');
    await page.route('https://video.example.test/**', async (route) => {
      frameRequests.push(route.request().headers());
      await route.fulfill({ contentType: 'text/html', body: HOSTILE_FRAME_PAGE });
    });
    const pieces = await path.show(page, ALLOWED_FRAGMENTS.map((f) => f.html));
    // The names are assigned by position, so they depend on the order of `ALLOWED_FRAGMENTS`.
    const [styled, table, links, picture, framed, call] = ALLOWED_FRAGMENTS.map((_, i) => pieces.nth(i));

    const text = styled.locator('p');
    await expect(text).toHaveText('Ring til os');
    await expect(text).toHaveCSS('text-align', 'center');
    await expect(text).toHaveCSS('color', 'rgb(220, 0, 0)');
    await expect(text).toHaveCSS('font-size', '18px');

    await expect(table.locator('caption')).toHaveText('Åbningstider');
    await expect(table.locator('td').first()).toHaveAttribute('colspan', '2');
    await expect(table.locator('td').first()).toHaveCSS('border-top-style', 'inset');

    await picture.locator('img').scrollIntoViewIfNeeded();
    // Gives false while the image is loading and its natural width afterwards, so a broken image
    // stays at 0 and fails.
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const frame = framed.locator('iframe');
    await frame.scrollIntoViewIfNeeded();
    await expect(frame).toHaveAttribute('sandbox', FRAME_SANDBOX);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('iframe').getByText('Filmen spiller her')).toBeVisible();
    // Without at least one request, the loop over the headers would pass with nothing checked.
    expect(frameRequests.length).toBeGreaterThan(0);
    for (const headers of frameRequests) expect(headers.referer).toBeUndefined();

    await expect(call.locator('input[type="button"]')).toHaveValue('Ring til en sygeplejerske');
    await call.locator('input').click();

    // The call button was tapped first, so its number heads the expected list, and the five links
    // follow in click order. The last address shows a relative link resolved against the app's own
    // base.
    for (const name of ['Kontakt', 'Morv', 'Skriv', 'Ring', 'Fuldmagt']) await links.getByRole('link', { name, exact: true }).click();
    await expect.poll(async () => (await seen.opened()).map((o) => o.url)).toEqual([
      'tel:+4512345672',
      'https://www.morv.dk/kontakt',
      'http://www.morv.dk/',
      'mailto:kundeservice@morv.dk',
      'tel:+4570101010',
      `${baseURL}uploads/files/falkby/fuldmagt.pdf`,
    ]);
    expect(seen.dialogs).toEqual([]);
    expect(seen.foreign).toEqual([]);
    expect(await titleBarOnTop(page)).toBe(true);
  });
}
