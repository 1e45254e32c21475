/*
 * Drives the profile and notification screens in a real browser and checks both what they show and
 * what is left in the app's store. Tests start either from a plain page load or from a store
 * filled by seedStore, reach the screen through the side menu or the home page, and then read the
 * topmost page through topPage. Logout is judged from several sides: the page stack, the store,
 * the requests sent and the console log. The drag tests first check that the button behind a
 * notification is covered, then slide the entry by mouse or touch and look again.
 */
import type { Page } from '@playwright/test';
import { test, expect, app, seedStore, readStore, stackTags, topPage } from './fixtures';

/**
 * The profile test reads the first element back as the user name and the second as the e-mail
 * address, so their positions matter.
 */
const RECORD = ['jens.hansen', 'jens.hansen@fjordbo.dk', '', '1042', '1'];
/**
 * Compared letter for letter with both the stored list and the text on screen. The first
 * notifications test repeats the body as a literal, so a change here must be made there too.
 */
const DEFAULT_LIST = [{ title: 'Morv', body: 'All your notificatiions' }];
// A signed-in user who has not yet passed the welcome screen on this start: the app stays on it, and the
// side menu still reads the stored login record.
const SIGNED_IN = { user: RECORD, welcome: false, terms: true };

/**
 * Callers run page.goto or seedStore first. On return the profile is the topmost page, so a
 * topPage locator taken afterwards points at it.
 */
async function openProfile(page: Page): Promise<void> {
  await app(page).fromMenu('Profil');
  await expect(topPage(page).locator('profile-viewer')).toBeVisible();
}

async function shownInFull(picture: ReturnType<Page['locator']>): Promise<void> {
  await expect(picture).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0; only the
  // two conditions together prove that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test.describe('profile', () => {
  test('before any login shows the avatar and captions, no user name and an empty e-mail field', async ({ page }) => {
    await page.goto('./');
    await openProfile(page);
    const profile = topPage(page);
    await expect(profile.locator('.toolbar__title')).toHaveText('Profil');
    await shownInFull(profile.locator('.profile__avatar img'));
    await expect(profile.locator('.profile__username')).toHaveCount(0);
    await expect(profile.getByText('Brugernavn')).toBeVisible();
    // The one text box is the e-mail field: without a login the user name has its caption but no
    // field.
    await expect(profile.getByRole('textbox')).toHaveCount(1);
    await expect(profile.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
    await expect(profile.getByRole('textbox', { name: 'E-mail' })).toBeDisabled();
    // Pushed over the welcome page: the title bar offers the way back.
    await expect(profile.getByRole('button', { name: 'Tilbage' })).toBeVisible();

    await profile.getByRole('button', { name: 'Log ud' }).click();
    await expect.poll(() => stackTags(page)).toEqual(['page-login']);
  });

  test('after a login shows the stored user name and e-mail address', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await openProfile(page);
    const profile = topPage(page);
    await expect(profile.locator('h4.profile__username')).toHaveText('jens.hansen');
    // toHaveText trims and collapses white space, so the spaces around the name can only be
    // checked on the raw text.
    expect(await profile.locator('.profile__username').textContent()).toBe(' jens.hansen ');
    await expect(profile.getByRole('textbox', { name: 'Brugernavn' })).toHaveValue('jens.hansen');
    await expect(profile.getByRole('textbox', { name: 'E-mail' })).toHaveValue('jens.hansen@fjordbo.dk');
    // Shown, never edited.
    await expect(profile.getByRole('textbox', { name: 'Brugernavn' })).toBeDisabled();
  });

  test('offers no logout until its captions arrive, and stays so when they never do', async ({ page }) => {
    // Registered before the page loads, so that even the first request for the captions gets the
    // 503.
    await page.route('**/config/jsondata/profile.php', (route) => route.fulfill({ status: 503, body: 'nede' }));
    await page.goto('./');
    await openProfile(page);
    const profile = topPage(page);
    await expect(profile.locator('.profile__avatar img')).toBeVisible();
    await expect(profile.locator('.profile__row')).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Log ud' })).toHaveCount(0);
    await expect(profile.locator('.toolbar__title')).toHaveText('');
  });

  // The fault picks the branch of the route handler below; errorLogged says whether that branch
  // must leave a new error in the log. Each name becomes part of a test title and has to stay
  // unique.
  const outcomes = [
    { name: 'the server answers', fault: undefined, errorLogged: false },
    { name: 'the server cannot be reached', fault: 'down', errorLogged: true },
    { name: 'the server answers 500', fault: 500, errorLogged: true },
  ] as const;

  for (const { name, fault, errorLogged } of outcomes) {
    test(`logout when ${name} ends on the login page alone with every store key gone`, async ({ page, log }) => {
      await seedStore(page, { ...SIGNED_IN, allstorednotifications: DEFAULT_LIST });
      const logoutRequests: string[] = [];
      await page.route('**/logout.php', async (route) => {
        logoutRequests.push(route.request().url());
        if (fault === 'down') await route.abort('connectionrefused');
        else if (fault === 500) await route.fulfill({ status: 500, body: 'fejl' });
        else await route.fallback();
      });
      await openProfile(page);
      // Counted just before the tap, so errors logged while the app started or the profile opened
      // do not affect the comparison.
      const errorsBefore = log.errors.length;
      await topPage(page).getByRole('button', { name: 'Log ud' }).click();

      await expect.poll(() => stackTags(page)).toEqual(['page-login']);
      await expect(topPage(page).locator('login-viewer')).toBeVisible();
      // An empty object means that the notification list went as well, not only the login record
      // and the two flags seeded with it.
      await expect.poll(() => readStore(page)).toEqual({});
      // The environment URL ends in "/", and the logout path is joined to it as it stands.
      expect(logoutRequests).toEqual([`${new URL(page.url()).origin}//logout.php`]);
      // Works in both directions: a fault must add at least one error, and a normal answer must
      // add none.
      expect(log.errors.length > errorsBefore).toBe(errorLogged);

      // The welcome flag went too: a new start begins with the welcome text, not the login form.
      await page.reload();
      await expect(topPage(page).locator('welcome-viewer')).toBeVisible();
      await expect(page.getByText('Velkommen til Morv')).toBeVisible();
      expect(await stackTags(page)).toEqual(['page-welcome']);
    });
  }

  test('two quick taps on logout end on one usable login page with an empty store', async ({ page, log }) => {
    await seedStore(page, SIGNED_IN);
    let answered = 0;
    await page.route('**/logout.php', async (route) => {
      // Holds the answer back so that the second tap can land while the first logout is still
      // waiting.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ json: { status: 'ok' } });
      answered++;
    });
    await openProfile(page);
    const loginStarts = () => log.lines.filter((line) => line === 'in login page').length;
    const before = loginStarts();
    const logout = topPage(page).getByRole('button', { name: 'Log ud' });
    await logout.click();
    await logout.click();

    // Two answers prove that the second tap sent its own request and was not swallowed.
    await expect.poll(() => answered).toBe(2);
    // Both logouts start a login page, yet the stack must hold one. Waiting for the second start
    // first is what lets the stack be read once, without polling.
    await expect.poll(loginStarts).toBe(before + 2);
    expect(await stackTags(page)).toEqual(['page-login']);
    await expect.poll(() => readStore(page)).toEqual({});

    const login = topPage(page);
    await expect(login.locator('login-viewer')).toBeVisible();
    // An overlay left behind by either logout would lie over the form, so its absence is part of
    // the page being usable.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    const [userField, passwordField] = [login.getByRole('textbox').first(), login.locator('input[type="password"]')];
    await userField.fill('demo');
    await passwordField.fill('morv2026');
    await expect(login.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});

test.describe('notifications', () => {
  // The locator is evaluated anew at each use, so it can be built before the list is drawn.
  function entries(page: Page) {
    return topPage(page).locator('notifications-viewer ui-sliding-item');
  }

  test('the first opening from the menu stores and shows the default entry', async ({ page, log }) => {
    await page.goto('./');
    await app(page).fromMenu('Notifikationer');
    const screen = topPage(page);
    await expect(screen.locator('.toolbar__title')).toHaveText('Notifications');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).getByRole('heading', { level: 2 })).toHaveText('Morv');
    await expect(entries(page).locator('p')).toHaveText('All your notificatiions');
    await shownInFull(entries(page).locator('img'));
    await expect.poll(async () => (await readStore(page)).allstorednotifications).toEqual(DEFAULT_LIST);
    // The menu passes the empty text; it only reaches the console, a second later.
    await expect.poll(() => log.lines).toContain('in notify  ');
  });

  test('the home page bell shows the same list, with no parameter behind it', async ({ page, log }) => {
    await seedStore(page, { allstorednotifications: [...DEFAULT_LIST, { title: 'Ny screening', body: 'Book din tid inden 1. maj.' }] });
    await app(page).fromMenu('Kildevang Sundhed Aarhus');
    await topPage(page).locator('.home__notifications').click();
    // Given an array, toHaveText checks number and order too: the stored list appears as it is,
    // with no second default entry added.
    await expect(entries(page).getByRole('heading', { level: 2 })).toHaveText(['Morv', 'Ny screening']);
    await expect.poll(() => log.lines).toContain('in notify  undefined');
    expect(await stackTags(page)).toEqual(['page-home', 'page-notifications']);
  });

  test('markup in a stored title or body shows as plain characters', async ({ page }) => {
    await seedStore(page, {
      allstorednotifications: [{ title: '<b>Vigtigt</b> <img src=x onerror="window.ran=1">', body: '<script>window.ran=1</script>Læs mere' }],
    });
    await app(page).fromMenu('Notifikationer');
    await expect(entries(page).locator('h2')).toHaveText('<b>Vigtigt</b> <img src=x onerror="window.ran=1">');
    await expect(entries(page).locator('p')).toHaveText('<script>window.ran=1</script>Læs mere');
    // A script element inserted as HTML would not run, so the unset window.ran is not proof
    // enough; the elements themselves must be missing. The img is sought only inside the heading
    // because the entry has a picture of its own.
    await expect(entries(page).locator('b, script, h2 img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  /** Whether a tap on the middle of the control would reach it, rather than something lying over it. */
  function onTop(control: ReturnType<Page['locator']>): Promise<boolean> {
    return control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // A hit on a child of the control counts as a hit on it. A midpoint outside the viewport
      // gives null, and so false.
      return hit !== null && element.contains(hit);
    });
  }

  /** Drags the item by `dx` in steps, as a finger or a mouse would. */
  async function dragWithMouse(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('no box');
    const y = box.y + box.height / 2;
    // Starts near the right edge to leave room for a drag to the left: on an item 400 pixels wide
    // at x 0, a dx of -160 runs from 320 to 160.
    const x = box.x + box.width * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 12 });
    await page.mouse.up();
  }

  // Sends raw touch events over the DevTools protocol, because Playwright's own touchscreen only
  // taps. Such a session exists only in Chromium-based browsers.
  async function dragWithFinger(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('no box');
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + box.width * 0.8);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Counts from 1 so that the last move lands exactly on x + dx: with -160, step 3 is at x - 40
    // and step 12 at x - 160.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 12, y }] });
    }
    // The protocol wants an empty list here: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // Both helpers take the same arguments, so one test body serves either kind of input.
  for (const [how, drag] of [['a mouse', dragWithMouse], ['a finger', dragWithFinger]] as const) {
    test(`sliding the entry left with ${how} reveals "Slet", which changes nothing`, async ({ page }) => {
      await page.goto('./');
      await app(page).fromMenu('Notifikationer');
      const entry = entries(page).first();
      const remove = entry.getByRole('button', { name: 'Slet' });
      const item = entry.locator('.sliding-item__item');
      await expect(item).toBeVisible();
      // The closing menu slides the page back into place: the drag is aimed once nothing moves.
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      expect(await onTop(remove), 'behind the item until it slides').toBe(false);

      await drag(page, item, -160);
      await expect(entry).toHaveAttribute('open', '');
      // The open attribute alone does not show that the button can be tapped, so the point over
      // its middle is polled until the item has moved off it.
      await expect.poll(() => onTop(remove)).toBe(true);
      await remove.click();

      await expect(entries(page)).toHaveCount(1);
      await expect(entries(page).locator('h2')).toHaveText('Morv');
      expect((await readStore(page)).allstorednotifications).toEqual(DEFAULT_LIST);
      // The page itself never scrolls sideways.
      expect(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);
      // The content element could scroll on its own while the document stays put, so it is checked
      // separately.
      const content = topPage(page).locator('.notifications.content');
      expect(await content.evaluate((element) => element.scrollLeft)).toBe(0);

      // A tap elsewhere slides it shut again.
      await content.click({ position: { x: 200, y: 600 } });
      await expect(entry).not.toHaveAttribute('open');
    });
  }

  test('the keyboard reaches "Slet": focusing it slides the entry open', async ({ page }) => {
    await page.goto('./');
    await app(page).fromMenu('Notifikationer');
    const entry = entries(page).first();
    await expect(entry).toBeVisible();
    // Focus, unlike a click, does not require the button to be uncovered, so it works while the
    // entry is still shut.
    await entry.getByRole('button', { name: 'Slet' }).focus();
    await expect(entry).toHaveAttribute('open', '');
    // Moves the focus backwards out of the button, which must shut the entry again.
    await page.keyboard.press('Shift+Tab');
    await expect(entry).not.toHaveAttribute('open');
  });
});
