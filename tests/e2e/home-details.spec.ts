/*
 * Drives the home page and the module details in a browser, from choosing an organisation or
 * starting signed in, through tiles and tabs, to links, gestures and the way back. A test first
 * reaches the home page through one of the start helpers, then opens a module by its caption, and
 * the helpers wait for the resulting screen before they return. Tests that need other server
 * content put a route on the organisation document before the page loads and patch the real
 * answer. Console lines gathered by the `log` fixture serve as evidence that a gesture was or was
 * not handled.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, app, openedWindows, readStore, recordWindows, RETURNING, seedStore, stackTags } from './fixtures';

/**
 * The start already requests this document for the side menu, so a route on this pattern has to be
 * in place before the first `goto`.
 */
const MORV = '**/config/jsondata/morv.php';

const home = (page: Page) => page.locator('page-home home-viewer');
const details = (page: Page) => page.locator('page-details details-viewer');
const tiles = (page: Page) => home(page).locator('.home__item.col .home__item-container');
/**
 * The inner locator is matched inside each tile, and on the whole caption. A caption can belong to
 * more than one tile, so callers add `first()` where strict matching would otherwise fail.
 */
const tile = (page: Page, caption: string) => tiles(page).filter({ has: page.getByText(caption, { exact: true }) });
const tabButtons = (page: Page) => details(page).locator('.details__container > button');
/**
 * The child combinators tie this to the tab bodies themselves, so markup nested inside an inserted
 * body cannot match.
 */
const shownBody = (page: Page) => details(page).locator('.details__content > .details__show');

/** Starts signed in, so the app goes straight to the home page. */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('./');
  // The welcome screen writes its first-run mark; seeding before that write lands would be undone by it.
  await expect.poll(() => readStore(page)).toEqual({ welcome: false });
  await seedStore(page, RETURNING);
  // The restart is asynchronous, so the stack is polled. Exactly one entry means that no welcome
  // or login page lies beneath the home page.
  await expect.poll(() => stackTags(page)).toEqual(['page-home']);
}

/** Starts without a login and opens the first organisation from the side menu. */
async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await chooseOrganisation(page, 'Kildevang Sundhed Aarhus');
  // The page reaches the stack whether or not its document arrives, so the stack alone does not
  // prove that there are tiles. Waiting for one lets callers measure or count at once.
  await expect(tiles(page).first()).toBeVisible();
}

/** Opens the side menu from the title bar and chooses an organisation. */
async function chooseOrganisation(page: Page, name: string): Promise<void> {
  await app(page).fromMenu(name);
  await expect.poll(() => stackTags(page)).toEqual(['page-home']);
}

/**
 * Expects the home page to be showing. `which` decides between tiles that share a caption: the
 * default takes index 0, 'last' the final match. Returning only once the details title equals the
 * caption keeps later locators off a screen that is still changing.
 */
async function openModule(page: Page, caption: string, which: 'first' | 'last' = 'first'): Promise<void> {
  await app(page).openTile(caption, which === 'last' ? 'last' : 0);
  await expect(details(page).locator('header.details .toolbar__title')).toHaveText(caption);
}

/** A real touch swipe through the browser's input pipeline. */
async function touchSwipe(page: Page, cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0) {
  // The distance is split into equal moves so that the page sees a drag and not one jump: with dx
  // = -180 the finger is at -30, -60 and so on down to -180.
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets one animation frame pass, so work the gesture queued for the next frame has had its turn
  // before the caller asserts.
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/**
 * Gives a touch point in viewport coordinates, the same ones the touch events use. The depth is
 * capped at 120 px: a box 100 px high is touched at 50, but one 900 px high at 120 and not 450,
 * which could lie below the screen. An element that is not rendered has no box, and the read of
 * its fields then throws.
 */
async function middleOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 120) };
}

test.describe('home page', () => {
  test('an organisation chosen 1 s after start shows the record of a second, different answer', async ({ page, log }) => {
    // Counts the answers given so far. The first request sees 0 and gets the untouched document;
    // the second sees 1 and gets the changed name. The final expectation of 2 shows that the menu
    // and the home page each asked once.
    let answers = 0;
    await page.route(MORV, async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      // The menu's copy says one thing; the home page must show what it fetched itself.
      if (answers++ > 0) data['3'].organisation = 'Roskilde, hentet igen';
      // Passing `response` along keeps the real status and headers, and only the body is replaced.
      await route.fulfill({ response, json: data });
    });
    // The clock has to be replaced before the page loads, or timers the app sets while starting
    // would run on real time.
    await page.clock.install();
    await page.goto('./');
    // Menu items exist only after the first answer has been used, so the second of fake time
    // passes after that point. Attached is enough, because the menu is still closed.
    await expect(page.locator('ui-side-menu .menu__content .item-block').first()).toBeAttached();
    await page.clock.fastForward(1000);
    await chooseOrganisation(page, 'Kildevang Sundhed Roskilde');
    await expect(home(page).locator('header.home .logo')).toHaveAttribute('src', /config\/assets\/imgs\/unitlogos\/logos\/roskilde\.jpg$/);
    await expect(home(page).locator('header.home .logo')).toHaveAttribute('alt', 'Roskilde, hentet igen');
    await expect(home(page).locator('.home__bg-image')).toHaveAttribute('src', /unitlogos\/logos\/roskilde\.jpg$/);
    await expect(home(page).locator('.home__bg-image')).toBeVisible();
    expect(log.lines).toContain('in home');
    expect(answers).toBe(2);
  });

  test('login with the demo account leads to the first organisation', async ({ page }) => {
    await page.goto('./');
    await app(page).welcomeToLogin();
    await app(page).logIn();
    await app(page).acceptTerms();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    await expect(home(page).locator('header.home .logo')).toHaveAttribute('src', /kildevang_sundhed_logo\.png$/);
    await expect(home(page).locator('header.home .logo')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above 0 proves
    // that the picture was decoded.
    expect(await home(page).locator('header.home .logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(home(page).locator('header.home ui-nav-button button')).toHaveAttribute('aria-label', 'Menu');
  });

  test('tiles stand two to a line, with the icon and caption of each button', async ({ page }) => {
    await openHome(page);
    await expect(home(page).locator('.home.content')).toHaveCSS('background-color', 'rgb(208, 0, 0)');
    // All six boxes are read in one call, so they come from the same layout. Rounding removes
    // sub-pixel differences that would break the equality check on y.
    const boxes = await tiles(page).evaluateAll((elements) =>
      elements.slice(0, 6).map((element) => {
        const { x, y, width } = element.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y), width: Math.round(width) };
      }),
    );
    const grid = (await home(page).locator('.grid').boundingBox())!;
    // Tiles 0 and 1 form the first line, 2 and 3 the second, 4 and 5 the third. In a grid 360 px
    // wide, a left tile must be wider than 156 px and at most 180 px.
    for (let line = 0; line < 3; line++) {
      const [left, right] = [boxes[2 * line], boxes[2 * line + 1]];
      expect(left.y).toBe(right.y);
      expect(right.x).toBeGreaterThan(left.x + left.width - 1);
      expect(left.width).toBeGreaterThan(grid.width / 2 - 24);
      expect(left.width).toBeLessThanOrEqual(grid.width / 2);
      if (line > 0) expect(left.y).toBeGreaterThan(boxes[2 * line - 2].y);
    }
    // The attribute is compared as a whole string, so the repeated class names and their order
    // count too.
    await expect(tile(page, 'Syg- og raskmelding').locator('i')).toHaveAttribute('class', 'fa fa fa-bed fa-3x fa-3x');
    await expect(tile(page, 'Sygdomshjælp').first().locator('i')).toHaveAttribute('class', 'fa fa-whatsapp fa-3x');
    // The icon font drew a glyph: an icon without one would be empty.
    const glyph = await tile(page, 'Sygdomshjælp').first().locator('i').evaluate((i) => getComputedStyle(i, '::before').content);
    expect(glyph).not.toBe('none');
    const content = home(page).locator('.home.content');
    // A difference of 0 means that nothing sticks out sideways and the page cannot scroll
    // horizontally.
    expect(await content.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  });

  test('an odd number of buttons leaves one tile on the last line; swiping over tiles changes nothing', async ({ page, log }) => {
    await page.route(MORV, async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      // Entry '1' is the organisation that `openHome` chooses, which is why the count of three
      // tiles holds afterwards.
      data['1'].buttons = data['1'].buttons.slice(0, 3);
      await route.fulfill({ response, json: data });
    });
    await openHome(page);
    await expect(tiles(page)).toHaveCount(3);
    const [first, , third] = await tiles(page).evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON()));
    expect(third.x).toBe(first.x);
    expect(third.y).toBeGreaterThan(first.y);
    const cdp = await page.context().newCDPSession(page);
    await touchSwipe(page, cdp, await middleOf(tiles(page).nth(0)), -200);
    // Shows that the swipe reached a handler. Without this line, an unchanged stack could just
    // mean that the gesture was never noticed.
    await expect.poll(() => log.lines).toContain('in swipe');
    expect(await stackTags(page)).toEqual(['page-home']);
    await expect(tiles(page)).toHaveCount(3);
  });

  test('the bell and back return to the same home page without a new request', async ({ page }) => {
    await openHome(page);
    // Once the menu has items, its own request for the document is over, so the counter started
    // next cannot pick up a late one from the start.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('ui-side-menu .item').length)).toBeGreaterThan(0);
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('morv.php')) requests++;
    });
    // A property set on the element object lives only as long as that element. Finding it again at
    // the end proves that the page was kept and not built anew.
    await home(page).evaluate((element) => Object.assign(element, { __marked: true }));
    await home(page).getByRole('button', { name: 'Notifikationer' }).click();
    await expect.poll(() => stackTags(page)).toEqual(['page-home', 'page-notifications']);
    // The notification list is another screen's; leave it the way its back control does.
    await page.evaluate(() => (document.querySelector('menu-viewer') as unknown as { nav: { pop(): Promise<void> } }).nav.pop());
    await openModule(page, 'Sygdomshjælp');
    await app(page).back();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    await expect(tiles(page).first()).toBeVisible();
    expect(await home(page).evaluate((element) => (element as unknown as { __marked?: boolean }).__marked)).toBe(true);
    expect(requests).toBe(0);
  });

  test('when the document request fails, the bell and the menu still work', async ({ page }) => {
    // The automatic `log` fixture checks this test as well, so the failed request must not turn up
    // as an unhandled failure in the console.
    await page.route(MORV, (route) => route.fulfill({ status: 500, body: 'fejl' }));
    await startSignedIn(page);
    // Waiting for the bell first proves that the page has rendered; the zero count after it would
    // also be met by a page that had not drawn anything yet.
    await expect(home(page).locator('.home__notifications')).toBeVisible();
    await expect(home(page).locator('.logo, .home__bg-image, .home__item')).toHaveCount(0);
    await app(page).openMenu();
    await expect(page.locator('ui-side-menu')).toHaveAttribute('open', '');
    await page.keyboard.press('Escape');
    await expect(page.locator('ui-side-menu')).not.toHaveAttribute('open', '');
    await home(page).getByRole('button', { name: 'Notifikationer' }).click();
    await expect.poll(() => stackTags(page)).toEqual(['page-home', 'page-notifications']);
  });
});

test.describe('module details', () => {
  test("a tile opens the module in the organisation's colours", async ({ page }) => {
    await page.goto('./');
    await chooseOrganisation(page, 'Morv');
    await openModule(page, 'Sygdomshjælp');
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
    // Compares `textContent`, which styling such as `text-transform` does not alter.
    await expect(tabButtons(page)).toHaveText(['Sådan gør du ', 'Om ordningen', 'Kontakt'], { useInnerText: false });
    await expect(details(page).locator('header.details .toolbar')).toHaveCSS('background-color', 'rgb(228, 21, 24)');
    // The selected tab has the organisation's colour in full, and the other two have the same
    // colour at 0.3 opacity.
    await expect(tabButtons(page).nth(0)).toHaveCSS('background-color', 'rgb(228, 21, 24)');
    await expect(tabButtons(page).nth(1)).toHaveCSS('background-color', 'rgba(228, 21, 24, 0.3)');
    await expect(tabButtons(page).nth(2)).toHaveCSS('background-color', 'rgba(228, 21, 24, 0.3)');
    await expect(details(page).getByRole('button', { name: 'Tilbage' })).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(shownBody(page).locator('.details__item').first()).toBeVisible();
  });

  test('tab taps and swipes change the selected tab, wrapping at both ends', async ({ page, log }) => {
    await openHome(page);
    await openModule(page, 'Sygdomshjælp');
    const selected = details(page).locator('.details__container > button[aria-selected="true"]');
    await expect(selected).toHaveText('Sådan gør du ');
    await tabButtons(page).nth(2).click();
    await expect(selected).toHaveText('Kontakt');
    await expect(shownBody(page)).toContainText('Ring');

    const cdp = await page.context().newCDPSession(page);
    // A swipe to the left goes forward and one to the right goes back. From index 2, forward wraps
    // to 0; from 0, back wraps to 2, and back once more gives 1.
    await touchSwipe(page, cdp, await middleOf(shownBody(page)), -180);
    await expect(selected).toHaveText('Sådan gør du ');
    await touchSwipe(page, cdp, await middleOf(shownBody(page)), 180);
    await expect(selected).toHaveText('Kontakt');
    await touchSwipe(page, cdp, await middleOf(shownBody(page)), 180);
    await expect(selected).toHaveText('Om ordningen');
    // Console messages are gathered as text, so the numbers are turned into strings before
    // comparing. Other lines may stand between these, and their order is not checked.
    expect(log.lines).toEqual(expect.arrayContaining(['in switch tabd', 'in swipe forward', 'backwaords', 2, 4].map(String)));

    // A swipe from the left edge opens the side menu and leaves the tab alone.
    await touchSwipe(page, cdp, { x: 4, y: 500 }, 200);
    await expect(page.locator('ui-side-menu')).toHaveAttribute('open', '');
    await expect(selected).toHaveText('Om ordningen');
    await page.keyboard.press('Escape');
    await expect(page.locator('ui-side-menu')).not.toHaveAttribute('open', '');

    // A quick mouse drag across the tab strip swipes as well.
    const strip = (await details(page).locator('.details__container').boundingBox())!;
    // The drag runs from 20 px inside the right end to 40 px from the left end, so it counts as
    // forward and moves the selection from index 1 to index 2.
    await page.mouse.move(strip.x + strip.width - 20, strip.y + strip.height / 2);
    await page.mouse.down();
    await page.mouse.move(strip.x + 40, strip.y + strip.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(selected).toHaveText('Kontakt');
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
  });

  test('selecting body text with the mouse keeps the tab, and a tap on a tab still selects it', async ({ page }) => {
    await openHome(page);
    await openModule(page, 'Sygdomshjælp');
    const paragraph = shownBody(page).locator('p').first();
    const box = (await paragraph.boundingBox())!;
    // The same leftward mouse drag that changes the tab on the strip is made here along the first
    // line of a paragraph, where it must select text instead.
    await page.mouse.move(box.x + box.width - 10, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 8, { steps: 3 });
    await page.mouse.up();
    // Proves that the drag really selected something; otherwise the unchanged tab would say
    // nothing about selection.
    expect(await page.evaluate(() => document.getSelection()?.toString().length)).toBeGreaterThan(10);
    await expect(tabButtons(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    // The selection is still in place at this point, and it must not swallow the next click on a
    // tab.
    await tabButtons(page).nth(1).click();
    await expect(tabButtons(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a vertical scroll of a long body scrolls and keeps the tab', async ({ page, log }) => {
    await openHome(page);
    await openModule(page, 'Brugervilkår');
    const content = details(page).locator('.details.content');
    const cdp = await page.context().newCDPSession(page);
    // Drops the lines written while the module opened, so the two negative checks below judge this
    // gesture alone.
    log.lines.length = 0;
    // A finger moving up the body, drifting a little sideways as thumbs do.
    await touchSwipe(page, cdp, { x: 180, y: 700 }, 30, -420);
    // The finger travels from y = 700 to y = 280, and the scroll offset is polled because
    // scrolling happens after the events have been delivered.
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expect(tabButtons(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    expect(log.lines).not.toContain('backwaords');
    expect(log.lines).not.toContain('in swipe forward');
    const widths = await content.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  });

  test('a sideways swipe on a wide table scrolls the table, elsewhere it changes the tab', async ({ page }) => {
    // Eight cells that may not wrap make the table wider than the phone, so it has something to
    // scroll.
    const cells = Array.from({ length: 8 }, (_, i) => `<td style="white-space:nowrap">Kolonne nummer ${i + 1}</td>`).join('');
    await page.route(MORV, async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      // A button keeps its tabs in entry 8, keyed by tab. Two are needed here, so that a swipe
      // outside the table has another tab to go to.
      data['1'].buttons[0][8] = {
        1: { tab_id: '1', tab_name: 'Tabel', sub_id: '1', text: `<p>Oversigt over dine indbetalinger</p><table><tbody><tr>${cells}</tr></tbody></table>` },
        2: { tab_id: '2', tab_name: 'Mere', sub_id: '1', text: '<p>Mere tekst</p>' },
      };
      await route.fulfill({ response, json: data });
    });
    await openHome(page);
    await openModule(page, 'Pensionsordning');
    const table = shownBody(page).locator('table');
    const cdp = await page.context().newCDPSession(page);
    await touchSwipe(page, cdp, await middleOf(table), -160);
    // The table must have moved by more than 40 px while the first tab stays selected, so one
    // gesture does not do both things.
    await expect.poll(() => table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(40);
    await expect(tabButtons(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await touchSwipe(page, cdp, await middleOf(shownBody(page).locator('p')), -160);
    await expect(tabButtons(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('long bodies with tables and embedded pages fit the phone', async ({ page }) => {
    await openHome(page);
    for (const module of ['Sundhedsforsikring: dækning og vilkår', 'Mine data', 'Sygedagpenge i kommunen', 'Pension']) {
      await openModule(page, module);
      const count = await tabButtons(page).count();
      for (let i = 0; i < count; i++) {
        await tabButtons(page).nth(i).click();
        const overflow = await details(page).evaluate((element) => {
          const content = element.querySelector('.details.content')!;
          // Half a pixel of slack keeps fractional layout positions from being reported as
          // overflow.
          const limit = content.getBoundingClientRect().right + 0.5;
          // Looks at each element by itself, because an ancestor that clips its content would hide
          // an overflow from the scroll width. The table element is still measured; only what lies
          // inside it is passed over.
          const wider = [...element.querySelectorAll('.details__show *')].filter((node) => {
            if (node.closest('table') && node.tagName !== 'TABLE') return false; // a table scrolls in its own box
            return node.getBoundingClientRect().right > limit;
          });
          // Tag names survive the trip out of the browser, and they make a failed comparison say
          // which elements were too wide.
          return { page: content.scrollWidth - content.clientWidth, wider: wider.map((node) => node.tagName) };
        });
        expect(overflow, `${module}, tab ${i}`).toEqual({ page: 0, wider: [] });
      }
      // The next module is opened from a tile, so the loop has to return to the home page first.
      await app(page).back();
    }
  });

  test('a body link opens outside the app and the stack stays as it was', async ({ page }) => {
    // An init script only affects later page loads, so this has to precede the `goto` inside
    // `openHome`.
    await recordWindows(page);
    await openHome(page);
    await openModule(page, 'Sundhedsforsikring: dækning og vilkår');
    const url = page.url();
    await shownBody(page).getByRole('link', { name: 'falkby.example.dk/anmeld' }).click();
    await expect.poll(() => openedWindows(page)).toEqual([{ url: 'https://www.falkby.example.dk/anmeld', target: '_blank', features: 'noopener,noreferrer' }]);
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
    expect(page.url()).toBe(url);
  });

  test('the health-screening module opens the start test with the user id in the system browser', async ({ page }) => {
    await recordWindows(page);
    await startSignedIn(page);
    await openModule(page, 'Sundhedsscreening', 'last');
    await expect(tabButtons(page)).toHaveText(['APV / Sundhedsscreening', 'Start test']);
    // The search starts from the parent of the shown body, so it also finds a link that stands
    // beside the body and not within it.
    const link = shownBody(page).locator('xpath=..').locator('.details__starttest a');
    await expect(link).toHaveText('Start testen');
    await link.click();
    await expect.poll(() => openedWindows(page)).toEqual([{ url: 'https://example.org/starttest?uid=1042', target: '_blank', features: 'noopener,noreferrer' }]);
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
  });

  test('without a login record the health-screening module has no start-test link', async ({ page }) => {
    await page.goto('./');
    await chooseOrganisation(page, 'Kildevang Sundhed Aarhus');
    await openModule(page, 'Sundhedsscreening', 'last');
    // The body has to be there before the absence of the link means anything.
    await expect(shownBody(page)).toContainText('Sundhedsscreening og APV');
    await expect(details(page).locator('.details__starttest')).toHaveCount(0);
  });

  test('a module without tabs says "no data..."', async ({ page }) => {
    await openHome(page);
    await openModule(page, 'Rådgivningslinjen');
    await expect(details(page).getByText('no data...', { exact: true })).toBeVisible();
    await expect(tabButtons(page)).toHaveCount(0);
  });

  test('a hostile body renders with nothing executed', async ({ page }) => {
    await recordWindows(page);
    // The first paragraph is harmless and shows that the body was rendered at all. Each scripted
    // piece would leave its mark in `window.__ran`, the framed one through its parent.
    const hostile = [
      '<p>Sikker tekst</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'onerror\'">',
      '<a href="javascript:window.__ran = \'link\'">Farligt link</a>',
      '<iframe src="http://example.org/side"></iframe>',
      '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>',
      '<p onclick="window.__ran = \'click\'">Tryk her</p>',
    ].join('\n');
    await page.route(MORV, async (route) => {
      const response = await route.fetch();
      const data = await response.json();
      data['1'].buttons[0][8] = { 1: { tab_id: '1', tab_name: 'Farlig', sub_id: '1', text: hostile } };
      await route.fulfill({ response, json: data });
    });
    await openHome(page);
    await openModule(page, 'Pensionsordning');
    await expect(shownBody(page)).toContainText('Sikker tekst');
    // The link and the click handler do nothing until they are used, so both are clicked before
    // the mark is read.
    await shownBody(page).getByText('Farligt link').click();
    await shownBody(page).getByText('Tryk her').click();
    const body = shownBody(page);
    await expect(body.locator('script, iframe, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(await openedWindows(page)).toEqual([]);
    expect(await stackTags(page)).toEqual(['page-home', 'page-details']);
  });
});
