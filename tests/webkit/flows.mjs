import assert from 'node:assert/strict';
import { loadDocument } from '../../content-server/documents.mjs';
import { HOSTILE_MODULE, HOSTILE_VISIBLE_TEXT } from './hostile-body.mjs';
import { AppUser } from './app-user.mjs';
import { DEMO, UI } from '../support/harness.mjs';
import { backgroundColours, openedWindows, recordWindowOpen, runnableMarkup, scriptThatRan } from '../support/in-page.mjs';

/**
 * The app's main flows as a user walks them in WebKit. Expected texts come from the documents the
 * local content server sends, so the flows follow its content.
 */

/**
 * @typedef {object} Flow
 * @property {string} name
 * @property {boolean} [hostileBody] the customer-data document carries hostile tab bodies
 * @property {(user: AppUser) => Promise<void>} run
 */

/**
 * @typedef {{ tab_name?: string, text?: string }} Tab
 * @typedef {[string, string, string, string, string, string, string, string, Record<string, Tab> | null]} Button
 * @typedef {{ heading: string, emner?: string[], tags?: string[], bilag?: string }} Hit
 */

const documents = {
  welcome: /** @type {{ info: { heading: string } }} */ (await loadDocument('welcome.php')),
  terms: /** @type {{ terms: { heading: string } }} */ (await loadDocument('termsandconditions.php')),
  menu: /** @type {{ menu: Record<string, string> }} */ (await loadDocument('menu.php')),
  profile: /** @type {{ profile: Record<string, string> }} */ (await loadDocument('profile.php')),
  customerData: /** @type {Record<string, { main_color: string, buttons: Button[] }>} */ (await loadDocument('morv.php')),
  smartSearch: /** @type {{ searchlist: Hit[], reset: string }} */ (await loadDocument('smartsearch.php')),
};

const homeRecord = documents.customerData['1'];

/** @param {string} title */
function moduleButton(title) {
  const button = homeRecord.buttons.find((entry) => entry[1] === title);
  assert.ok(button, `record "1" has a module "${title}"`);
  return button;
}

/** @param {Button} button */
function tabsOf(button) {
  return Object.entries(button[8] ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, tab]) => tab);
}

/** "#334c55" → "rgb(51, 76, 85)", or with `alpha` "rgba(51, 76, 85, 0.3)", as a computed style reads. */
function cssColour(/** @type {string} */ hex, /** @type {number} */ alpha = 1) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Waits until `read` (run in Node) yields a value that `fits`.
 * @template T
 * @param {AppUser} user
 * @param {string} what
 * @param {() => Promise<T>} read
 * @param {(value: T) => boolean} fits
 */
function waitFor(user, what, read, fits) {
  return user.poll(what, async () => {
    const value = await read();
    return fits(value) ? { done: true, value } : { done: false, seen: value };
  });
}

/** @param {AppUser} user */
const store = (user) => user.app.readStore();
/** @param {AppUser} user */
const stack = (user) => user.app.stackTags();
/** @param {AppUser} user */
const opened = async (user) => (await user.evaluate(openedWindows)).map((window) => window.url);

/**
 * Waits for the home screen's tiles: one per module button of record "1", captions in order.
 * @param {AppUser} user
 */
async function seeTiles(user) {
  const captions = homeRecord.buttons.map((button) => button[1].trim());
  await user.see('.home__item-container');
  const tiles = await waitFor(user, 'every module tile', () => user.texts('.home__item-container'), (shown) => shown.length === captions.length);
  assert.deepEqual(tiles, captions, 'the tiles are the module buttons, in order');
}

/** The login record the login server answers for the demo account. */
async function demoLoginRecord(/** @type {string} */ appUrl) {
  const form = new FormData();
  form.append('action', 'login');
  form.append('username', DEMO.username);
  form.append('password', DEMO.password);
  const answer = await fetch(new URL('api/endpoints/login.php', appUrl), { method: 'POST', body: form, signal: AbortSignal.timeout(5000) });
  const record = await answer.json();
  assert.ok(Array.isArray(record), 'the demo account signs in');
  return record;
}

/**
 * A user who signed in on an earlier run and starts the app again: the store holds what the login and
 * the terms left there, so the app goes straight to the home tiles.
 * @param {AppUser} user
 */
async function returningUser(user) {
  const record = await demoLoginRecord(user.appUrl);
  await user.app.openWith({ welcome: true, terms: true, user: record });
  await seeTiles(user);
}

/**
 * The first run: the welcome text, the login with the demo account, the terms accepted, the home tiles.
 * @param {AppUser} user
 */
async function firstRun(user) {
  await user.app.open();
  await user.see('.welcome h4', documents.welcome.info.heading);
  await user.app.welcomeToLogin();

  assert.deepEqual(await stack(user), ['page-welcome', 'page-login'], 'login is pushed over the welcome page');
  assert.equal(await user.isEnabled('.login__login-button'), false, '"Login" is disabled while the form is empty');
  await user.type(UI.loginUser, DEMO.username);
  assert.equal(await user.isEnabled('.login__login-button'), false, '"Login" is disabled without a password');
  await user.type(UI.loginPassword, DEMO.password);
  await user.tap(UI.loginButton);

  await user.see('.termsconditions h1', documents.terms.terms.heading);
  // The app does not wait for its store writes: wait for them to land.
  const afterLogin = await waitFor(user, 'the login record stored', () => store(user), (entries) => 'user' in entries);
  assert.equal(afterLogin.welcome, true, 'the login stores "welcome" true');
  assert.equal(afterLogin.terms, false, 'the login stores "terms" false');
  assert.ok(Array.isArray(afterLogin.user) && afterLogin.user[0] === DEMO.username, 'the login record is stored under "user"');
  await user.app.acceptTerms();

  await seeTiles(user);
  assert.deepEqual(await stack(user), ['page-home'], 'home is the root of the stack');
  await waitFor(user, '"Fortsæt" storing the terms as accepted', () => store(user), (entries) => entries.terms === true);
  const { lines } = await user.log();
  for (const line of ['go to login', 'in login compinent', 'in Teerms', 'in home']) {
    assert.ok(lines.includes(line), `console line "${line}"`);
  }
}

/** @type {Flow[]} */
export const flows = [
  {
    name: 'first run: welcome, login and terms lead to the home tiles',
    run: firstRun,
  },
  {
    name: 'returning start: after the first run a reload goes straight to the home tiles',
    async run(user) {
      await firstRun(user);
      await user.reload();
      await seeTiles(user);
      assert.deepEqual(await stack(user), ['page-home']);
      const { lines } = await user.log();
      assert.ok(lines.includes('in login compinent'), 'the start passed the login page on its way');
      assert.ok(!lines.includes('go to login'), 'nobody tapped "Fortsæt til login"');
      assert.ok(!lines.includes('in Teerms'), 'the terms were not shown again');
    },
  },
  {
    name: 'details: a tile opens its tabs, a tab tap switches, hostile markup runs nothing',
    hostileBody: true,
    async run(user) {
      const button = moduleButton(HOSTILE_MODULE);
      const tabs = tabsOf(button);
      const labels = tabs.map((tab) => (tab.tab_name ?? '').trim());
      const main = homeRecord.main_color;
      /** @param {number} selected */
      const paintedFor = (selected) =>
        waitFor(
          user,
          `tab ${selected + 1} in the main colour, the others paler`,
          async () => /** @type {string[]} */ (await user.evaluate(backgroundColours, AppUser.scope('.details__container button'))),
          (painted) =>
            painted.length === labels.length && painted.every((colour, at) => colour === cssColour(main, at === selected ? 1 : 0.3)),
        );

      await returningUser(user);
      await user.evaluate(recordWindowOpen);
      await user.app.openTile(HOSTILE_MODULE);
      await user.see('header.details', HOSTILE_MODULE);
      assert.deepEqual(await user.see('.details__container button'), labels, 'one tab button per tab, in key order');
      await user.see('.details__show .details__item', /<h3>(.*?)<\/h3>/.exec(tabs[0].text ?? '')?.[1] ?? '');
      await paintedFor(0);

      // A link in a tab body goes to the system browser, never replaces the app's page.
      const address = /href="(https:[^"]+)"/.exec(tabs[0].text ?? '')?.[1];
      await user.tap(`.details__show .details__item a[href="${address}"]`);
      const [link] = await waitFor(user, 'the link handed to the browser bridge', () => opened(user), (list) => list.length === 1);
      assert.equal(link, address);

      await user.tap('.details__container button', labels[1]);
      await user.see('.details__show .details__item', HOSTILE_VISIBLE_TEXT);
      await paintedFor(1);
      assert.deepEqual(await user.texts('.details__content .details__hide'), [], 'the other tabs are hidden');
      assert.deepEqual(await user.evaluate(runnableMarkup, AppUser.scope('.details__content')), [], 'nothing that could run survives');
      await user.tap('.details__show .hostile__link');
      await user.tap('.details__show .hostile__hover');

      await user.tap('.details__container button', labels[2]);
      await user.tap('.details__show customanchor-viewer a');
      await waitFor(user, 'the anchor\'s "javascript:" address refused', () => user.log(), ({ errors }) =>
        errors.some((line) => line.startsWith('refused to open address javascript:')),
      );
      assert.equal(await user.evaluate(scriptThatRan), null, 'no script of the tab bodies ran');
      assert.equal((await opened(user)).length, 1, 'the refused address opened nothing');
    },
  },
  {
    name: 'smart search: a topic, a text and a hit with its attachment',
    async run(user) {
      const { searchlist, reset } = documents.smartSearch;
      const headings = (/** @type {(hit: Hit) => boolean} */ keep) => searchlist.filter(keep).map((hit) => hit.heading);
      const hit = searchlist.find((entry) => entry.heading === 'Søvn og restitution');
      assert.ok(hit?.bilag, 'the hit has an attachment');

      await returningUser(user);
      await user.app.openTile('Smart søgning');
      await user.see('.details__container button', 'Smart søg');

      await user.choose('Emner', 'Søvn');
      const byTopic = await user.see('.details__searchlist .item h2');
      assert.deepEqual(byTopic, headings((entry) => entry.emner?.includes('Søvn') ?? false), 'the hits of the topic, in list order');

      await user.tap('.details__resetbutton', reset);
      await waitFor(user, 'the hit list hidden after reset', () => user.texts('.details__searchlist .item'), (shown) => shown.length === 0);

      // Typed in capitals, matched in lower case; three letters make one filter step on the full list.
      await user.type('.details input[type="text"]', 'SØV');
      const byText = await user.see('.details__searchlist .item h2');
      assert.deepEqual(byText, headings((entry) => entry.tags?.some((tag) => tag.includes('søv')) ?? false), 'the hits whose tags hold the text');

      await user.tap('.details__searchlist .item', hit.heading);
      await user.see('.searchdetails__content h3', hit.heading);
      await user.evaluate(recordWindowOpen);
      await user.tap('.searchdetails__downloadlink');
      const [viewer] = await waitFor(user, 'the attachment handed to the document viewer', () => opened(user), (list) => list.length > 0);
      const address = new URL(viewer);
      assert.equal(`${address.origin}${address.pathname}`, new URL('docviewer', user.appUrl).href, 'the document viewer opens');
      assert.match(address.search, /^\?url=[A-Za-z0-9%._~-]+$/, 'the attachment address is percent-encoded whole');
      assert.equal(address.searchParams.get('url'), `${user.appUrl}config/assets/imgs/searchimages/${hit.bilag}`, 'the viewer gets the whole address');
    },
  },
  {
    name: 'profile and logout end on the login page with the store empty',
    async run(user) {
      await returningUser(user);
      await user.app.fromMenu(documents.menu.menu.profile);
      await user.see('.profile__username', DEMO.username);
      await user.tap('.logout', documents.profile.profile.logout);
      await user.see('.login__login-button', 'Login');
      assert.deepEqual(await stack(user), ['page-login'], 'the login page is the root');
      await waitFor(user, 'an empty store', () => store(user), (entries) => Object.keys(entries).length === 0);
    },
  },
  {
    name: 'notifications: the bell shows the default entry',
    async run(user) {
      await returningUser(user);
      await user.tap('.home__notifications');
      await user.see('.notifications .item', 'Morv');
      assert.deepEqual(await user.texts('.notifications .item h2'), ['Morv']);
      assert.deepEqual(await user.texts('.notifications .item p'), ['All your notificatiions']);
      const { allstorednotifications } = await waitFor(user, 'the default list stored', () => store(user), (entries) =>
        Array.isArray(entries.allstorednotifications),
      );
      assert.deepEqual(allstorednotifications, [{ title: 'Morv', body: 'All your notificatiions' }]);
    },
  },
];
