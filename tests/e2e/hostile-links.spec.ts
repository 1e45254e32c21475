/*
 * Taps links whose addresses come from server data and checks which ones open a window. The first
 * group runs the tables of refused and opened addresses through each pairing of a screen and a way
 * of making a link. The second gives the document viewer awkward attachment names, and the third
 * covers the start-test link, where the user id is added to the address. In each test `watch`
 * comes before the app is started, and the stack and page address are noted before the tap where
 * they are compared afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, navigate, seedStore, stackTags, topPage } from './fixtures';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from '../support/hostile-addresses';
import {
  oneModule,
  openModule,
  otherRelationsPath,
  searchDetailsPath,
  startApp,
  tabBodyPath,
  test,
  watch,
  type HtmlPath,
  type Watch,
} from './hostile';

/**
 * The ampersand has to go first. A quote then becomes `&quot;`; in the opposite order its new
 * ampersand would be escaped again and give `&amp;quot;`.
 */
function attribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** The ways a server text becomes a tappable link, each given the address. */
const LINKS = [
  { name: 'the link component', entry: (address: string) => `<a href='${address}'>Tryk her</a>`, bridged: true },
  { name: 'a link in a paragraph', entry: (address: string) => `<p>Se <a href="${attribute(address)}">Tryk her</a></p>`, bridged: false },
] as const;

/**
 * The stack and address are read once the screen is up but before the click, so they describe the
 * state that a refused link must leave behind.
 */
async function tapLink(page: Page, path: HtmlPath, entry: string) {
  const items = await path.show(page, [entry]);
  const before = await stackTags(page);
  const address = page.url();
  await items.first().locator('a').first().click();
  return { before, address };
}

/**
 * Beyond the absence of windows, dialogs and foreign requests, this asks that the app stayed where
 * it was and still shows its title bar.
 */
async function expectNothingOpened(page: Page, seen: Watch, before: string[], address: string) {
  expect(await seen.opened()).toEqual([]);
  expect(seen.dialogs).toEqual([]);
  expect(seen.foreign).toEqual([]);
  expect(await stackTags(page)).toEqual(before);
  expect(page.url()).toBe(address);
  await expect(topPage(page).locator('header .toolbar')).toBeVisible();
}

// The other relations have no link component: every paragraph there is inserted HTML.
const CASES = [
  ...[searchDetailsPath, tabBodyPath].flatMap((path) => LINKS.map((link) => [path, link] as const)),
  [otherRelationsPath, LINKS[1]] as const,
];

// Gives five groups: two screens with both kinds of link, and the other relations with the
// paragraph link alone.
for (const [path, link] of CASES) {
  test.describe(`addresses through ${link.name} in ${path.name}`, () => {
    for (const { name, address } of REFUSED_ADDRESSES) {
      test(`refuses ${name}`, async ({ page, baseURL, log }) => {
        const seen = await watch(page, baseURL);
        const { before, address: own } = await tapLink(page, path, link.entry(address));

        // The link component hands every address to the bridge, which refuses it in a console line;
        // in a paragraph the sanitiser has already taken the address off the link.
        if (link.bridged) await expect.poll(() => log.errors.filter((e) => e.startsWith('refused to open address'))).toHaveLength(1);
        await expectNothingOpened(page, seen, before, own);
      });
    }

    for (const { name, address, opens } of OPENED_ADDRESSES) {
      test(`opens ${name}`, async ({ page, baseURL }) => {
        const seen = await watch(page, baseURL);
        const { before } = await tapLink(page, path, link.entry(address));

        // Waits for the window to be recorded. The length of exactly one also rules out a tap that
        // opens the address twice.
        await expect.poll(() => seen.opened()).toHaveLength(1);
        expect((await seen.opened())[0]).toEqual({
          url: opens(new URL(baseURL ?? '').origin),
          target: '_blank',
          features: 'noopener,noreferrer',
        });
        expect(await stackTags(page)).toEqual(before);
      });
    }
  });
}

test.describe('the document viewer keeps its own address whatever the attachment is called', () => {
  const NAMES = [
    '../../../etc/passwd',
    'plan.pdf?url=https://evil.example.test/',
    'plan.pdf&url=javascript:alert(1)',
    '#top',
    '//evil.example.test/x.pdf',
    'javascript:alert(1)',
    '100%25 & mere+mindre.pdf',
    '名前 😀 søvn.pdf',
    'line\nbreak\u0000.pdf',
    'halv\ud800surrogat.pdf',
  ];
  for (const bilag of NAMES) {
    // Quoting the name as JSON escapes the line break, the null character and the lone surrogate,
    // so the test title stays printable.
    test(JSON.stringify(bilag), async ({ page, baseURL }) => {
      const seen = await watch(page, baseURL);
      await startApp(page);
      // The attachment name is handed over as a page parameter, so it reaches the screen without
      // passing through a search answer.
      await navigate(page, 'push', 'SearchdetailsPage', { selectedItem: { heading: 'Bilag', teaser: 'Et bilag', bilag } });

      await topPage(page).locator('.searchdetails__downloadlink').click();

      await expect.poll(() => seen.opened()).toHaveLength(1);
      const viewer = new URL((await seen.opened())[0].url);
      expect(viewer.origin + viewer.pathname).toBe(new URL('docviewer', baseURL).href);
      expect(viewer.hash).toBe('');
      // An unencoded '&url=' in a name would add a second `url` key, and an unencoded '#' would
      // end up in the hash checked above.
      expect([...viewer.searchParams.keys()]).toEqual(['url']);
      const attachment = `${baseURL}config/assets/imgs/searchimages/${bilag}`;
      // URL encoding turns a lone surrogate into U+FFFD, so the expected text needs the same
      // replacement before comparing. The cast is there for type libraries that do not declare the
      // method.
      expect(viewer.searchParams.get('url')).toBe((attachment as unknown as { toWellFormed(): string }).toWellFormed());
    });
  }
});

test.describe('the start-test link, with the user id appended', () => {
  const RECORD = ['jens.hansen', 'jens.hansen@fjordbo.dk', '', '1042', '1'];
  // An empty address shows no link, and "http://" gains a host from the id.
  const REFUSED = REFUSED_ADDRESSES.filter(({ address }) => address !== '' && address !== 'http://');

  async function openHealthModule(page: Page, starttestLink: string) {
    // The fourth entry of the record is the id that ends up in the link, so the store has to hold
    // it before the module is shown.
    await seedStore(page, { user: RECORD, welcome: false, terms: true });
    const more = { '107': { tab_id: '107', tab_name: 'Start test', sub_id: '1', text: '<p>Ti minutter.</p>', starttestLink, starttest: 'Start testen' } };
    const screen = await openModule(page, oneModule('<p>Sundhedsscreening og APV.</p>', more, 'APV / Sundhedsscreening'));
    const link = screen.getByRole('link', { name: 'Start testen' });
    await expect(link).toBeVisible();
    return link;
  }

  for (const { name, address } of REFUSED) {
    test(`refuses ${name}`, async ({ page, baseURL, log }) => {
      const seen = await watch(page, baseURL);
      const link = await openHealthModule(page, address);
      const before = await stackTags(page);
      const own = page.url();

      await link.click();

      // Waiting for the single refusal line makes sure that the tap was handled before the checks
      // that nothing opened.
      await expect.poll(() => log.errors.filter((e) => e.startsWith('refused to open address'))).toHaveLength(1);
      await expectNothingOpened(page, seen, before, own);
    });
  }

  test('opens an https address with the id at its end', async ({ page, baseURL }) => {
    const seen = await watch(page, baseURL);
    const link = await openHealthModule(page, 'https://example.org/starttest?uid=');
    await link.click();
    // The id is appended as it stands: 'uid=' and '1042' become 'uid=1042'.
    await expect.poll(async () => (await seen.opened()).map((o) => o.url)).toEqual(['https://example.org/starttest?uid=1042']);
  });
});
