/*
 * Checks the side menu against documents the tests serve themselves, then the page stack its
 * entries change, links that leave the app, and the steps at start-up. Routes go in before the
 * page loads, because the app asks for both menu documents on its own; `hold` separates the asking
 * from the answer, so a test decides which document arrives first. The menu is opened through the
 * title bar or by a swipe from the edge, and its content is read in one call inside the page.
 * Results are told mainly by the stack's tags and the parameters of the page on top.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO_RECORD, locate, navigate, openedWindows, readStore, recordWindows, seedStore, stackTags, topPage, UI } from './fixtures';

// Documents of our own, so that what the menu shows does not hang on the server's texts.
const CAPTIONS = JSON.stringify({
  menu: {
    appName: 'Morv',
    myrelation: 'Mine relationer',
    otherrelation: 'Andre relationer',
    mymenu: 'Min menu',
    profile: 'Profil',
    notification: 'Notifikationer',
    termsandContion: 'Vilkår og betingelser',
  },
});

/**
 * Used both to build the served document and as the expected `pageData`, so a test compares the
 * whole record that reached the home page.
 */
function record(organisation: string) {
  return { organisation, logo: 'morv_logo.png', bg_image: 'morv_forside.jpg', main_color: '#e41518', buttons: [] };
}

// Written out by hand: in the text the keys stand as "10", "2", "1".
const CUSTOMERS = `{"10":${JSON.stringify(record('Lunde Transport A/S'))},"2":${JSON.stringify(
  record('Kildevang Sundhed'),
)},"1":${JSON.stringify(record('Morv Sundhed Aarhus'))}}`;
/**
 * In the order of the keys 1, 2, 10, the reverse of how `CUSTOMERS` writes them, so a menu that
 * followed the text would fail.
 */
const ORGANISATIONS = ['Morv Sundhed Aarhus', 'Kildevang Sundhed', 'Lunde Transport A/S'];
const HEADINGS = ['Mine relationer', 'Min menu'];
const OTHER = 'Andre relationer';
const MINE = ['Profil', 'Notifikationer', 'Vilkår og betingelser'];

/**
 * The two ends of a held request: a test awaits `asked`, then settles it with `answer` or `fail`.
 * Only the first of these calls counts, as a promise settles once.
 */
interface Held {
  /** Resolves once the app has asked for the document. */
  asked: Promise<void>;
  answer(body: string): void;
  fail(): void;
}

/** Keeps a document's answer back until the test lets it go (or fails it). */
async function hold(page: Page, document: string): Promise<Held> {
  // A promise runs its executor at once, so `release` and `requested` are set before anything can
  // call them; the `!` tells the compiler so.
  let release!: (body: string | null) => void;
  const answer = new Promise<string | null>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  // `asked` resolves before the wait begins, which lets a test know that the request is out and
  // still unanswered. A repeated request for the same document gets the same outcome, since
  // `answer` stays settled.
  await page.route(`**/config/jsondata/${document}`, async (route) => {
    requested();
    const body = await answer;
    // Null alone stands for a failed connection. An empty string is still a body and would be
    // served as one.
    if (body === null) await route.abort('connectionrefused');
    else await route.fulfill({ contentType: 'application/json', body });
  });
  return { asked, answer: (body) => release(body), fail: () => release(null) };
}

/**
 * Answers at once, for tests where the order of arrival does not matter. Call it before the page
 * loads, or the request may already have gone to the server.
 */
async function serve(page: Page, document: string, body: string): Promise<void> {
  await page.route(`**/config/jsondata/${document}`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
}

/**
 * Returns when the welcome page is the only one on the stack. It does not wait for the menu's
 * documents, so tests that hold them back can use it too.
 */
async function start(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => stackTags(page)).toEqual(['page-welcome']);
}

const drawer = (page: Page) => page.locator('ui-side-menu.menu');
const entry = (page: Page, name: string) => locate(page, UI.menuEntry(name));

/** What the menu holds, read in one go: a half-built menu would show here. */
function menuContent(page: Page) {
  // The whole reading happens in one synchronous call in the page, so nothing can be drawn between
  // title, headings and entries. Separate locators would each read at a moment of their own and
  // could miss a half-built state.
  return drawer(page).evaluate((menu) => {
    const texts = (selector: string) => [...menu.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
    return {
      title: texts('.menu__header .toolbar__title')[0] ?? '',
      headings: texts('.menu__heading'),
      entries: texts('.item-block'),
    };
  });
}

/**
 * Empty lists mean that no heading or entry elements exist. That differs from elements with empty
 * text, which would read as `['', '']`.
 */
const EMPTY = { title: '', headings: [], entries: [] };

/** How many organisation entries the menu has built, shown or not. */
function builtEntries(page: Page) {
  // Looks at the element's `pages` list, not at what is drawn, so it can tell that the customer
  // data has arrived while the menu still shows nothing. It gives undefined until the list exists,
  // which a poll for 3 simply waits through.
  return page.evaluate(() => (document.querySelector('menu-viewer') as unknown as { pages?: unknown[] }).pages?.length);
}

/** The title-bar button of the page on top: the menu toggle on the root page, the back control above it. */
function titleBarButton(page: Page) {
  // The same selector finds either control; the `aria-label` tells them apart, "Menu" or
  // "Tilbage".
  return topPage(page).locator('ui-nav-button button');
}

async function openMenu(page: Page): Promise<void> {
  // Works on a root page only: on a pushed page the button is the back control, and a click would
  // pop the page. The label check stops the test before that happens.
  const toggle = titleBarButton(page);
  await expect(toggle).toHaveAttribute('aria-label', 'Menu');
  await toggle.click();
  await expect(drawer(page)).toBeVisible();
}

/** The parameters the page on top was opened with. */
function topParams(page: Page) {
  // The values are copied out of the page. `toEqual` treats a property that is undefined like one
  // that is absent, so expecting `{ userinfo: undefined }` also accepts an empty object.
  return topPage(page).evaluate((element) => (element as unknown as { navParams: { data: object } }).navParams.data);
}

/** A finger swipe, as the phone's touch screen would send it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Touch events go through a DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 6; step += 1) {
    // Six even steps, the last exactly on `to`. From x = 4 to x = 200 a step is 196 / 6, so the
    // finger passes about 36.7, 69.3, 102 and so on; a single jump would not look like a drag.
    const point = { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The end event carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Every test listens from the first moment, and fails on any uncaught page error it caused.
test.afterEach(({ log }) => {
  expect(log.pageErrors).toEqual([]);
});

test.describe('side menu: what it shows, and when', () => {
  test('captions first: title, headings and fixed entries at once, the organisations when their data comes', async ({
    page,
  }) => {
    const captions = await hold(page, 'menu.php');
    const customers = await hold(page, 'morv.php');
    await start(page);
    // Both requests must be out before the menu is judged empty; otherwise the emptiness could
    // merely mean that the app had not asked yet.
    await Promise.all([captions.asked, customers.asked]);
    await openMenu(page);
    expect(await menuContent(page)).toEqual(EMPTY);

    captions.answer(CAPTIONS);
    // The title is the signal that the captions are drawn. The single reading after it does not
    // wait, so headings and fixed entries must have come in the same go.
    await expect(drawer(page).locator('.toolbar__title')).toHaveText('Morv');
    expect(await menuContent(page)).toEqual({ title: 'Morv', headings: HEADINGS, entries: [OTHER, ...MINE] });

    customers.answer(CUSTOMERS);
    // Given a list, `toHaveText` waits until number, order and text all match: three
    // organisations, then the four fixed entries.
    await expect(drawer(page).locator('.item-block')).toHaveText([...ORGANISATIONS, OTHER, ...MINE]);
  });

  test('customer data first: nothing until the captions, then everything at once', async ({ page }) => {
    const captions = await hold(page, 'menu.php');
    const customers = await hold(page, 'morv.php');
    await start(page);
    await captions.asked;
    customers.answer(CUSTOMERS);
    // Shows that the customer data was taken in before the menu is opened, so the empty reading
    // below is due to the missing captions and not to a slow answer.
    await expect.poll(() => builtEntries(page)).toBe(3);
    await openMenu(page);
    expect(await menuContent(page)).toEqual(EMPTY);

    captions.answer(CAPTIONS);
    await expect(drawer(page).locator('.toolbar__title')).toHaveText('Morv');
    expect(await menuContent(page)).toEqual({
      title: 'Morv',
      headings: HEADINGS,
      entries: [...ORGANISATIONS, OTHER, ...MINE],
    });
  });

  for (const how of ['never answered', 'failed'] as const) {
    test(`captions ${how}: the menu shows nothing, even with the customer data there`, async ({ page }) => {
      const captions = await hold(page, 'menu.php');
      await serve(page, 'morv.php', CUSTOMERS);
      await start(page);
      await captions.asked;
      // In the other case the request is left pending to the end of the test; nothing ever settles
      // it.
      if (how === 'failed') captions.fail();
      await expect.poll(() => builtEntries(page)).toBe(3);
      await openMenu(page);
      expect(await menuContent(page)).toEqual(EMPTY);
      // The header itself is there although its title is empty, so the menu did open and the empty
      // reading is a real one.
      await expect(drawer(page).locator('.menu__header')).toBeVisible();
    });
  }

  test('an empty customer-data object: the first list holds its heading and the other-relations entry', async ({
    page,
  }) => {
    await serve(page, 'menu.php', CAPTIONS);
    await serve(page, 'morv.php', '{}');
    await start(page);
    await openMenu(page);
    // The first of the menu's lists is the one with the organisations; the other-relations entry
    // closes it and stays when there are none.
    const first = drawer(page).locator('.list').first();
    await expect(first.locator('.menu__heading')).toHaveText('Mine relationer');
    await expect(first.locator('.item-block')).toHaveText([OTHER]);
  });

  test('organisations are listed by key as numbers: "10", "2", "1" give 1, 2, 10', async ({ page }) => {
    await serve(page, 'menu.php', CAPTIONS);
    await serve(page, 'morv.php', CUSTOMERS);
    await start(page);
    await openMenu(page);
    await expect(drawer(page).locator('.list').first().locator('.item-block')).toHaveText([...ORGANISATIONS, OTHER]);
  });

  test('captions and records of the wrong shape show as empty text, and the entries still work', async ({ page }) => {
    // One wrong type per caption: a number, an object shaped like a template result of the Lit
    // library, a list and null. The last two captions are left out altogether. The object must not
    // be taken for a template, or its markup would be drawn.
    await serve(
      page,
      'menu.php',
      JSON.stringify({
        menu: {
          appName: 7,
          myrelation: { _$litType$: 1, strings: ['<b>fed</b>'], values: [] },
          otherrelation: ['Andre', 'relationer'],
          mymenu: null,
          profile: 'Profil',
        },
      }),
    );
    await serve(page, 'morv.php', JSON.stringify({ '1': { logo: 'morv_logo.png' }, '2': null }));
    await start(page);
    await openMenu(page);
    // The six entries in order: record 1 without a name, record 2 that is null, the
    // other-relations caption that is a list, then "Profil", and the two captions that are absent.
    // Only the proper string shows.
    expect(await menuContent(page)).toEqual({ title: '', headings: ['', ''], entries: ['', '', '', 'Profil', '', ''] });

    await drawer(page).locator('.item-block').first().click();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    // The incomplete record is handed over as it came, with its key as a string.
    expect(await topParams(page)).toEqual({ pageData: { logo: 'morv_logo.png' }, itemIndex: '1' });
  });
});

test.describe('side menu entries and the navigation stack', () => {
  test.beforeEach(async ({ page }) => {
    await serve(page, 'menu.php', CAPTIONS);
    await serve(page, 'morv.php', CUSTOMERS);
    await start(page);
  });

  // An organisation replaces the whole stack with its home page, while the fixed entries push
  // their page over the welcome page. The parameters show what a page is told by the menu, such as
  // `menupage: true` for the terms.
  const cases = [
    {
      entry: 'Kildevang Sundhed',
      stack: ['page-home'],
      params: { pageData: record('Kildevang Sundhed'), itemIndex: '2' },
    },
    { entry: OTHER, stack: ['page-welcome', 'page-otherrelations'], params: {} },
    { entry: 'Profil', stack: ['page-welcome', 'page-profile'], params: { userinfo: undefined } },
    { entry: 'Notifikationer', stack: ['page-welcome', 'page-notifications'], params: { resultData: '' } },
    { entry: 'Vilkår og betingelser', stack: ['page-welcome', 'page-terms'], params: { menupage: true } },
  ];
  for (const { entry: name, stack, params } of cases) {
    test(`"${name}" closes the menu and opens its page`, async ({ page }) => {
      await openMenu(page);
      await entry(page, name).click();
      await expect(drawer(page)).toBeHidden();
      await expect.poll(() => stackTags(page)).toEqual(stack);
      expect(await topParams(page)).toEqual(params);
    });
  }

  test('an organisation chosen on a pushed page leaves the home page alone on the stack', async ({ page }) => {
    await openMenu(page);
    await entry(page, 'Vilkår og betingelser').click();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome', 'page-terms']);

    // A pushed page's title bar has the back control, so the menu comes from the edge.
    await expect(titleBarButton(page)).toHaveAttribute('aria-label', 'Tilbage');
    // Starts 4 pixels from the left edge and moves right, with a slight slope as a real finger
    // has.
    await swipe(page, { x: 4, y: 420 }, { x: 200, y: 430 });
    await expect(drawer(page)).toBeVisible();
    await entry(page, 'Morv Sundhed Aarhus').click();
    await expect(drawer(page)).toBeHidden();
    await expect.poll(() => stackTags(page)).toEqual(['page-home']);
    // Kept to tell the two home pages apart: their tags are equal, so the stack alone cannot show
    // that the first was replaced.
    const firstHome = await topPage(page).elementHandle();

    // The same organisation again, while its home page is shown: a new instance, and the menu closes.
    await openMenu(page);
    await entry(page, 'Morv Sundhed Aarhus').click();
    await expect(drawer(page)).toBeHidden();
    // The old element leaving the document is the sign of a new instance. It is polled because the
    // menu may be hidden before the page has been exchanged.
    await expect.poll(() => page.evaluate((old) => old?.isConnected, firstHome)).toBe(false);
    expect(await stackTags(page)).toEqual(['page-home']);
    expect(await topParams(page)).toEqual({ pageData: record('Morv Sundhed Aarhus'), itemIndex: '1' });
  });

  test('the terms entry pushes a second terms page, in menu mode, over the first', async ({ page }) => {
    await navigate(page, 'setRoot', 'TermsPage');
    await openMenu(page);
    await entry(page, 'Vilkår og betingelser').click();
    await expect.poll(() => stackTags(page)).toEqual(['page-terms', 'page-terms']);
    // Reads all pages on the stack, not only the top one, to show that the lower terms page keeps
    // its own parameters: it was set as root without any, hence undefined.
    const menupage = await page.evaluate(() =>
      [...document.querySelectorAll('ui-nav > .nav-page')].map(
        (element) => (element as unknown as { navParams: { get(name: string): unknown } }).navParams.get('menupage'),
      ),
    );
    expect(menupage).toEqual([undefined, true]);
  });

  test('the back control pops a pushed page and shows the page beneath as it was', async ({ page, log }) => {
    await openMenu(page);
    await entry(page, OTHER).click();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome', 'page-otherrelations']);
    const back = titleBarButton(page);
    await expect(back).toHaveAttribute('aria-label', 'Tilbage');

    await back.click();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome']);
    await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-WELCOME');
    await expect(titleBarButton(page)).toHaveAttribute('aria-label', 'Menu');
    // A single line after the return means that the welcome page did not log its start again: it
    // was kept under the pushed page and uncovered, not built anew.
    expect(log.lines.filter((line) => line === 'in welcome page')).toHaveLength(1);
  });

  test("the header's toggle opens the menu and a second tap on it closes it", async ({ page }) => {
    const header = topPage(page).locator('header-viewer');
    const toggle = header.locator('ui-nav-button button');
    await expect(toggle).toHaveAttribute('aria-label', 'Menu');
    // The button has no text of its own, so the `aria-label` is what names it.
    await expect(toggle).toHaveText('');
    await expect(header.locator('img.logo')).toBeVisible();
    await expect(header.locator('img.logo')).toHaveAttribute('src', /config\/assets\/imgs\/unitlogos\/logos\/morv_logo\.png$/);
    expect(await header.locator('img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await toggle.click();
    await expect(drawer(page)).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Playwright clicks only where the element itself would receive the tap, so this also shows
    // that the open menu leaves the toggle uncovered.
    await toggle.click();
    await expect(drawer(page)).toBeHidden();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    // A tap on the dimmed page beside the menu closes it too, and reaches nothing beneath.
    await toggle.click();
    await expect(drawer(page)).toBeVisible();
    // A raw mouse click at a point, with no target to check: whatever lies there gets it. The
    // stack is compared afterwards to show that the tap did not pass through to the page.
    await page.mouse.click(370, 700);
    await expect(drawer(page)).toBeHidden();
    expect(await stackTags(page)).toEqual(['page-welcome']);
  });

  test('a swipe to the left closes the menu', async ({ page }) => {
    await openMenu(page);
    // Goes 190 pixels to the left and only 5 down, so it reads as a sideways movement.
    await swipe(page, { x: 250, y: 500 }, { x: 60, y: 505 });
    await expect(drawer(page)).toBeHidden();
  });
});

test.describe('links to the system browser', () => {
  test.beforeEach(async ({ page }) => {
    // Recording has to be in place before the app loads, so that a tapped link is noted down
    // instead of opening a real window.
    await recordWindows(page);
    await start(page);
  });

  const opened = openedWindows;

  /** Places a link as the details screens do with a text item that begins with "<a". */
  async function placeLink(page: Page, content: string) {
    // The content is set before the element joins the page, so it is there when the element is
    // connected. It goes inside the page's first child, or into the page itself if that has none.
    await topPage(page).evaluate((element, text) => {
      const link = Object.assign(document.createElement('customanchor-viewer'), { content: text });
      (element.firstElementChild ?? element).append(link);
    }, content);
    return topPage(page).locator('customanchor-viewer a');
  }

  test('a link opens its address in the system browser and leaves the app where it was', async ({ page }) => {
    const address = page.url();
    const link = await placeLink(page, "<a href='https://www.morv.dk/sundhed'>Læs om <b>sundhed</b></a>");
    // The link text is shown as characters, not as markup: the inner opening tag is readable, and
    // the text stops before the first closing tag.
    await expect(link).toHaveText('Læs om <b>sundhed');
    await link.click();
    await expect.poll(() => opened(page)).toEqual([{ url: 'https://www.morv.dk/sundhed', target: '_blank', features: 'noopener,noreferrer' }]);
    expect(page.url()).toBe(address);
    expect(await stackTags(page)).toEqual(['page-welcome']);
    await expect(link).toBeVisible();
  });

  test('a javascript: address is refused: nothing opens, and nothing runs', async ({ page, log }) => {
    const link = await placeLink(page, "<a href='javascript:document.title=`owned`'>Klik her</a>");
    await link.click();
    // The refusal in the log is waited for first. Without it the checks below could pass simply
    // because the tap had not been handled yet.
    await expect.poll(() => log.errors.some((line) => line.startsWith('refused to open address'))).toBe(true);
    expect(await opened(page)).toEqual([]);
    // Had the address run, the title would read "owned".
    expect(await page.title()).toBe('Morv');
    expect(await stackTags(page)).toEqual(['page-welcome']);
  });
});

test.describe('start-up', () => {
  const statusBar = (page: Page) =>
    page.evaluate(() => ({
      style: document.documentElement.dataset.statusBarStyle,
      overlay: document.documentElement.dataset.statusBarOverlay,
      colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
  // The colour differs from `PAGE_COLOUR`, so reading it proves that the app has written it.
  const READY = { style: 'default', overlay: 'false', colour: '#dc0000' };
  // The start page's own theme colour, unlike the app's: only the app can have set the status bar's.
  const PAGE_COLOUR = '#0a0b0c';

  test.beforeEach(async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The real start page is fetched and changed, not replaced. Its own theme colour is
        // removed and the test's is put in at the top of the head, since `statusBar` reads the
        // first such tag it finds.
        const body = (await (await route.fetch()).text())
          .replace(/<meta name="theme-color"[^>]*>/, '')
          .replace('<head>', `<head><meta name="theme-color" content="${PAGE_COLOUR}" />`);
        await route.fulfill({ contentType: 'text/html; charset=utf-8', body });
      },
    );
  });

  test('once the platform is ready the splash is gone and the status bar is set', async ({ page }) => {
    await start(page);
    await expect(page.locator('#splash')).toHaveCount(0);
    // Read once, without waiting, so the status bar must be set by the time the splash has gone.
    expect(await statusBar(page)).toEqual(READY);
  });

  test('a late ready signal: the menu and first page are there first, then splash and status bar follow', async ({
    page,
  }) => {
    // The shell's bridge, holding its ready signal until the test gives it.
    await page.route('**/shell-bridge.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.shellBridge = { ready: false, platforms: ['core'] };
          window.announceShellReady = function () {
            window.shellBridge.ready = true;
            document.dispatchEvent(new Event('shellready'));
          };`,
      }),
    );
    await serve(page, 'menu.php', CAPTIONS);
    await serve(page, 'morv.php', CUSTOMERS);
    await start(page);
    // The menu's data and captions are both in while the ready signal is still held back, so
    // neither depends on it.
    await expect.poll(() => builtEntries(page)).toBe(3);
    await expect(drawer(page).locator('.toolbar__title')).toHaveText('Morv');
    await expect(page.locator('#splash')).toBeVisible();
    // Before the signal nothing has touched the status bar: the two data attributes do not exist
    // and the colour is still the start page's.
    expect(await statusBar(page)).toEqual({ style: undefined, overlay: undefined, colour: PAGE_COLOUR });

    // Sets the flag before sending the event, so a listener that looks at `ready` finds it true.
    await page.evaluate(() => (window as unknown as { announceShellReady(): void }).announceShellReady());
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(await statusBar(page)).toEqual(READY);
  });

  test('a value in the device store survives a reload and reaches the menu', async ({ page }) => {
    await serve(page, 'menu.php', CAPTIONS);
    await seedStore(page, { user: DEMO_RECORD });
    await page.reload();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome']);
    expect((await readStore(page)).user).toEqual(DEMO_RECORD);

    await openMenu(page);
    await entry(page, 'Profil').click();
    await expect.poll(() => stackTags(page)).toEqual(['page-welcome', 'page-profile']);
    // The stored record travels as `userinfo`; with nothing stored, the same entry is expected to
    // pass undefined.
    expect(await topParams(page)).toEqual({ userinfo: DEMO_RECORD });
  });
});
