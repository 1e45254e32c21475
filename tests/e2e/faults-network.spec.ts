/*
 * Runs each request the app makes against each kind of bad answer and checks the screen, then
 * checks that a good answer puts things right. `FAULTS` says how an answer goes wrong and which
 * outcome it amounts to, while `REQUESTS` says how to provoke a request, what its screen shows for
 * that outcome and how to ask again. The loop at the end crosses the two tables and switches the
 * fault off before recovery. A separate group sends login records of unusual length or content and
 * follows them to the store and the profile page.
 */
import type { Page, Route } from '@playwright/test';
import { app, DEMO, expect, readStore, seedStore, stackTags, topPage } from './fixtures';
import { fromMenu, startApp, test } from './hostile';

// Every request of the app against every way a server or a network answers badly. The screen must show
// what its failure handling says, throw nothing, and come right with the next good answer.

/** What a bad answer amounts to for the screen that asked. */
type Outcome = 'failed' | 'null' | 'fieldless' | 'shown';

/**
 * Valid JSON, 100,000 lists deep, built as text because running a serialiser over a real value of
 * that depth can exhaust the stack.
 */
const NESTED = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
/**
 * Five characters repeated 800,000 times make a text of four million characters.
 */
const MEGABYTES = 'Morv '.repeat(800_000);

/**
 * `outcome` selects the branch in each request's `expect`, so a new fault needs no change there as
 * long as it fits one of the four outcomes.
 */
interface Fault {
  name: string;
  outcome: Outcome;
  answer(route: Route, request: AppRequest): Promise<void>;
}

async function goodBody(route: Route): Promise<string> {
  // Fetches the real answer without settling the route, so the caller must still fulfil it, with
  // this body or an altered one.
  return (await route.fetch()).text();
}

/**
 * `body` is sent as it stands, not serialised, which lets faults send empty or broken text under a
 * JSON content type.
 */
function json(route: Route, body: string, status = 200) {
  return route.fulfill({ status, contentType: 'application/json; charset=utf-8', body });
}

const FAULTS: Fault[] = [
  { name: 'the connection refused', outcome: 'failed', answer: (route) => route.abort('connectionrefused') },
  { name: 'the connection reset', outcome: 'failed', answer: (route) => route.abort('connectionreset') },
  { name: 'a time-out on the network', outcome: 'failed', answer: (route) => route.abort('timedout') },
  { name: 'status 401 with a JSON body', outcome: 'failed', answer: (route) => json(route, '{"fejl":"Ikke logget ind"}', 401) },
  {
    name: 'status 404 with an HTML page',
    outcome: 'failed',
    answer: (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><h1>Siden findes ikke</h1>' }),
  },
  // The body is the very document that would be shown: the status alone must decide.
  { name: 'status 500 with the usual document', outcome: 'failed', answer: async (route) => json(route, await goodBody(route), 500) },
  {
    name: 'status 503 with no body',
    outcome: 'failed',
    answer: (route) => route.fulfill({ status: 503, headers: { 'Retry-After': '120' }, body: '' }),
  },
  { name: 'an empty body', outcome: 'failed', answer: (route) => json(route, '') },
  {
    name: 'a truncated body',
    outcome: 'failed',
    answer: async (route) => {
      // Half of a body of 301 characters is its first 150, so the closing brackets are lost and
      // parsing fails although the status is 200.
      const body = await goodBody(route);
      await json(route, body.slice(0, Math.floor(body.length / 2)));
    },
  },
  {
    name: 'an HTML page instead of JSON',
    outcome: 'failed',
    // The status is good here, so the failure has to come from reading the body as JSON.
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Vedligehold</title><p>Vi er snart tilbage.</p>' }),
  },
  { name: 'null', outcome: 'null', answer: (route) => json(route, 'null') },
  { name: 'a list where an object is expected', outcome: 'fieldless', answer: (route) => json(route, '[]') },
  { name: 'a number', outcome: 'fieldless', answer: (route) => json(route, '42') },
  { name: 'a text', outcome: 'fieldless', answer: (route) => json(route, '"tekst"') },
  {
    name: 'fields of the wrong kind',
    outcome: 'fieldless',
    // An object goes where the screen expects a text or a list, so the document has the right
    // field names with unusable values.
    answer: (route, request) => json(route, JSON.stringify(request.shaped({ kode: 17, liste: [1, 2] }))),
  },
  {
    name: 'fields nested very deep',
    outcome: 'fieldless',
    // The placeholder is serialised as a short text, then swapped together with its quotes, so the
    // brackets become real nested lists and not a string. `replaceAll` is needed because `shaped`
    // puts the value in several fields.
    answer: (route, request) => json(route, JSON.stringify(request.shaped('__NESTED__')).replaceAll('"__NESTED__"', NESTED)),
  },
  {
    name: 'a multi-megabyte document',
    outcome: 'shown',
    // The real document is kept and the four million characters go where no screen reads, so size
    // alone must not change what is shown.
    answer: async (route, request) => json(route, JSON.stringify(request.extended(JSON.parse(await goodBody(route)), MEGABYTES))),
  },
  {
    name: 'a deeply nested member beside the usual document',
    outcome: 'shown',
    // A plain `replace` is enough here, since `extended` inserts the value at one place.
    answer: async (route, request) =>
      json(route, JSON.stringify(request.extended(JSON.parse(await goodBody(route)), '__NESTED__')).replace('"__NESTED__"', NESTED)),
  },
];

/**
 * One request and the screen that depends on it. The test loop calls `open`, `expect` and
 * `recover` in that order, so each may count on the page its predecessor left behind.
 */
interface AppRequest {
  name: string;
  route: string;
  /** Requests to let through before the one that is answered badly (another screen's of the same document). */
  skip?: number;
  /** The document with `value` in every field the screen reads. */
  shaped(value: unknown): unknown;
  /** The usual document with `value` where no screen reads. */
  extended(document: unknown, value: unknown): unknown;
  /** Brings the app to where the request goes out. */
  open(page: Page): Promise<void>;
  /** What the screen shows once the answer is in. */
  expect(page: Page, outcome: Outcome, log: { lines: string[]; errors: string[] }): Promise<void>;
  /** Asks again once the server answers well, and shows the usual content. */
  recover(page: Page, outcome: Outcome): Promise<void>;
}

/**
 * Copies the document and adds one top-level member, leaving the usual fields as they were.
 */
const extendedObject = (document: unknown, value: unknown) => ({ ...(document as object), extra: value });

/**
 * Position 0 is the user name that the profile page shows; the profile and logout entries seed the
 * store with this record.
 */
const RECORD = ['jens.hansen', 'jens.hansen@fjordbo.dk', '', '1042', '1'];

/**
 * Two entries share the route of the customer data and differ in which of its requests is spoiled.
 * The entry called 'the login' is looked up by that name further down, so the two must stay in
 * step.
 */
const REQUESTS: AppRequest[] = [
  {
    name: 'the welcome text',
    route: '**/config/jsondata/welcome.php',
    shaped: (value) => ({ info: { heading: value, paragraphs: value, conditions: value } }),
    extended: extendedObject,
    async open(page) {
      await page.goto('./');
    },
    async expect(page, outcome, log) {
      const screen = page.locator('welcome-viewer');
      if (outcome === 'shown') {
        await expect(screen.locator('h4')).toHaveText(' Velkommen til Morv');
        await expect(screen.locator('.welcome__paragraph')).toHaveCount(3);
        return;
      }
      // Waiting for the button first means the screen is drawn before the one-time read of the
      // heading below.
      await expect(screen.getByRole('button', { name: 'Fortsæt til login' })).toBeVisible();
      // Answers that parse, such as `null` or `42`, are not failures to the app's request code, so
      // a log entry is asked for in the failed case alone.
      if (outcome === 'failed') await expect.poll(() => log.lines).toContain('error');
      // Read directly because `toHaveText` evens out whitespace; this pins the heading to the
      // single space that remains without a text.
      expect(await screen.locator('h4').textContent()).toBe(' ');
      await expect(screen.locator('.welcome__paragraph')).toHaveCount(0);
      await expect(screen.locator('.welcome__condition')).toHaveText('');
      // The way on still works.
      await screen.getByRole('button', { name: 'Fortsæt til login' }).click();
      await expect(topPage(page).locator('login-viewer')).toBeVisible();
    },
    async recover(page) {
      // The earlier steps moved on to the login, so a reload is what makes the app ask for the
      // welcome text again. The heading is found without `topPage`, because the welcome page may
      // lie beneath the login page.
      await page.reload();
      await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
    },
  },
  {
    name: 'the terms of use',
    route: '**/config/jsondata/termsandconditions.php',
    shaped: (value) => ({ terms: { heading: value, paragraphs: value, NB: value } }),
    extended: extendedObject,
    async open(page) {
      await startApp(page);
      await fromMenu(page, 'Vilkår og betingelser');
    },
    async expect(page, outcome) {
      const screen = topPage(page).locator('termsconditions-viewer');
      // The version line shows for each outcome, so it serves as the sign that the page is drawn
      // before the counts are taken.
      await expect(screen.locator('.termsconditions__verison')).toHaveText('Version: 0.0.1');
      if (outcome === 'shown') {
        await expect(screen.locator('h1')).toHaveText('Vilkår for brug af Morv-appen');
        return;
      }
      // Null is no document; any other answer is one, without terms: an empty heading (menu mode: no button).
      await expect(screen.locator('.termsconditions__card')).toHaveCount(outcome === 'fieldless' ? 1 : 0);
      if (outcome === 'fieldless') await expect(screen.locator('h1')).toHaveText('');
      await expect(screen.locator('.termsconditions__paragraph')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Fortsæt' })).toHaveCount(0);
    },
    async recover(page) {
      // Leaving the page and entering it again from the menu sends a new request.
      await app(page).back();
      await fromMenu(page, 'Vilkår og betingelser');
      await expect(topPage(page).locator('termsconditions-viewer h1')).toHaveText('Vilkår for brug af Morv-appen');
    },
  },
  {
    name: 'the menu captions',
    route: '**/config/jsondata/menu.php',
    // Gives each of the seven captions the same value, built from the list of their names.
    shaped: (value) => ({
      menu: Object.fromEntries(
        ['appName', 'myrelation', 'otherrelation', 'mymenu', 'profile', 'notification', 'termsandContion'].map((k) => [k, value]),
      ),
    }),
    extended: extendedObject,
    async open(page) {
      await page.goto('./');
      // Waits for the welcome text so that the menu is opened on an app that has finished
      // starting.
      await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
      await app(page).openMenu();
    },
    async expect(page, outcome) {
      const drawer = page.locator('ui-side-menu');
      await expect(drawer).toBeVisible();
      if (outcome === 'shown') {
        await expect(drawer.getByRole('button', { name: 'Andre relationer' })).toBeVisible();
        return;
      }
      if (outcome === 'failed' || outcome === 'null') {
        // Without captions the menu stays empty for the run, organisations included.
        await expect(page.locator('.menu__content > *')).toHaveCount(0);
        return;
      }
      // A document without captions: every caption empty, every entry still there and acting.
      await expect(drawer.locator('.menu__heading')).toHaveText(['', '']);
      const entries = drawer.locator('button.item-block');
      // Just the captions are spoiled here. The customer data still arrives and gives seven
      // organisations, which with the four fixed entries makes eleven.
      await expect(entries).toHaveCount(4 + 7);
      await expect(entries.last()).toHaveText('');
      // An entry without text can be found by position alone; opening the terms shows that it
      // still leads to its page.
      await entries.last().click();
      await expect(topPage(page).locator('termsconditions-viewer')).toBeVisible();
    },
    async recover(page) {
      // The menu keeps what it got for the whole run, so a restart is needed to load the captions
      // again.
      await page.reload();
      await app(page).openMenu();
      await expect(page.locator('ui-side-menu').getByRole('button', { name: 'Andre relationer' })).toBeVisible();
    },
  },
  {
    name: 'the customer data, for the side menu',
    route: '**/config/jsondata/morv.php',
    // The customer data is keyed by organisation, so the bad values sit inside one record under
    // the key '1'.
    shaped: (value) => ({ '1': { organisation: value, logo: value, bg_image: value, main_color: value, buttons: value } }),
    // Every key of the document is an organisation, so the extra member goes inside a record.
    extended: (document, value) => {
      const records = document as Record<string, object>;
      return { ...records, '1': { ...records['1'], extra: value } };
    },
    async open(page) {
      await page.goto('./');
      await expect(page.locator('.welcome h4')).toHaveText(' Velkommen til Morv');
      await app(page).openMenu();
    },
    async expect(page, outcome) {
      const first = page.locator('ui-side-menu .list').first();
      // The captions come from another document that is answered well, so this heading appears
      // even when the organisations fail.
      await expect(first.locator('.menu__heading')).toHaveText('Mine relationer');
      const entries = first.locator('button.item-block');
      if (outcome === 'shown') {
        // Seven organisations and the closing entry 'Andre relationer'.
        await expect(entries).toHaveCount(7 + 1);
        return;
      }
      await expect(entries.last()).toHaveText('Andre relationer');
      // Only a record under a key makes an entry: one, without a title, from the wrong-kind fields.
      const records = await page.evaluate(() => {
        const menu = document.querySelector('menu-viewer') as unknown as { menuList: unknown };
        return typeof menu.menuList === 'object' && menu.menuList !== null ? Object.keys(menu.menuList).length : 0;
      });
      // The count comes from what the component holds: the shaped document has one key, giving two
      // entries, while an empty list, a number or no data gives just the closing one.
      await expect(entries).toHaveCount(records + 1);
      if (records > 0) await expect(entries.first()).toHaveText('');
    },
    async recover(page) {
      await page.reload();
      await app(page).openMenu();
      await expect(page.locator('ui-side-menu .list').first().locator('button.item-block')).toHaveCount(8);
    },
  },
  {
    name: 'the customer data, for the home page',
    route: '**/config/jsondata/morv.php',
    // The side menu asks first, and its answer must stand, so the home page has an entry to open.
    skip: 1,
    shaped: (value) => ({ '1': { organisation: value, logo: value, bg_image: value, main_color: value, buttons: value } }),
    // As for the side menu, the extra member goes inside record '1', since a new top-level key
    // would count as another organisation.
    extended: (document, value) => {
      const records = document as Record<string, object>;
      return { ...records, '1': { ...records['1'], extra: value } };
    },
    async open(page) {
      // Starting the app uses up the one request that `skip` lets through, so the spoiled answer
      // falls to the home page opened next.
      await startApp(page);
      await fromMenu(page, 'Kildevang Sundhed Aarhus');
    },
    async expect(page, outcome) {
      const home = topPage(page).locator('home-viewer');
      // The bell doesn't depend on the customer data, so it marks the home page as drawn for each
      // outcome.
      await expect(home.locator('.home__notifications')).toBeVisible();
      if (outcome === 'shown') {
        await expect(home.locator('.home__item').first()).toBeVisible();
        await expect(home.locator('.logo')).toBeVisible();
        return;
      }
      await expect(home.locator('.logo, .home__bg-image')).toHaveCount(0);
      // A button list whose entries are no buttons gives tiles without a caption, each opening no data.
      const tiles = home.locator('.home__item-container');
      // Builds a list of as many empty texts as there are tiles, so the same check holds for no
      // tiles and for several: three tiles must give three empty captions.
      expect(await home.locator('.home__caption').allTextContents()).toEqual(Array((await tiles.count())).fill(''));
      if ((await tiles.count()) > 0) {
        await tiles.first().click();
        await expect(topPage(page).locator('details-viewer .details__nodata')).toHaveText('no data...');
        // Returns to the home page, where the bell tested next is found.
        await app(page).back();
      }
      // The bell still works.
      await home.locator('.home__notifications').click();
      await expect(topPage(page).locator('notifications-viewer')).toBeVisible();
      // Leaves the notifications again, so that `recover` starts from the home page.
      await app(page).back();
    },
    async recover(page) {
      await fromMenu(page, 'Kildevang Sundhed Aarhus');
      await expect(topPage(page).locator('home-viewer .home__item').first()).toBeVisible();
    },
  },
  {
    name: 'the smart search',
    route: '**/config/jsondata/smartsearch.php',
    // These six fields sit at the top level of the document, not under a wrapping member as in
    // most of the others.
    shaped: (value) => Object.fromEntries(['dropdowns', 'searchlist', 'text', 'view', 'search', 'reset'].map((k) => [k, value])),
    extended: extendedObject,
    async open(page) {
      await startApp(page);
      await fromMenu(page, 'Kildevang Sundhed Aarhus');
      await app(page).openTile('Smart søgning');
    },
    async expect(page, outcome) {
      const details = topPage(page).locator('details-viewer');
      // The title shows whatever the search answers, so it can be used to wait for the page.
      await expect(details.locator('header.details .toolbar__title')).toHaveText('Smart søgning');
      if (outcome === 'shown') {
        await expect(details.getByLabel('Emner')).toBeVisible();
        return;
      }
      // Lists whose entries are no dropdowns or fields show fields without label and without choice; no buttons.
      await expect(details.locator('.details__select, .details__resetbutton, .details__searchbutton')).toHaveCount(0);
      // The set folds any number of labels into their distinct texts: three empty labels become
      // one empty text, and no labels give an empty set. One label with a text would break the
      // match.
      expect(new Set(await details.locator('.details__label').allTextContents())).toEqual(
        new Set((await details.locator('.details__label').count()) > 0 ? [''] : []),
      );
      // The tabs work as usual.
      await details.getByRole('tab', { name: 'Om søgningen' }).click();
      await expect(details.locator('.details__show')).toContainText('Artiklerne er skrevet af');
    },
    async recover(page) {
      // Opening the tile a second time is what sends the search request again.
      await app(page).back();
      await app(page).openTile('Smart søgning');
      await expect(topPage(page).locator('details-viewer').getByLabel('Emner')).toBeVisible();
    },
  },
  {
    name: 'the other relations',
    route: '**/config/jsondata/otherrelations.php',
    // The deeply nested value is itself a list with one entry, so as `paragraphs` it can yield one
    // block. That is why the check below allows a single empty block or none.
    shaped: (value) => ({ otherrelationer: { heading: value, paragraphs: value } }),
    extended: extendedObject,
    async open(page) {
      await startApp(page);
      await fromMenu(page, 'Andre relationer');
    },
    async expect(page, outcome) {
      const screen = topPage(page).locator('otherrelations-viewer');
      // The two pictures don't come from the document, so they must be there for each outcome.
      await expect(screen.locator('img.otherrelations__store, img.otherrelations__store--end')).toHaveCount(2);
      if (outcome === 'shown') {
        await expect(screen.locator('h1')).toHaveText('Andre relationer');
        await expect(screen.locator('.otherrelations__item')).toHaveCount(4);
        return;
      }
      await expect(screen.locator('h1')).toHaveText('');
      // A list whose entries are no text keeps its blocks by position, with nothing in them.
      expect(await screen.locator('.otherrelations__item').evaluateAll((items) => items.map((item) => item.textContent?.trim()))).toEqual(
        (await screen.locator('.otherrelations__item').count()) > 0 ? [''] : [],
      );
    },
    async recover(page) {
      await app(page).back();
      await fromMenu(page, 'Andre relationer');
      await expect(topPage(page).locator('otherrelations-viewer .otherrelations__item')).toHaveCount(4);
    },
  },
  {
    name: 'the profile captions',
    route: '**/config/jsondata/profile.php',
    shaped: (value) => ({ profile: { heading: value, name: value, email: value, logout: value } }),
    extended: extendedObject,
    async open(page) {
      // The profile needs a logged-in user, so a record is put in the store instead of going
      // through the login.
      await seedStore(page, { user: RECORD, welcome: false, terms: true });
      await fromMenu(page, 'Profil');
    },
    async expect(page, outcome) {
      const screen = topPage(page).locator('profile-viewer');
      // The name comes from the stored record and not from the spoiled captions, so it has to show
      // in every case.
      await expect(screen.locator('.profile__username')).toHaveText(' jens.hansen ');
      if (outcome === 'shown') {
        await expect(screen.locator('.toolbar__title')).toHaveText('Profil');
        await expect(screen.getByRole('button', { name: 'Log ud' })).toBeVisible();
        return;
      }
      await expect(screen.locator('.toolbar__title')).toHaveText('');
      // A parsed answer without captions still counts as a document and draws the rows; a failure
      // or `null` leaves out the rows and the logout button.
      if (outcome === 'fieldless') {
        // A document without captions: the rows and the logout button, with empty captions.
        await expect(screen.locator('.profile__label')).toHaveText(['', '']);
        await expect(screen.locator('button.logout')).toHaveText('');
      } else {
        await expect(screen.locator('.profile__list')).toHaveCount(0);
        await expect(screen.locator('button.logout')).toHaveCount(0);
      }
    },
    async recover(page) {
      await app(page).back();
      await fromMenu(page, 'Profil');
      await expect(topPage(page).getByRole('button', { name: 'Log ud' })).toBeVisible();
    },
  },
  {
    name: 'the login',
    route: '**/api/endpoints/login.php',
    // The login answer is a list of five positions, not an object with named fields.
    shaped: (value) => [value, value, value, value, value],
    // Swaps in the extra value at position 2, which the screens checked here don't show, and keeps
    // the length at five. An answer that isn't a list passes unchanged.
    extended: (document, value) => (Array.isArray(document) ? [document[0], document[1], value, document[3], document[4]] : document),
    async open(page) {
      await page.goto('./');
      await app(page).welcomeToLogin();
      await app(page).logIn();
    },
    async expect(page, outcome, log) {
      if (outcome === 'shown' || outcome === 'fieldless') {
        // Any answer that is true is taken as the login record.
        await expect(page.locator('termsconditions-viewer .termsconditions__verison')).toBeVisible();
        // A login that is taken makes the terms page the root, so neither the welcome nor the
        // login page remains beneath it.
        expect(await stackTags(page)).toEqual(['page-terms']);
        return;
      }
      await expect(topPage(page).locator('.login__error')).toHaveText('Forkert brugernavn eller adgangskode.');
      if (outcome === 'failed') await expect.poll(() => log.lines).toContain('something went wrong');
      // A failed request writes nothing; an answer of null is an answer, so "welcome" is written again.
      await expect.poll(() => readStore(page)).toEqual({ welcome: true });
      // The form keeps its contents, which is why `recover` can simply press the button again.
      await expect(topPage(page).getByLabel('Adgangskode:')).toHaveValue(DEMO.password);
    },
    async recover(page, outcome) {
      if (outcome === 'failed' || outcome === 'null') {
        await topPage(page).getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.locator('termsconditions-viewer h1')).toHaveText('Vilkår for brug af Morv-appen');
        return;
      }
      // The record went on: the profile shows what of it is text, and nothing else.
      await fromMenu(page, 'Profil');
      // The two outcomes that got past the login have no bad screen to repair, so recovery here
      // means that the profile page copes with the stored record.
      const profile = topPage(page).locator('profile-viewer');
      await expect(profile.getByRole('button', { name: 'Log ud' })).toBeVisible();
      // The template sets one space on each side of the name, so a value that isn't text leaves
      // just the two spaces.
      await expect(profile.locator('.profile__username')).toHaveText(outcome === 'shown' ? ' demo ' : '  ');
      await expect(profile.locator('input.profile__field').last()).toHaveValue(outcome === 'shown' ? 'demo@morv.dk' : '');
    },
  },
  {
    name: 'the logout',
    route: '**/logout.php',
    shaped: (value) => ({ status: value }),
    extended: extendedObject,
    async open(page) {
      // Seeding a user opens the way to the profile page, and the logout request goes out from its
      // button.
      await seedStore(page, { user: RECORD, welcome: false, terms: true });
      await fromMenu(page, 'Profil');
      await topPage(page).getByRole('button', { name: 'Log ud' }).click();
    },
    // Takes no outcome, because the result must be the same for each of them, even a refused
    // connection.
    async expect(page) {
      // Whatever the answer, the store is emptied and the login page is the root.
      await expect.poll(() => stackTags(page)).toEqual(['page-login']);
      await expect(topPage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect.poll(() => readStore(page)).toEqual({});
    },
    async recover(page) {
      // The login page is already the root, so the full login can start from here without a
      // reload.
      await app(page).logIn();
      await expect(page.locator('termsconditions-viewer h1')).toHaveText('Vilkår for brug af Morv-appen');
    },
  },
];

// Ten requests crossed with eighteen faults give 180 tests, each with a page, a route and counters
// of its own.
for (const request of REQUESTS) {
  test.describe(`${request.name} answered badly`, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page, log }) => {
        let broken = true;
        let passed = 0;
        // Registered before `open`, or the first request could slip past. With `skip` at 1 the
        // first match compares 0 with 1 and goes through, the second compares 1 with 1 and is
        // spoiled, as are later ones until `broken` is cleared. The counter stands still after
        // that, because `&&` stops at `broken`.
        await page.route(request.route, (route) =>
          broken && passed++ >= (request.skip ?? 0) ? fault.answer(route, request) : route.fallback(),
        );

        await request.open(page);
        await request.expect(page, fault.outcome, log);

        // Cleared between the two phases, so that the requests made by `recover` reach the real
        // server.
        broken = false;
        await request.recover(page, fault.outcome);
      });
    }
  });
}

test.describe('login records of the wrong length', () => {
  // Each row holds a title, the login answer, and the user name and e-mail expected on the profile
  // page. An empty list is a true value in JavaScript, so it too passes as a login record.
  for (const [name, record, username, email] of [
    ['an empty list', [], '  ', ''],
    ['a user name only', ['demo'], ' demo ', ''],
    ['more positions than five', ['demo', 'demo@morv.dk', '', '1042', '1', 'ekstra', { mere: true }], ' demo ', 'demo@morv.dk'],
    ['numbers for texts', [1042, 7, 0, 1042, 1], ' 1042 ', '7'],
  ] as const) {
    test(`${name}: taken as the login record, and the profile shows what is there`, async ({ page }) => {
      await page.route('**/api/endpoints/login.php', (route) => route.fulfill({ json: record }));
      await REQUESTS.find((r) => r.name === 'the login')?.open(page);
      await expect(page.locator('termsconditions-viewer .termsconditions__verison')).toBeVisible();
      // The record must be stored exactly as it came, including positions beyond the fifth and
      // numbers that haven't been turned into text.
      await expect.poll(async () => (await readStore(page)).user).toEqual(record);

      await fromMenu(page, 'Profil');
      const profile = topPage(page).locator('profile-viewer');
      await expect(profile.getByRole('button', { name: 'Log ud' })).toBeVisible();
      // A number is shown as its digits: 1042 appears between the template's two spaces, and the 7
      // at position 1 becomes the e-mail field's value.
      await expect(profile.locator('.profile__username')).toHaveText(username);
      await expect(profile.locator('input.profile__field').last()).toHaveValue(email);
    });
  }
});
