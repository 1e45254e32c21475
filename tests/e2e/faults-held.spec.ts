/*
 * Checks how the app copes with requests that get no answer at all, by holding them at the network
 * layer and moving a faked clock to the request time limit. In each test the clock is installed
 * before the app loads, the request is seen to go out, and only then is time moved, because a time
 * limit that hasn't started cannot run out. The tests then look at the screen, the stored values
 * or the log to see that the app gave up and remains usable.
 */
import type { Page, Route } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../../src/platform/http';
import { DEMO, expect, readStore, seedStore, stackTags, test, topPage } from './fixtures';

// Answers that never come. The page's clock is installed before the app starts, so a test can move it
// past the request time limit instead of waiting it out.

/** Holds every request to `pattern` unanswered while `holding` is true; lets the rest through. */
async function hold(page: Page, pattern: string) {
  // The same object is returned to the test and read by the handler, so setting `holding` to false
  // takes effect for the next request. Requests already held stay unanswered.
  const held = { holding: true, requests: [] as string[] };
  await page.route(pattern, async (route: Route) => {
    // Recorded ahead of the check, so `requests` also counts those let through; the last login
    // test relies on that to see its second POST.
    held.requests.push(route.request().method());
    if (!held.holding) await route.fallback();
  });
  return held;
}

async function toLoginForm(page: Page) {
  // The clock has to be replaced before the page loads, or the app's timers would run on real time
  // and `fastForward` would not reach them.
  await page.clock.install();
  await page.goto('./');
  await page.getByRole('button', { name: 'Fortsæt til login' }).click();
  const login = topPage(page).locator('login-viewer');
  await expect(login.locator('.login__login-button')).toBeVisible();
  // Waiting for the overlay to go keeps the first tap from landing on it instead of the form.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  return login;
}

const RECORD = ['jens.hansen', 'jens.hansen@fjordbo.dk', '', '1042', '1'];

test.describe('a login that never answers', () => {
  test('sends one request for three taps and an Enter, then fails at the time limit and takes a new try', async ({ page }) => {
    const server = await hold(page, '**/api/endpoints/login.php');
    const login = await toLoginForm(page);
    const button = login.getByRole('button', { name: 'Login' });
    await login.getByLabel('Brugernavn').fill(DEMO.username);
    await login.getByLabel('Adgangskode').fill(DEMO.password);

    await button.click();
    await expect(button).toBeDisabled();
    // A user tapping again on a screen that shows no change yet: the taps reach a shut button.
    for (let tap = 0; tap < 3; tap++) await button.click({ force: true });
    // Enter submits by another path than the button, so it is tried separately from the taps.
    await login.getByLabel('Adgangskode').press('Enter');

    // Stops one second short of the limit, where the form must still be waiting: button shut, no
    // error shown.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1_000);
    await expect(button).toBeDisabled();
    await expect(login.locator('.login__error')).toHaveCount(0);

    // The last second brings the total to exactly `REQUEST_TIMEOUT_MS`, which pins the limit from
    // both sides.
    await page.clock.fastForward(1_000);
    await expect(login.locator('.login__error')).toHaveText('Forkert brugernavn eller adgangskode.');
    await expect(button).toBeEnabled();
    // One click, three forced taps and an Enter came to a single request.
    expect(server.requests).toEqual(['POST']);
    // The fields keep what was typed, and a request that failed stores nothing (welcome was passed before).
    await expect(login.getByLabel('Brugernavn')).toHaveValue(DEMO.username);
    expect(await readStore(page)).toEqual({ welcome: true });

    // From here the handler falls through, so the next click gets a real answer and the list grows
    // to two.
    server.holding = false;
    await button.click();
    await expect(topPage(page).locator('termsconditions-viewer')).toBeVisible();
    expect(server.requests).toEqual(['POST', 'POST']);
  });
});

test.describe('a logout that never answers', () => {
  test('ends on the login page with an empty store once the time limit has passed', async ({ page, log }) => {
    const server = await hold(page, '**/logout.php');
    await page.clock.install();
    // The seeded record makes the app start with a user, which the profile page and its logout
    // button need.
    await seedStore(page, { user: RECORD, welcome: false, terms: true });
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ui-side-menu').getByRole('button', { name: 'Profil', exact: true }).click();
    const profile = topPage(page).locator('profile-viewer');
    await profile.getByRole('button', { name: 'Log ud' }).click();
    // Polled because the click returns before the request is necessarily out. Moving the clock any
    // earlier could miss the request's timer.
    await expect.poll(() => server.requests).toEqual(['GET']);
    // While the logout is pending the profile stays; the move to the login page belongs to the
    // time limit.
    await expect(profile).toBeVisible();

    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect.poll(() => stackTags(page)).toEqual(['page-login']);
    await expect(topPage(page).locator('.login__login-button')).toBeVisible();
    // The record, `welcome` and `terms` seeded above must all be gone, although the server never
    // confirmed the logout.
    expect(await readStore(page)).toEqual({});
    expect(log.errors.join('\n')).toContain('no answer in time');
  });
});

test.describe('documents that never come', () => {
  test('the welcome text: its failure is logged at the limit and the way on to login still works', async ({ page, log }) => {
    const server = await hold(page, '**/config/jsondata/welcome.php');
    await page.clock.install();
    await page.goto('./');
    const welcome = topPage(page).locator('welcome-viewer');
    await expect.poll(() => server.requests).toEqual(['GET']);
    // The full limit is passed in one step, since the request has already been seen going out.
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect.poll(() => log.lines).toContain('error');
    await expect(welcome.locator('.welcome__paragraph')).toHaveCount(0);
    await welcome.getByRole('button', { name: 'Fortsæt til login' }).click();
    await expect(topPage(page).locator('login-viewer')).toBeVisible();
  });

  test('the smart search: its failure is logged at the limit, no search is offered and the tabs work', async ({ page, log }) => {
    const server = await hold(page, '**/config/jsondata/smartsearch.php');
    await page.clock.install();
    await page.goto('./');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ui-side-menu').getByRole('button', { name: 'Kildevang Sundhed Aarhus', exact: true }).click();
    await page.locator('page-home .home__item-container').filter({ hasText: 'Smart søgning' }).click();
    const details = page.locator('page-details details-viewer');
    await expect.poll(() => server.requests).toEqual(['GET']);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect.poll(() => log.errors.join('\n')).toContain('no answer in time');
    // The three parts of a search form are counted together, so zero means that none of them was
    // drawn.
    await expect(details.locator('.details__select, .details__searchbutton, .details__searchlist')).toHaveCount(0);
    await details.getByRole('tab', { name: 'Om søgningen' }).click();
    await expect(details.locator('.details__show')).toContainText('Artiklerne er skrevet af');
  });
});
