/*
 * Drives the smart search form in the browser and checks its list of hits against the JSON
 * document read from the content server's folder. openSearch walks through the menu and the home
 * tile to the form; the small locator functions then find the form's parts within the details
 * page. Expected headings are computed from the document by headingsWhere, so most tests follow
 * changes in its content. Two tests intercept the document's request, which they must do before
 * openSearch.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, app, stackTags } from './fixtures';

/**
 * Lists only the fields these tests read. The cast on the parsed document checks nothing at run
 * time.
 */
interface Hit {
  heading: string;
  emner: string[];
  helbredskategorier: string[];
  tags: string[];
  image: string;
}

/**
 * Resolved from this module's own location, so the working directory does not matter. It is read
 * while the module loads, so an absent or malformed document stops the whole spec before a test
 * runs.
 */
const DOCUMENT = JSON.parse(readFileSync(new URL('../../content-server/content/smartsearch.json', import.meta.url), 'utf8')) as {
  searchlist: Hit[];
};
const HITS = DOCUMENT.searchlist;
/**
 * Keeps the document's order. toHaveText with an array compares count and order as well as text,
 * so the list must show the hits in that order. The parameter hides the imported test inside this
 * function.
 */
const headingsWhere = (test: (hit: Hit) => boolean) => HITS.filter(test).map((hit) => hit.heading);

const details = (page: Page) => page.locator('page-details details-viewer');
const list = (page: Page) => details(page).locator('.details__searchlist');
const headings = (page: Page) => list(page).locator('.details__hit h2');
const topic = (page: Page) => details(page).getByLabel('Emner');
const category = (page: Page) => details(page).getByLabel('Helbredskategorier');
const freeText = (page: Page) => details(page).getByLabel('Fritekst');

async function openSearch(page: Page): Promise<void> {
  await page.goto('./');
  // The side menu's answers give the session its environment URL, on which the thumbnails are built.
  await app(page).fromMenu('Kildevang Sundhed Aarhus');
  await app(page).openTile('Smart søgning');
  await expect(details(page).locator('header.details .toolbar__title')).toHaveText('Smart søgning');
}

test.describe('smart search', () => {
  test('shows the form and both buttons, and no list until a step is taken', async ({ page }) => {
    await openSearch(page);
    await expect(topic(page)).toHaveValue('');
    await expect(category(page)).toHaveValue('');
    await expect(freeText(page)).toHaveValue('');
    await expect(details(page).locator('.details__resetbutton')).toHaveText('Nulstil\u00a0');
    await expect(details(page).locator('.details__searchbutton')).toHaveText('Søg\u00a0');
    await expect(details(page).locator('.details__searchbutton .fa-search')).toBeAttached();
    await expect(details(page).locator('.details__resetbutton .fa-refresh')).toBeAttached();
    // No list element at all is the state before a step; a search that finds nothing shows a list
    // without hits instead, as a later test checks.
    await expect(list(page)).toHaveCount(0);
  });

  test('a topic, then a category, narrow the list; a text search replaces it', async ({ page }) => {
    await openSearch(page);
    await topic(page).selectOption('Ergonomi');
    const ergonomi = headingsWhere((hit) => hit.emner.includes('Ergonomi'));
    await expect(headings(page)).toHaveText(ergonomi);

    await category(page).selectOption('Muskler og led');
    await expect(headings(page)).toHaveText(
      headingsWhere((hit) => hit.emner.includes('Ergonomi') && hit.helbredskategorier.includes('Muskler og led')),
    );

    // Typed key by key, so the form reacts to each character. Two characters already remove the
    // hits of the drop-downs but do not search yet.
    await freeText(page).pressSequentially('SK');
    await expect(list(page)).toHaveCount(0);
    await freeText(page).pressSequentially('Æ');
    // The third character starts the search. The field shows its text in lower case, so SK
    // followed by Æ reads skæ, and a hit matches when one of its tags contains that text.
    await expect(freeText(page)).toHaveValue('skæ');
    await expect(headings(page)).toHaveText(headingsWhere((hit) => hit.tags.some((tag) => tag.includes('skæ'))));
    // Back to two characters, sk, and the list goes away again rather than returning to the
    // earlier topic and category.
    await freeText(page).press('Backspace');
    await expect(list(page)).toHaveCount(0);
  });

  test('changing the topic shows the hits of the new topic', async ({ page }) => {
    await openSearch(page);
    await topic(page).selectOption('Ergonomi');
    await expect(headings(page)).toHaveText(headingsWhere((hit) => hit.emner.includes('Ergonomi')));
    await topic(page).selectOption('Søvn');
    const soevn = headingsWhere((hit) => hit.emner.includes('Søvn'));
    // Guards the comparison below: if the document lost this topic, the expected array would be
    // empty and a page without hits would pass.
    expect(soevn).toHaveLength(2);
    await expect(headings(page)).toHaveText(soevn);
  });

  test('a topic without hits shows an empty list', async ({ page }) => {
    // Lets the real request through and only adds a topic to the first drop-down. Passing response
    // along keeps the original status and headers.
    await page.route('**/config/jsondata/smartsearch.php', async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      data.dropdowns[0].dropdownlist.push('Tandpleje');
      await route.fulfill({ response, json: data });
    });
    await openSearch(page);
    await topic(page).selectOption('Tandpleje');
    await expect(list(page)).toBeVisible();
    await expect(headings(page)).toHaveCount(0);
  });

  test('search shows every hit; reset empties the form and hides the list', async ({ page }) => {
    await openSearch(page);
    await topic(page).selectOption('Søvn');
    // Topic and text are both filled in to show that the button ignores them: it lists every hit,
    // while the fields keep their values, the text in lower case.
    await freeText(page).fill('MOTION');
    await details(page).getByRole('button', { name: 'Søg' }).click();
    await expect(headings(page)).toHaveText(HITS.map((hit) => hit.heading));
    await expect(topic(page)).toHaveValue('Søvn');
    await expect(freeText(page)).toHaveValue('motion');
    const thumbnail = list(page).locator('.details__hit img').first();
    // The address is absolute, with the port taken from the running page. The check of
    // naturalWidth that follows shows that a picture really came from it.
    await expect(thumbnail).toHaveAttribute('src', `http://127.0.0.1:${new URL(page.url()).port}/config/assets/imgs/searchimages/${HITS[0].image}`);
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await details(page).getByRole('button', { name: 'Nulstil' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(topic(page)).toHaveValue('');
    await expect(category(page)).toHaveValue('');
    await expect(freeText(page)).toHaveValue('');
    // Searching once more shows that reset cleared the form and the list but not the loaded hits.
    await details(page).getByRole('button', { name: 'Søg' }).click();
    await expect(headings(page)).toHaveCount(HITS.length);
  });

  test('a hit opens its own screen on top of the details screen', async ({ page, log }) => {
    await openSearch(page);
    await freeText(page).fill('søvn');
    const hit = list(page).locator('.details__hit').filter({ hasText: 'Søvn og restitution' });
    await hit.getByRole('button', { name: 'Se mere' }).click();
    // Polled because the new page comes some time after the tap. The details page must still lie
    // beneath the hit's screen, so going back can return to it.
    await expect.poll(() => stackTags(page)).toEqual(['page-home', 'page-details', 'page-searchdetails']);
    expect(log.lines).toContain('in search details');
  });

  test('the whole hit is tappable, its picture too', async ({ page }) => {
    await openSearch(page);
    await details(page).getByRole('button', { name: 'Søg' }).click();
    // The tap lands on the picture of the third hit, away from its button, and must lead to the
    // same stack.
    await list(page).locator('.details__hit').nth(2).locator('img').click();
    await expect.poll(() => stackTags(page)).toEqual(['page-home', 'page-details', 'page-searchdetails']);
  });

  test('when the search document fails, no form shows and the tabs still work', async ({ page, log }) => {
    await page.route('**/config/jsondata/smartsearch.php', (route) => route.fulfill({ status: 503, body: 'nede' }));
    await openSearch(page);
    // Waits until the failure has been logged; before that, the form would be absent simply
    // because no answer had come.
    await expect.poll(() => log.errors.length).toBeGreaterThan(0);
    await expect(details(page).locator('.details__searchform, .details__resetbutton, .details__searchbutton')).toHaveCount(0);
    await details(page).getByRole('tab', { name: 'Om søgningen' }).click();
    await expect(details(page).locator('.details__show')).toContainText('sundhedskonsulenter');
  });
});
