/*
 * Feeds the app documents that are valid JSON but hold numbers, nulls, objects or lists where text
 * or records are expected, and checks that the screens stay usable. The tests replace a module or
 * search document, start the app, walk to the screen from the menu and compare what is rendered
 * with the wellformed parts of the document. A replaced document has to be in place before the app
 * starts. Absence checks mostly follow a wait for something visible, because a count of zero also
 * holds on a page that has not rendered yet.
 */
import type { Page } from '@playwright/test';
import { app, expect, stackTags, topPage } from './fixtures';
import { fromMenu, oneModule, openModule, startApp, test, watch } from './hostile';

// Documents that parse, and are shaped almost as the screens expect, with parts of the wrong kind
// inside. Nothing may throw; what is missing or of the wrong kind shows as absent.

test.describe('customer data with parts of the wrong kind', () => {
  test('module buttons that are no buttons give tiles without captions, each opening no data', async ({ page }) => {
    const document = oneModule('<p>Tekst</p>');
    // This is a reference into the document, not a copy, so the push below changes what the route
    // serves. One valid button plus six odd ones gives a length of 7, the number of tiles
    // expected.
    const buttons = document['1'].buttons as unknown[];
    buttons.push(5, 'knap', null, {}, [], ['9', ['Titel'], '', '', { fa: 1 }, '', '', '', 'ingen faner']);
    await page.route('**/config/jsondata/morv.php', (route) => route.fulfill({ json: document }));
    await startApp(page);
    await fromMenu(page, 'Prøvehuset');

    const tiles = topPage(page).locator('home-viewer .home__item-container');
    await expect(tiles).toHaveCount(buttons.length);
    await expect(topPage(page).locator('.home__caption')).toHaveText(['Prøvemodul', '', '', '', '', '', '']);
    // Index 0 is the valid module, so the loop starts at 1. Going back at the end of a round makes
    // the home page the top page again before the next tile is looked up.
    for (let i = 1; i < buttons.length; i++) {
      await tiles.nth(i).click();
      const details = topPage(page).locator('details-viewer');
      await expect(details.locator('.details__nodata')).toHaveText('no data...');
      await expect(details.locator('header.details .toolbar__title')).toHaveText('');
      await app(page).back();
    }
    expect(await stackTags(page)).toEqual(['page-home']);
  });

  test('tabs of the wrong kind are left out, and fragments that are no text show nothing', async ({ page }) => {
    const screen = await openModule(
      page,
      oneModule(['<p>Første</p>', 5, null, { p: 'x' }, '<p>Anden</p>'], {
        '102': null,
        '103': 5,
        '104': { tab_name: 7, text: { p: 'x' } },
        '105': { tab_name: 'Sidste', text: '<p>Sidste fane</p>' },
      }),
    );
    // Tabs 102 and 103 are no objects and disappear. Tab 104 is an object, so it keeps its place,
    // but its numeric name gives an empty caption.
    await expect(screen.getByRole('tab')).toHaveText(['Om ordningen', '', 'Sidste']);
    await expect(screen.locator('.details__show .details__item')).toHaveText(['Første', 'Anden']);

    // With 102 and 103 dropped, position 1 is tab 104, whose text is an object and therefore
    // yields no content block.
    await screen.getByRole('tab').nth(1).click();
    await expect(screen.locator('.details__content')).toHaveCount(0);
    await screen.getByRole('tab', { name: 'Sidste' }).click();
    await expect(screen.locator('.details__show')).toHaveText('Sidste fane');
  });

  // In order: a number, a hex colour with too few digits, a word that is no CSS colour, a valid
  // colour with a second declaration appended, and a bare url() value.
  for (const colour of [5, '#12', 'rød', '#dc0000;background-image:url(https://evil.example.test/a.png)', 'url(https://evil.example.test/a.png)']) {
    test(`a main colour of ${JSON.stringify(colour)} paints nothing and loads nothing`, async ({ page, baseURL }) => {
      const seen = await watch(page, baseURL);
      const document = oneModule('<p>Tekst</p>', { '102': { tab_name: 'Anden', text: '<p>Mere</p>' } });
      // The cast only satisfies the compiler; the number 5 still reaches the app as a JSON number.
      document['1'].main_color = colour as string;
      const screen = await openModule(page, document);

      await screen.getByRole('tab', { name: 'Anden' }).click();
      await expect(screen.locator('.details__show')).toHaveText('Mere');
      // The inline styles are read as the browser kept them. A missing toolbar makes the callback
      // throw, so the test cannot pass by finding no toolbar.
      const painted = await screen.evaluate((element) =>
        [element.querySelector('header.details .toolbar'), ...element.querySelectorAll('.details__tab')].map((e) => (e as HTMLElement).style.cssText),
      );
      expect(painted.join(';')).not.toMatch(/url|evil/);
      expect(seen.foreign).toEqual([]);
    });
  }

  test('a start-test tab with fields of the wrong kind shows no link', async ({ page }) => {
    const screen = await openModule(
      page,
      oneModule('<p>Sundhedsscreening og APV.</p>', { '107': { tab_name: 'Start test', text: '<p>Test</p>', starttestLink: 5, starttest: { tekst: 'Start' } } }, 'APV / Sundhedsscreening'),
    );
    // Waiting for the first tab's text proves the screen has rendered, which gives the zero count
    // below its meaning.
    await expect(screen.locator('.details__show')).toHaveText('Sundhedsscreening og APV.');
    await expect(screen.locator('.details__starttest')).toHaveCount(0);
  });
});

test.describe('a smart-search document with parts of the wrong kind', () => {
  const ODD_HITS = [5, null, 'hit', { heading: ['Overskrift'], teaser: 7, image: {}, details: 'tekst', bilag: 3, emner: 'Søvn', tags: [5, null] }];

  async function openSearch(page: Page, document: unknown) {
    await page.route('**/config/jsondata/smartsearch.php', (route) => route.fulfill({ json: document }));
    await startApp(page);
    await fromMenu(page, 'Kildevang Sundhed Aarhus');
    await app(page).openTile('Smart søgning');
    return topPage(page).locator('details-viewer');
  }

  test('hits of the wrong kind show empty, open an empty result, and filter as no match', async ({ page }) => {
    const details = await openSearch(page, {
      dropdowns: [{ label: 'Emner', dropdownlist: [5, null, { navn: 'x' }, 'Søvn'] }, 7, { label: 'Helbredskategorier', dropdownlist: 'Stress' }],
      text: [{ label: 'Fritekst' }, 'felt'],
      searchlist: ODD_HITS,
      view: 'Se mere',
      search: 'Søg',
      reset: 'Nulstil',
    });
    // Entries of the wrong kind keep their place as empty options, so four entries give four
    // options. Hidden options are left out of the comparison.
    await expect(details.getByLabel('Emner').locator('option:not([hidden])')).toHaveText(['', '', '', 'Søvn']);

    await details.getByLabel('Emner').selectOption('Søvn');
    await expect(details.locator('.details__searchlist')).toBeVisible();
    // The fourth hit has the text "Søvn" as its emner, not a list holding it, and must not count
    // as a match.
    await expect(details.locator('.details__hit')).toHaveCount(0);

    await details.getByLabel('Fritekst').pressSequentially('søv');
    await expect(details.locator('.details__hit')).toHaveCount(0);

    await details.getByRole('button', { name: /Søg/ }).click();
    const hits = details.locator('.details__hit');
    // The button brings out all four hits, although choosing a topic and typing text each showed
    // none.
    await expect(hits).toHaveCount(ODD_HITS.length);
    await expect(hits.locator('h2')).toHaveText(['', '', '', '']);

    for (let i = 0; i < ODD_HITS.length; i++) {
      // The search is not repeated after going back, so the result list must still be there for
      // the next hit.
      await hits.nth(i).click();
      const result = topPage(page).locator('searchdetails-viewer');
      await expect(result).toBeVisible();
      await expect(result.locator('.searchdetails__downloadlink, .details__item')).toHaveCount(0);
      await app(page).back();
    }
  });
});
