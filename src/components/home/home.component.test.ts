/*
 * Mounts the organisation page on a faked backend, store and navigation, and checks what it draws
 * and what a tap passes on. Each test first arranges the answers or the store, then mounts the
 * screen, since the page starts both reads on its own when it starts up. mount also waits for
 * those reads and the renders they cause, so the checks see a settled page. The later tests follow
 * the login record, which can come from the store or from the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createTestBed, type TestBed } from '../../../tests/support/fakes';
import { config } from '../../shell/config';
import { NavParams } from '../../ui/nav-params';
import type { NavController } from '../../ui/nav-controller';
import { AuthService } from '../../services/auth.service';
import type { CustomerData, PageData, PageMenuButton } from '../../models/customer-data';
import { HomeComponent, tileIconClass } from './home.component';

/**
 * The folder is spelled out here instead of taken from the constant the page uses, so a changed
 * constant makes these tests fail.
 */
const LOGOS = `${config.contentBaseUrl}config/assets/imgs/unitlogos/logos/`;
/**
 * A button is a positional list, not an object. The tests vary the id, the title and the icon; the
 * other places hold fixed filler.
 */
const button = (id: string, title: string, icon: string): PageMenuButton => [
  id, title, '16', 'zuq_default.php', icon, '1', '1', '100', null,
];
/**
 * The picture names follow from the organisation: "Aarhus" gives "aarhus_logo.png" and
 * "aarhus.jpg".
 */
const record = (organisation: string, buttons: PageMenuButton[]): PageData => ({
  organisation,
  logo: `${organisation.toLowerCase()}_logo.png`,
  bg_image: `${organisation.toLowerCase()}.jpg`,
  main_color: '#334c55',
  buttons,
});
/**
 * Key 1 is the record the page falls back on without a key, and 5 has no buttons. Key 9 has to
 * stay free, as a test below uses it for a missing record. Number keys become texts in an object,
 * so "3" finds its record.
 */
const DATA: CustomerData = {
  1: record('Aarhus', [button('1', 'Pension', 'fa fa-line-chart fa-3x'), button('2', 'Syg', 'fa-bed'), button('3', 'Stress', 'fa-heartbeat')]),
  3: record('Roskilde', [button('4', 'Trivsel', 'fa-whatsapp')]),
  5: record('Tom', []),
};

let bed: TestBed;
let auth: AuthService;
let push: ReturnType<typeof vi.fn>;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  bed = createTestBed();
  bed.http.answers.set('config/jsondata/morv.php', DATA);
  // The service has to come from this bed's injector, so that the tests and the mounted page share
  // one session.
  auth = bed.injector.get(AuthService);
  push = vi.fn(() => Promise.resolve());
  // The spy keeps the test output quiet and also records the calls, which two of the tests below
  // read.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Screens are attached to the real document body, so they would stay there for the next test if
  // not removed.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function mount(params: Record<string, unknown> = {}) {
  // Navigation and parameters are set before the element is attached, because the page reads its
  // parameters just once, when it starts.
  const screen = document.createElement('home-viewer');
  screen.navCtrl = { push } as unknown as NavController;
  screen.navParams = new NavParams(params);
  document.body.append(screen);
  // In a test that mounts twice, the first screen's request already meets this condition, so the
  // wait for the second screen rests on settle.
  await vi.waitFor(() => expect(bed.http.calls.length).toBeGreaterThan(0));
  await settle(screen);
  return screen;
}

/**
 * One wait for updateComplete is not enough: an answer that arrives later starts another update.
 * Five rounds of a 10 ms timer and an update let the request, the store read and their renders
 * follow one another.
 */
async function settle(screen: HomeComponent) {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await screen.updateComplete;
  }
}

const captions = (screen: HomeComponent) =>
  [...screen.querySelectorAll('.home__item.col .home__item-container p')].map((p) => p.textContent);

describe('tileIconClass', () => {
  // The given text is kept as it is, so repeated classes and doubled spaces are expected: a
  // trailing space in the value leaves two before the last class, and a missing value leaves two
  // in the middle.
  it.each([
    ['fa fa-bed fa-3x', 'fa fa fa-bed fa-3x fa-3x'],
    ['fa-whatsapp', 'fa fa-whatsapp fa-3x'],
    ['fa-line-chart fa-3x', 'fa fa-line-chart fa-3x fa-3x'],
    ['fa fa-hand-paper-o fa-3x ', 'fa fa fa-hand-paper-o fa-3x  fa-3x'],
    [undefined, 'fa  fa-3x'],
  ])('%j gives %j', (value, expected) => {
    expect(tileIconClass(value)).toBe(expected);
  });
});

describe('HomeComponent', () => {
  // The last case passes the record of key 1 along with the key "3" and still expects Roskilde:
  // the key picks from the fetched document, and the passed record is not drawn.
  it.each([
    ['without an organisation key', {}, ['Pension', 'Syg', 'Stress'], 'aarhus'],
    ['with an empty key', { itemIndex: '' }, ['Pension', 'Syg', 'Stress'], 'aarhus'],
    ['with the key "3"', { itemIndex: '3', pageData: DATA[1] }, ['Trivsel'], 'roskilde'],
  ])('shows the fetched record %s', async (_name, params, tiles, name) => {
    const screen = await mount(params);
    expect(captions(screen)).toEqual(tiles);
    expect(screen.querySelector('header.home .logo')?.getAttribute('src')).toBe(`${LOGOS}${name}_logo.png`);
    expect(screen.querySelector('.home__bg-image')?.getAttribute('src')).toBe(`${LOGOS}${name}.jpg`);
    // toBe compares identity: the session has to hold the very record the page shows, not an equal
    // copy.
    expect(auth.getHomedata()).toBe(screen.pagedata);
    expect(log.mock.calls.map((call) => call[0])).toContain('in home');
  });

  it('gives every tile the icon class text of its button', async () => {
    const screen = await mount();
    const classes = [...screen.querySelectorAll('.home__item-container i')].map((i) => i.getAttribute('class'));
    expect(classes).toEqual(['fa fa fa-line-chart fa-3x fa-3x', 'fa fa-bed fa-3x', 'fa fa-heartbeat fa-3x']);
  });

  it('paints its content area once the view is built', async () => {
    const screen = await mount();
    // The colour may be read back as written or in rgb form, so the pattern takes both; hex D0 is
    // 208.
    expect(screen.querySelector<HTMLElement>('.home.content')?.style.backgroundColor).toMatch(/^(#D00000|rgb\(208, 0, 0\))$/i);
  });

  // Each arrange step runs before mounting, since the request goes out as the page starts. Both
  // cases have to end in the same bare header.
  it.each([
    ['the request fails', () => bed.http.answers.clear(), {}],
    ['the document has no record under the key', () => {}, { itemIndex: '9' }],
  ])('shows only the menu button and the bell when %s', async (_name, arrange, params) => {
    arrange();
    const screen = await mount(params);
    expect(screen.querySelector('header.home ui-nav-button')).not.toBeNull();
    expect(screen.querySelector('.home__notifications')?.getAttribute('aria-label')).toBeTruthy();
    expect(screen.querySelector('.logo, .home__bg-image, .home__item')).toBeNull();
    expect(screen.pagedataModel).toBeUndefined();
  });

  it('shows logo and background but no tiles for an empty buttons list', async () => {
    const screen = await mount({ itemIndex: '5' });
    expect(screen.querySelector('.logo')).not.toBeNull();
    expect(screen.querySelector('.home__bg-image')).not.toBeNull();
    expect(screen.querySelector('.home__item')).toBeNull();
  });

  it('opens a tile with the button, the record and the stored login record', async () => {
    const user = ['demo', 'demo@morv.dk', '', '1042', '1'];
    // The record has to be in the store before mounting, because the page reads the store once.
    bed.store.data.set('user', user);
    const screen = await mount();
    // Index 1 is the second tile, "Syg", and has to match buttons[1] in the expected parameters.
    screen.querySelectorAll<HTMLButtonElement>('.home__item-container')[1].click();
    expect(push).toHaveBeenCalledWith('DetailsPage', { selectedItem: DATA[1].buttons[1], selectedPage: DATA[1], userinfo: user });
  });

  it("falls back on the session's login record, and on nothing", async () => {
    const screen = await mount();
    screen.querySelector<HTMLButtonElement>('.home__item-container')?.click();
    // With neither a stored nor a session record, the page still opens, and the parameter is
    // undefined.
    expect(push.mock.lastCall?.[1]).toHaveProperty('userinfo', undefined);
    const session = ['anna', 'anna@morv.dk', '', '7', '1'];
    auth.setUserinfo(session);
    const again = await mount();
    // The query starts from the second screen, as the first one is still in the document.
    again.querySelector<HTMLButtonElement>('.home__item-container')?.click();
    expect(push.mock.lastCall?.[1]).toHaveProperty('userinfo', session);
  });

  it('logs a failed store read and takes the session\'s login record instead', async () => {
    const failure = new Error('store closed');
    vi.spyOn(bed.store, 'get').mockRejectedValue(failure);
    const session = ['anna', 'anna@morv.dk', '', '7', '1'];
    auth.setUserinfo(session);
    const screen = await mount();
    expect(log).toHaveBeenCalledWith(failure);
    screen.querySelector<HTMLButtonElement>('.home__item-container')?.click();
    expect(push.mock.lastCall?.[1]).toHaveProperty('userinfo', session);
  });

  it('lets a store read that completes after a tap replace the login record for later taps', async () => {
    // The read stays pending until the test calls answer, which decides when the stored record
    // arrives.
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(bed.store, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const session = ['anna', 'anna@morv.dk', '', '7', '1'];
    const stored = ['demo', 'demo@morv.dk', '', '1042', '1'];
    auth.setUserinfo(session);
    const screen = await mount();
    const first = screen.querySelector<HTMLButtonElement>('.home__item-container')!;
    first.click();
    answer(stored);
    await settle(screen);
    first.click();
    // The first tap finds no record yet and takes the session's. The read then overwrites it, so
    // the second tap sends the stored one.
    expect(push.mock.calls.map((call) => (call[1] as { userinfo: unknown }).userinfo)).toEqual([session, stored]);
  });

  it('opens the notification list from the bell with no parameters', async () => {
    const screen = await mount();
    screen.querySelector<HTMLButtonElement>('.home__notifications')?.click();
    expect(push).toHaveBeenCalledWith('NotificationsPage', {});
  });
});
