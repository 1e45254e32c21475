/*
 * Drives the screen that shows one search hit, mostly by handing it a hit as page parameters
 * instead of tapping through the search. STRESS is the full hit; a test that needs another case
 * spreads it and overrides a field. openHit starts the app, pushes the screen and waits until it
 * is visible, so a test can use screen at once for its locators. What a tap opens outside the app
 * is read back through openedWindows, and the navigation stack is compared through stackTags.
 */
import type { Page } from '@playwright/test';
import { test, expect, app, navigate, openedWindows, recordWindows, stackTags, topPage } from './fixtures';

/**
 * Has no leading slash because it is appended straight to baseURL. The picture and the attachment
 * are both expected under it.
 */
const FOLDER = 'config/assets/imgs/searchimages/';

/**
 * The values are picked to strain the screen: a very long word, letters outside ASCII, and an
 * attachment name with a space and an ampersand. The three details entries are an HTML text, a
 * bare anchor and an HTML text with a link inside.
 */
const STRESS = {
  heading: 'Stress på arbejdet',
  teaser: 'Sådan kender du tegnene – og her får du hjælp, før det bliver for meget.',
  image: 'stress.jpg',
  bilag: 'Råd & vejledning.pdf',
  details: [
    '<p>Se også arbejdsmiljølovgivningsbekendtgørelsesvejledningen.</p>' +
      '<p>Stress er kroppens naturlige svar på pres. Bliver presset ved over længere tid, kan det give ' +
      'søvnproblemer, hovedpine og svært ved at koncentrere sig.</p>',
    "<a href='https://www.sundhed.dk/borger/sygdomme-a-aa/psyke/stress/'>Læs mere om stress på sundhed.dk</a>",
    '<p>Har du brug for at tale med nogen, kan du <a href="https://www.morv.dk/kontakt">kontakte vores ' +
      'rådgivere</a> alle hverdage.</p>',
  ],
  emner: ['Psykisk helbred'],
  helbredskategorier: ['Stress'],
  tags: ['stress', 'pres', 'søvn'],
};

/**
 * Starts the app, waits until the side menu has its answers (so the session knows the environment URL),
 * then opens the screen the way the smart search does. Returns the stack beneath it.
 */
async function openHit(page: Page, params: Record<string, unknown>): Promise<string[]> {
  await recordWindows(page);
  await app(page).start();
  // Read before the push, so the details screen is not in it; the test for going back compares the
  // final stack with this one.
  const beneath = await stackTags(page);
  await navigate(page, 'push', 'SearchdetailsPage', params);
  await expect(topPage(page).locator('searchdetails-viewer')).toBeVisible();
  return beneath;
}

/**
 * Scoped to the page on top, because the pages beneath stay in the document and could otherwise
 * match too.
 */
function screen(page: Page) {
  return topPage(page).locator('searchdetails-viewer');
}

test.describe('search-result details', () => {
  test('shows the hit: title, picture, heading, teaser and paragraphs in order', async ({ page, baseURL, log }) => {
    await openHit(page, { selectedItem: STRESS });
    const view = screen(page);

    await expect(view.locator('header.details .toolbar__title')).toHaveText(STRESS.heading);
    const picture = view.locator('.searchdetails .searchdetails__bg-image');
    await expect(picture).toHaveAttribute('src', `${baseURL}${FOLDER}stress.jpg`);
    // A picture that failed to load also reports complete, but with a naturalWidth of 0, so only a
    // width above 0 shows that the file arrived and could be decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const content = view.locator('.searchdetails__content');
    // Compared as raw textContent because toHaveText trims and collapses white space, and would
    // not notice whether the leading space is there.
    expect(await content.locator('h3').textContent()).toBe(` ${STRESS.heading}`);
    await expect(content.locator('h5')).toHaveText(STRESS.teaser);
    const items = content.locator('.details__item');
    // One item per entry of details, not per paragraph: the first entry holds two p elements and
    // still counts as one.
    await expect(items).toHaveCount(3);
    await expect(items.nth(0)).toContainText('Stress er kroppens naturlige svar på pres.');
    // An entry that is nothing but an anchor gets its own customanchor-viewer, while the link in
    // the third entry stays part of its paragraph.
    await expect(items.nth(1).locator('customanchor-viewer a')).toHaveText('Læs mere om stress på sundhed.dk');
    await expect(items.nth(2).getByRole('link', { name: 'kontakte vores rådgivere' })).toBeVisible();

    // A long word in a paragraph must not make the screen scroll sideways.
    expect(await view.locator('.searchdetails').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

    // The log line must match exactly, double space and spelling included, and at least one more
    // line must follow it. With own at 4, the log needs 6 lines or more.
    const own = log.lines.indexOf('in search  compinent');
    expect(own).toBeGreaterThanOrEqual(0);
    expect(log.lines.length).toBeGreaterThan(own + 1);
  });

  test.describe('a link tap opens the system browser and leaves the screen as it was', () => {
    for (const [name, link, url] of [
      ['the anchor paragraph', 'Læs mere om stress på sundhed.dk', 'https://www.sundhed.dk/borger/sygdomme-a-aa/psyke/stress/'],
      ['a link inside an HTML paragraph', 'kontakte vores rådgivere', 'https://www.morv.dk/kontakt'],
    ] as const) {
      test(name, async ({ page }) => {
        await openHit(page, { selectedItem: STRESS });
        // Stack and address are noted before the tap; if the link navigated the app itself instead
        // of opening a window, one of the comparisons below would differ.
        const before = await stackTags(page);
        const address = page.url();

        await screen(page).getByRole('link', { name: link }).click();

        await expect.poll(() => openedWindows(page)).toHaveLength(1);
        expect((await openedWindows(page))[0].url).toBe(url);
        expect(await stackTags(page)).toEqual(before);
        expect(page.url()).toBe(address);
        await expect(screen(page).locator('.searchdetails__content h5')).toHaveText(STRESS.teaser);
      });
    }
  });

  test('the download control opens the attachment in the document viewer', async ({ page, baseURL }) => {
    await openHit(page, { selectedItem: STRESS });

    const control = screen(page).locator('.searchdetails__download .searchdetails__downloadlink');
    // The pattern asks for at least one character that is not white space, so the control cannot
    // rely on its icon alone for a name.
    await expect(control).toHaveAccessibleName(/\S/);
    await expect(control.locator('.fa-cloud-download')).toBeVisible();
    const box = await control.boundingBox();
    // The smaller side counts, so a box of 60 by 40 fails with 40. A missing box counts as 0 and
    // fails as well.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await control.click();

    await expect.poll(() => openedWindows(page)).toHaveLength(1);
    const viewer = new URL((await openedWindows(page))[0].url);
    expect(viewer.origin + viewer.pathname).toBe(new URL('docviewer', baseURL).href);
    // An ampersand left unescaped in the file name would end the url value early and add a second
    // key here.
    expect([...viewer.searchParams.keys()]).toEqual(['url']);
    expect(viewer.searchParams.get('url')).toBe(`${baseURL}${FOLDER}Råd & vejledning.pdf`);
    // searchParams has already decoded the value and reads a plus as a space, so the raw query is
    // checked too: the space must be %20, the ampersand %26 and å %C3%A5.
    expect(viewer.search).toMatch(/^\?url=(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });

  test.describe('a hit without an attachment shows no download control', () => {
    for (const [name, hit] of [
      ['no bilag', { ...STRESS, bilag: undefined }],
      ['an empty bilag', { ...STRESS, bilag: '' }],
    ] as const) {
      test(name, async ({ page }) => {
        await openHit(page, { selectedItem: hit });
        // Waiting for the teaser first matters: a count of 0 would also hold before the hit is
        // drawn.
        await expect(screen(page).locator('.searchdetails__content h5')).toHaveText(STRESS.teaser);
        await expect(screen(page).locator('.searchdetails__download')).toHaveCount(0);
      });
    }
  });

  test('hostile paragraphs run nothing', async ({ page }) => {
    // Each entry would write a different word to window.__pwned, so a failure names the one that
    // ran: script element, error handler, click handler or link.
    const hostile = {
      ...STRESS,
      details: [
        '<p>Før<script>window.__pwned = "script"</script> efter</p>',
        '<img src="/findes-ikke.png" onerror="window.__pwned = \'onerror\'">',
        '<p onclick="window.__pwned = \'onclick\'">Tryk her</p>',
        '<p><a href="javascript:window.__pwned=\'link\'">Farligt link</a></p>',
      ],
    };
    await openHit(page, { selectedItem: hostile });
    const content = screen(page).locator('.searchdetails__content');

    await expect(content.locator('.details__item')).toHaveCount(4);
    // toHaveText reads textContent, which includes the code inside a script element, so this fails
    // if the element is left in the paragraph even without running.
    await expect(content.locator('.details__item').first()).toHaveText('Før efter');
    await expect(content.locator('script, [onerror], [onclick]')).toHaveCount(0);
    const broken = content.locator('.details__item img');
    // complete also turns true when loading fails. Without this wait, the check of __pwned could
    // come before the picture had a chance to fail.
    await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await content.getByText('Tryk her').click();
    await content.getByText('Farligt link').click();

    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await openedWindows(page)).toEqual([]);
  });

  test('an empty image leaves the picture place empty and the rest as it is', async ({ page, baseURL }) => {
    await openHit(page, { selectedItem: { ...STRESS, image: '' } });
    const picture = screen(page).locator('.searchdetails__bg-image');

    // With an empty image the address is just the folder, so the element still exists with a src
    // but must not show.
    await expect(picture).toHaveAttribute('src', `${baseURL}${FOLDER}`);
    await expect(picture).toBeHidden();
    await expect(screen(page).locator('.searchdetails__content h5')).toHaveText(STRESS.teaser);
    await expect(screen(page).locator('.searchdetails__downloadlink')).toBeVisible();
  });

  test('without a hit the title is empty and the content area stays empty', async ({ page }) => {
    await openHit(page, {});
    await expect(screen(page).locator('header.details .toolbar__title')).toHaveText('');
    // Counts direct children, so the container itself may exist but must hold no element at all,
    // neither heading nor download control.
    await expect(screen(page).locator('.searchdetails > *')).toHaveCount(0);
  });

  test('back returns to the page beneath', async ({ page }) => {
    const beneath = await openHit(page, { selectedItem: STRESS });

    await app(page).back();

    // Searches the whole document, not just the top page: a screen that was merely hidden on the
    // way back would still be found.
    await expect(page.locator('searchdetails-viewer')).toHaveCount(0);
    expect(await stackTags(page)).toEqual(beneath);
    await expect(topPage(page)).toBeVisible();
  });
});
