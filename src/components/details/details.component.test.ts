// @vitest-environment jsdom
// jsdom, because the bodies pass the sanitiser, which leaves no markup under happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createTestBed, type TestBed } from '../../../tests/support/fakes';
import { NavParams } from '../../ui/nav-params';
import type { NavController } from '../../ui/nav-controller';
import { SWIPE, type SwipeEvent } from '../../ui/swipe';
import { InAppBrowser } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import type { PageData, PageMenuButton, TabMap } from '../../models/customer-data';
import type { SmartSearchData } from '../../models/documents';
import type { DetailsComponent } from './details.component';
import './details.component';

/**
 * A login record by position: the fourth entry, 1042, is the id that the start-test case expects
 * at the end of the opened address.
 */
const USER = ['demo', 'demo@morv.dk', '', '1042', '1'];
/**
 * `extra` is spread last, so a case can add fields such as `starttestLink` or replace a default
 * one.
 */
const tab = (name: string, text: string | string[], extra: object = {}) => ({ tab_id: '1', tab_name: name, sub_id: '1', text, ...extra });
/**
 * A menu button is a tuple, so position decides meaning: the title is the second entry and the tab
 * map the last. A null map stands for a module without data.
 */
const moduleButton = (tabs: TabMap | null, title = 'Sygdomshjælp'): PageMenuButton => [
  '37', title, '16', 'zuq_default.php', 'fa-whatsapp', '1', '1', '100', tabs,
];
/**
 * Only the main colour varies between cases, because the tab and title bar colours are derived
 * from it.
 */
const page = (main_color: string): PageData => ({
  organisation: 'Morv',
  logo: 'morv_logo.png',
  bg_image: 'morv_forside.jpg',
  main_color,
  buttons: [],
});
/**
 * The keys are written out of order on purpose of the first case: integer-like keys are enumerated
 * ascending, so 413, 106, 412 come out as 106, 412, 413. The positions used below are therefore 0
 * for 'Sådan gør du ' with two fragments, 1 for 'Om ordningen' with an empty text, and 2 for
 * 'Kontakt'.
 */
const THREE = JSON.parse(
  JSON.stringify({
    413: tab('Kontakt', '<p>Ring til os</p>'),
    106: tab('Sådan gør du ', ['<p>Første skridt</p>', "<a href='https://www.morv.dk/hjaelp'>Læs mere</a>"]),
    412: tab('Om ordningen', ''),
  }),
) as TabMap;

/**
 * The three entries overlap so that each filter leaves a different set. Topic 'Ergonomi' fits the
 * second and third, 'Søvn' the first and third, 'Kost og motion' none; category 'Psykisk helbred'
 * fits the first and third, 'Muskler og led' only the second. Changing an entry changes the
 * expected lists of many cases below.
 */
const SEARCH: SmartSearchData = {
  dropdowns: [
    { label: 'Emner', dropdownlist: ['Søvn', 'Ergonomi', 'Kost og motion'] },
    { label: 'Helbredskategorier', dropdownlist: ['Psykisk helbred', 'Muskler og led'] },
    { label: 'Område', dropdownlist: ['Jylland'] },
  ],
  text: [{ label: 'Fritekst' }, { label: 'Søgeord' }],
  searchlist: [
    { heading: 'Søvn og restitution', teaser: 'Bedre nattesøvn', image: 'soevn.png', emner: ['Søvn'], helbredskategorier: ['Psykisk helbred'], tags: ['søvn', 'nattesøvn'] },
    { heading: 'Ondt i ryg', teaser: 'Hvad du selv kan gøre', image: 'ryg.jpg', emner: ['Ergonomi'], helbredskategorier: ['Muskler og led'], tags: ['ryg', 'nakke'] },
    { heading: 'Skiftearbejde', teaser: 'Nattevagter', image: 'skift.jpg', emner: ['Søvn', 'Ergonomi'], helbredskategorier: ['Psykisk helbred'], tags: ['nattevagt', 'søvn'] },
  ],
  view: 'Se mere',
  search: 'Søg',
  reset: 'Nulstil',
};
/**
 * The search is switched on by the first label alone, so 'Smart søg' has to keep the lower key;
 * 494 sorts before 495.
 */
const SEARCH_TABS = { 494: tab('Smart søg', '<p>Find råd</p>'), 495: tab('Om søgningen', '<p>Om</p>') } as unknown as TabMap;

/**
 * These four are replaced before each case, so no recorded call or stored answer carries over to
 * the next.
 */
let bed: TestBed;
let push: ReturnType<typeof vi.fn>;
let opened: MockInstance<InAppBrowser['create']>;
let log: MockInstance<typeof console.log>;

// The test bed comes first, because the browser spy is set on the instance that this bed's
// injector hands out. `console.log` is silenced and recorded at once, which lets the cases read
// the trace lines.
beforeEach(() => {
  bed = createTestBed();
  push = vi.fn(() => Promise.resolve());
  opened = vi.spyOn(bed.injector.get(InAppBrowser), 'create').mockImplementation(() => ({ show() {}, close() {} }));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers are restored here even if a case fails halfway; otherwise `settle` in the next case
// would wait for a timeout that never fires.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Parameters and navigation controller are set before the element is attached, because the
 * screen's `start` reads `navParam` to build its tabs. The colour falls back with `??`, so an
 * empty string reaches the screen as it is, which the colour cases rely on.
 */
async function mount(tabs: TabMap | null, options: { colour?: string; user?: unknown; title?: string } = {}) {
  const screen = document.createElement('details-viewer');
  screen.navParam = new NavParams({
    selectedItem: moduleButton(tabs, options.title),
    selectedPage: page(options.colour ?? '#e41518'),
    userinfo: options.user,
  });
  screen.navCtrl = { push } as unknown as NavController;
  document.body.append(screen);
  await settle(screen);
  return screen;
}

/**
 * One wait is not enough, since a first render can lead to another: the first tab is selected
 * after the view is built, and the search document arrives later still. Each of the four rounds
 * lets pending timers and promises run, then waits for the update they caused. It needs real
 * timers.
 */
async function settle(screen: DetailsComponent) {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await screen.updateComplete;
  }
}

/**
 * Only the first argument of each logged call is kept, in the order of writing.
 */
const lines = () => log.mock.calls.map((call) => call[0] as unknown);
const tabButtons = (screen: DetailsComponent) => [...screen.querySelectorAll<HTMLButtonElement>('.details__container > button')];
/**
 * Gives null when the content block is not rendered, so cases can tell a missing body from an
 * empty one.
 */
const shown = (screen: DetailsComponent) => screen.querySelector('.details__content .details__show');
/**
 * Carries nothing but the direction, which is enough for calling `switchTab` directly; the other
 * fields of a real swipe event are absent.
 */
const swipe = (direction: SwipeEvent['direction']) => ({ direction }) as SwipeEvent;

describe('DetailsComponent tabs', () => {
  // The body has one block per label, so three tabs give one shown and two hidden blocks. The
  // array text gives two items: the paragraph is inserted as markup, while the anchor is passed
  // unparsed to the link component, whose `content` must equal the original string.
  it('shows the labels in key order and the first tab with its text', async () => {
    const screen = await mount(THREE);
    expect(tabButtons(screen).map((b) => b.textContent)).toEqual(['Sådan gør du ', 'Om ordningen', 'Kontakt']);
    expect(screen.querySelector('header.details .toolbar__title')?.textContent).toBe('Sygdomshjælp');
    expect(screen.querySelectorAll('.details__content > .details__show, .details__content > .details__hide')).toHaveLength(3);
    const items = [...shown(screen)!.querySelectorAll(':scope > .details__item')];
    expect(items).toHaveLength(2);
    expect(items[0].querySelector('p')?.textContent).toBe('Første skridt');
    expect(items[1].querySelector('customanchor-viewer')?.content).toBe("<a href='https://www.morv.dk/hjaelp'>Læs mere</a>");
    expect(lines()).toEqual(expect.arrayContaining(['<p>Første skridt</p>', 'in after view intiti', 0]));
  });

  // A text that is a string rather than an array counts as one fragment, so exactly one item is
  // expected; its first element tells which way it was rendered.
  it.each([
    ['an anchor goes to the link component', "<a href='https://www.morv.dk'>Morv</a>", 'CUSTOMANCHOR-VIEWER'],
    ['a paragraph is inserted as HTML', '<p>Tekst</p>', 'P'],
  ])('a text that is one string: %s', async (_name, text, element) => {
    const screen = await mount({ 1: tab('Et', text) } as unknown as TabMap);
    const items = shown(screen)!.querySelectorAll('.details__item');
    expect([...items].map((item) => item.firstElementChild?.tagName)).toEqual([element]);
  });

  // Position 1 has an empty text, for which the whole content block is dropped, hidden
  // placeholders included. Selecting position 2 renders the block anew, directly after the tab
  // row.
  it('hides the content block under a tab without text and brings it back with the next', async () => {
    const screen = await mount(THREE);
    tabButtons(screen)[1].click();
    await settle(screen);
    expect(screen.querySelector('.details__content')).toBeNull();
    tabButtons(screen)[2].click();
    await settle(screen);
    expect(shown(screen)?.textContent).toContain('Ring til os');
    expect(screen.querySelector('.details__container + .details__content .details__hide')).not.toBeNull();
  });

  // The notice depends on the map being null, not on the absence of tabs: an empty map also shows
  // no buttons and no body, but no notice either.
  it.each([
    ['a null tab map', null, 1],
    ['an empty tab map', {}, 0],
  ])('with %s shows no tabs, no body, and "no data..." %i times', async (_name, tabs, notices) => {
    const screen = await mount(tabs as TabMap | null);
    expect(tabButtons(screen)).toEqual([]);
    expect(screen.querySelector('.details__content')).toBeNull();
    expect([...screen.querySelectorAll('p')].filter((p) => p.textContent === 'no data...')).toHaveLength(notices);
  });

  // Without buttons the screen takes its fallback branch and selects by timeout. Advancing by 9
  // and then by 1 ms pins the delay to exactly 10 ms.
  it('selects the first tab 10 ms later when there are no tab buttons to select yet', async () => {
    vi.useFakeTimers();
    const screen = await mountWithFakeTimers(null);
    expect(lines()).toContain('in esle  after view intiti');
    expect(lines()).not.toContain('in after view intiti');
    // Spying after mounting still works, because the timeout's callback looks the method up on the
    // screen only when it fires.
    const select = vi.spyOn(screen, 'switchonTab');
    vi.advanceTimersByTime(9);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledExactlyOnceWith(0);
  });

  // `mount` cannot be used here: its `settle` waits for timeouts, which stand still under fake
  // timers. Waiting for `updateComplete` needs promises only.
  async function mountWithFakeTimers(tabs: TabMap | null) {
    const screen = document.createElement('details-viewer');
    screen.navParam = new NavParams({ selectedItem: moduleButton(tabs), selectedPage: page('#e41518') });
    document.body.append(screen);
    await screen.updateComplete;
    return screen;
  }

  // With three tabs the positions run from 0 to 2 and wrap at both ends: right from 0 gives 2, and
  // left from 2 gives 0. A right swipe goes back and a left swipe goes on, as when turning pages.
  it.each([
    ['a swipe to the right from the first tab wraps to the last', [SWIPE.right], 2, ['backwaords']],
    ['a swipe to the left goes on', [SWIPE.left], 1, ['in swipe forward']],
    ['from the last a swipe to the left wraps to the first', [SWIPE.right, SWIPE.left], 0, ['backwaords', 'in swipe forward']],
    ['up and down change nothing', [SWIPE.up, SWIPE.down], 0, []],
  ])('%s', async (_name, directions, selected, said) => {
    const screen = await mount(THREE);
    // Mounting has already written trace lines, so they are cleared before counting; otherwise the
    // first line could not be compared with the first direction.
    log.mockClear();
    // Calling `switchTab` directly bypasses the side menu check, which sits in the screen's own
    // swipe handler.
    for (const direction of directions) screen.switchTab(swipe(direction));
    expect(screen.selectedContainer).toBe(selected);
    const written = lines();
    // This line is written for each swipe, also for up and down, whereas the two wording lines
    // appear only when the selection moves.
    expect(written.filter((line) => line === 'in switch tabd')).toHaveLength(directions.length);
    expect(written.filter((line) => line === 'backwaords' || line === 'in swipe forward')).toEqual(said);
    expect(written[0]).toBe(directions[0]);
  });

  // With one tab both directions wrap back to position 0, so neither may leave the valid range.
  it('keeps a single tab selected whichever way it is swiped', async () => {
    const screen = await mount({ 1: tab('Eneste', '<p>x</p>') } as unknown as TabMap);
    screen.switchTab(swipe(SWIPE.left));
    screen.switchTab(swipe(SWIPE.right));
    expect(screen.selectedContainer).toBe(0);
  });
});

describe('DetailsComponent colours', () => {
  // Each pair of hex digits becomes one decimal channel: e4 is 228, 15 is 21 and 18 is 24. The
  // patterns accept both notations, because the DOM may hand an inline colour back as hex or as
  // rgb; spaces are stripped for the same reason.
  it('paints the title bar and the selected tab in the main colour and the others at 0.3', async () => {
    const screen = await mount(THREE, { colour: '#e41518' });
    expect(screen.primaryColor).toBe('#e41518');
    expect(screen.secondaryColor).toBe('rgba(228,21,24,0.3)');
    expect(screen.querySelector<HTMLElement>('header.details .toolbar')?.style.backgroundColor).toMatch(/#e41518|rgb\(228, 21, 24\)/);
    const colours = tabButtons(screen).map((b) => b.style.backgroundColor.replace(/\s/g, ''));
    expect(colours[0]).toMatch(/#e41518|rgb\(228,21,24\)/);
    expect(colours.slice(1)).toEqual(['rgba(228,21,24,0.3)', 'rgba(228,21,24,0.3)']);
  });

  // The values cover an empty string, five digits instead of six, six characters that are not hex,
  // and a colour name. For each one no inline colour is set, so the stylesheet decides, and
  // selecting a tab must still work.
  it.each([[''], ['#e4151'], ['#zzzzzz'], ['red']])('leaves the theme colours for main_color %j and still works', async (colour) => {
    const screen = await mount(THREE, { colour });
    expect(screen.querySelector<HTMLElement>('header.details .toolbar')?.style.backgroundColor).toBe('');
    expect(tabButtons(screen).map((b) => b.style.backgroundColor)).toEqual(['', '', '']);
    tabButtons(screen)[2].click();
    await settle(screen);
    expect(tabButtons(screen)[2].getAttribute('aria-selected')).toBe('true');
    expect(shown(screen)?.textContent).toContain('Ring til os');
  });
});

describe('DetailsComponent start-test link', () => {
  // The link data sits on the second tab, yet the cases look for the link while the first is
  // selected: it is shown under whichever tab has a text.
  const screening = {
    101: tab('APV / Sundhedsscreening', '<p>Om screeningen</p>'),
    107: tab('Start test', '<p>Klar?</p>', { starttestLink: 'https://test.morv.dk/start?uid=', starttest: 'Start testen' }),
  } as unknown as TabMap;

  // The id from the login record is appended to the address, so 'uid=' becomes 'uid=1042'. The
  // `href` is only '#', as the real address is opened by the click handler.
  it('opens the address with the user id in the system browser', async () => {
    const screen = await mount(screening, { user: USER });
    const link = screen.querySelector<HTMLAnchorElement>('.details__content .details__starttest a');
    expect(link?.textContent).toBe('Start testen');
    expect(link?.getAttribute('href')).toBe('#');
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the handler
    // does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened.mock.calls).toEqual([['https://test.morv.dk/start?uid=1042', '_system', 'location=yes,hardwareback=yes']]);
  });

  // The address cannot be completed without a user id, so `externallink` stays undefined and the
  // link is left out even though the tab supplies its caption.
  it('shows no link without a login record', async () => {
    const screen = await mount(screening);
    expect(screen.querySelector('.details__starttest')).toBeNull();
    expect(screen.externallink).toBeUndefined();
  });
});

describe('DetailsComponent body links', () => {
  // The link is part of inserted markup and has no listener of its own; the click must bubble up
  // to the content block, which opens the address and cancels the navigation.
  it('opens a link of the body in the system browser and keeps the app where it is', async () => {
    const screen = await mount({ 1: tab('Kontakt', '<p>Skriv til <a href="mailto:hjaelp@morv.dk">hjaelp@morv.dk</a></p>') } as unknown as TabMap);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.querySelector('.details__item a')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened.mock.calls).toEqual([['mailto:hjaelp@morv.dk', '_system', 'location=yes,hardwareback=yes']]);
  });

  // The number is taken out of the inline handler and its spaces are dropped, so '+45 12 34 56 72'
  // is called as '+4512345672'. The handler with `alert(1)` yields no number, and that button ends
  // up disabled.
  it('calls the number of a call button in the system browser; a button with a stray handler does nothing', async () => {
    const screen = await mount({
      1: tab('Ring', `<input type="button" value="Ring" onclick="window.location.href='tel:+45 12 34 56 72'"><input type="button" value="Død" onclick="alert(1)">`),
    } as unknown as TabMap);
    const [call, dead] = screen.querySelectorAll<HTMLInputElement>('.details__item input');
    call.click();
    // `click()` does nothing on a disabled control, so the event is dispatched directly to show
    // that nothing is opened even then.
    dead.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened.mock.calls).toEqual([['tel:+4512345672', '_system', 'location=yes,hardwareback=yes']]);
    expect([call.disabled, dead.disabled]).toEqual([false, true]);
  });
});

describe('DetailsComponent smart search', () => {
  // A default applies to undefined only, so passing null really means no answer and makes the
  // request fail. Answer and environment are set before mounting, because `start` reads the
  // environment and sends the request.
  async function mountSearch(answer: SmartSearchData | null = SEARCH, title?: string) {
    if (answer) bed.http.answers.set('config/jsondata/smartsearch.php', answer);
    bed.injector.get(AuthService).setEnvironment('http://127.0.0.1:8100/');
    return mount(SEARCH_TABS, { title });
  }
  const headings = (screen: DetailsComponent) =>
    [...screen.querySelectorAll('.details__searchlist .details__hit h2')].map((h) => h.textContent);
  // Index 0 holds the topics and index 1 the categories; 'Område' has no select and so takes no
  // index.
  const select = (screen: DetailsComponent, index: number) => screen.querySelectorAll('select')[index];
  // Setting `value` from code fires no event, so the change event is sent by hand, bubbling as a
  // real one does.
  async function choose(screen: DetailsComponent, index: number, value: string) {
    const field = select(screen, index);
    field.value = value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
    await settle(screen);
  }
  // Uses the input event, which fires on each keystroke; the text filter reacts to that and not to
  // leaving the field.
  async function type(screen: DetailsComponent, index: number, value: string) {
    const field = screen.querySelectorAll('input')[index];
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(screen);
  }

  // 'Område' gets a label and a dropdown icon but no field, hence the null among the tag names.
  // The first select has no value yet, and options marked hidden are left out of the comparison.
  it('shows the form, the two buttons and no list once the document has arrived', async () => {
    const screen = await mountSearch();
    expect(bed.http.calls.map((call) => call.url)).toEqual([expect.stringMatching(/config\/jsondata\/smartsearch\.php$/)]);
    const fields = [...screen.querySelectorAll('.details__searchform .item.item-block')];
    expect(fields.map((field) => field.querySelector('.details__label')?.textContent)).toEqual(['Emner', 'Helbredskategorier', 'Område', 'Fritekst', 'Søgeord']);
    expect(fields.map((field) => field.querySelector('select, input')?.tagName ?? null)).toEqual(['SELECT', 'SELECT', null, 'INPUT', 'INPUT']);
    expect(fields[2].querySelector('.icon-dropdown')).not.toBeNull();
    expect([...select(screen, 0).options].filter((o) => !o.hidden).map((o) => o.value)).toEqual(['Søvn', 'Ergonomi', 'Kost og motion']);
    expect(select(screen, 0).value).toBe('');
    // Strips plain spaces and line breaks only: `\s` would also remove the non-breaking space that
    // both captions are expected to end with.
    const caption = (selector: string) => screen.querySelector(selector)?.textContent?.replace(/[ \n]/g, '');
    expect(caption('.details__resetbutton')).toBe('Nulstil\u00a0');
    expect(caption('.details__searchbutton')).toBe('Søg\u00a0');
    expect(screen.querySelector('.details__searchbutton .fa-search')).not.toBeNull();
    expect(screen.querySelector('.details__searchlist')).toBeNull();
  });

  // 'Ergonomi' leaves the second and third entry. 'Psykisk helbred' fits the first and third, so
  // together only the third, 'Skiftearbejde', remains.
  it('filters by a topic, then narrows by a category', async () => {
    const screen = await mountSearch();
    await choose(screen, 0, 'Ergonomi');
    expect(headings(screen)).toEqual(['Ondt i ryg', 'Skiftearbejde']);
    expect(screen.emnerModel).toBe('Ergonomi');
    await choose(screen, 1, 'Psykisk helbred');
    expect(headings(screen)).toEqual(['Skiftearbejde']);
    expect(screen.helbredskategorierModel).toBe('Psykisk helbred');
  });

  // The first item decides the kind of step; 'search' and 'reset' carry no value.
  type Step = ['Emner' | 'Helbredskategorier', string] | ['text', string] | ['search'] | ['reset'];
  // Short names for the headings, in the order of the search list, which filtering must keep.
  const SOEVN = 'Søvn og restitution', RYG = 'Ondt i ryg', SKIFT = 'Skiftearbejde';
  // Each step's list on show; null while no list shows.
  it.each<[string, Step[], (string[] | null)[]]>([
    ['one choice', [['Emner', 'Ergonomi']], [[RYG, SKIFT]]],
    ['the same select changed', [['Emner', 'Ergonomi'], ['Emner', 'Søvn']], [[RYG, SKIFT], [SOEVN, SKIFT]]],
    [
      'the other select added: both must match',
      [['Emner', 'Ergonomi'], ['Helbredskategorier', 'Psykisk helbred'], ['Emner', 'Søvn']],
      [[RYG, SKIFT], [SKIFT], [SOEVN, SKIFT]],
    ],
    ['a category first, then a topic', [['Helbredskategorier', 'Muskler og led'], ['Emner', 'Søvn']], [[RYG], []]],
    ['a choice after an empty result', [['Emner', 'Kost og motion'], ['Emner', 'Ergonomi']], [[], [RYG, SKIFT]]],
    [
      'reset, then a choice',
      [['Emner', 'Ergonomi'], ['Helbredskategorier', 'Muskler og led'], ['reset'], ['Emner', 'Søvn']],
      [[RYG, SKIFT], [RYG], null, [SOEVN, SKIFT]],
    ],
    [
      'search, then a choice',
      [['Emner', 'Ergonomi'], ['search'], ['Helbredskategorier', 'Psykisk helbred']],
      [[RYG, SKIFT], [SOEVN, RYG, SKIFT], [SKIFT]],
    ],
    ['a text, then a choice', [['text', 'nat'], ['Emner', 'Ergonomi']], [[SOEVN, SKIFT], [RYG, SKIFT]]],
  ])('a category step takes its hits from the full list: %s', async (_name, steps, expected) => {
    // Each case runs its steps on one screen, so every result also depends on the steps before it.
    // Choosing 'Ergonomi', then 'Psykisk helbred', then 'Søvn' gives two hits, one, and two again:
    // the last step could not regain 'Søvn og restitution' if it filtered the list then on show.
    const screen = await mountSearch();
    const seen: (string[] | null)[] = [];
    for (const [kind, value] of steps) {
      if (kind === 'Emner' || kind === 'Helbredskategorier') await choose(screen, kind === 'Emner' ? 0 : 1, value);
      else if (kind === 'text') await type(screen, 0, value);
      else {
        // The kind becomes part of the class name, so 'reset' clicks `.details__resetbutton`.
        screen.querySelector<HTMLButtonElement>(`.details__${kind}button`)?.click();
        await settle(screen);
      }
      // Null means that no list is rendered, an empty array that a list without hits is. The two
      // have to stay apart: reset hides the list, a choice without matches does not.
      seen.push(screen.querySelector('.details__searchlist') ? headings(screen) : null);
    }
    expect(seen).toEqual(expected);
  });

  // No entry has this topic, so the list is rendered but empty, which tells the user that a search
  // took place.
  it('shows an empty list for a topic without hits', async () => {
    const screen = await mountSearch();
    await choose(screen, 0, 'Kost og motion');
    expect(screen.querySelector('.details__searchlist')).not.toBeNull();
    expect(headings(screen)).toEqual([]);
  });

  // Two characters show nothing; the third starts the search. 'NAT' is lower-cased to 'nat' and
  // appears in both inputs, since they share one search text. Going back to two characters in the
  // other field hides the list again.
  it('searches the text from three characters on, lower-cased in every field', async () => {
    const screen = await mountSearch();
    await type(screen, 0, 'NA');
    expect(screen.querySelector('.details__searchlist')).toBeNull();
    await type(screen, 0, 'NAT');
    expect(headings(screen)).toEqual(['Søvn og restitution', 'Skiftearbejde']);
    expect([...screen.querySelectorAll('input')].map((input) => input.value)).toEqual(['nat', 'nat']);
    expect(lines()).toContain('hittt');
    await type(screen, 1, 'na');
    expect(screen.querySelector('.details__searchlist')).toBeNull();
  });

  // 'Ergonomi' had removed 'Søvn og restitution', so its return proves that the text is matched
  // against all entries and the topic no longer counts.
  it('replaces a topic result with the text matches from the full list', async () => {
    const screen = await mountSearch();
    await choose(screen, 0, 'Ergonomi');
    await type(screen, 0, 'søvn');
    expect(headings(screen)).toEqual(['Søvn og restitution', 'Skiftearbejde']);
  });

  // Search ignores what is chosen or typed and shows all three entries, but leaves the fields as
  // they are. Reset hides the list, empties the fields and sets the models to null.
  it('shows every hit on search and hides the list with everything emptied on reset', async () => {
    const screen = await mountSearch();
    await choose(screen, 0, 'Ergonomi');
    await type(screen, 0, 'ryg');
    screen.querySelector<HTMLButtonElement>('.details__searchbutton')?.click();
    await settle(screen);
    expect(headings(screen)).toEqual(['Søvn og restitution', 'Ondt i ryg', 'Skiftearbejde']);
    expect(select(screen, 0).value).toBe('Ergonomi');
    expect(screen.querySelector('input')?.value).toBe('ryg');
    screen.querySelector<HTMLButtonElement>('.details__resetbutton')?.click();
    await settle(screen);
    expect(screen.querySelector('.details__searchlist')).toBeNull();
    expect([select(screen, 0).value, select(screen, 1).value]).toEqual(['', '']);
    expect([...screen.querySelectorAll('input')].map((input) => input.value)).toEqual(['', '']);
    expect([screen.emnerModel, screen.helbredskategorierModel, screen.searchtext]).toEqual([null, null, null]);
  });

  // The list is hidden until something is searched, so `search` is called first. The picture's
  // address is the environment followed by the image path and the entry's file name, and both
  // clicks push the same entry.
  it('opens a hit from its picture or its button', async () => {
    const screen = await mountSearch();
    screen.search();
    await settle(screen);
    const hit = screen.querySelectorAll('.details__hit')[1];
    expect(hit.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8100/config/assets/imgs/searchimages/ryg.jpg');
    hit.querySelector<HTMLElement>('img')?.click();
    hit.querySelector<HTMLButtonElement>('.details__searchdetailview')?.click();
    expect(push.mock.calls).toEqual([
      ['SearchdetailsPage', { selectedItem: SEARCH.searchlist![1] }],
      ['SearchdetailsPage', { selectedItem: SEARCH.searchlist![1] }],
    ]);
    expect(hit.querySelector('.details__searchdetailview')?.textContent).toBe('Se mere');
  });

  // The second document still has entries and text fields, but lacks what the form and button
  // captions are built from. The error log is silenced, and checked only for the failed request.
  it.each([
    ['the request fails', null],
    ['a document without dropdowns or search caption', { searchlist: SEARCH.searchlist, text: SEARCH.text }],
  ])('shows no form and no buttons when %s, and the tabs still work', async (_name, answer) => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await mountSearch(answer as SmartSearchData | null);
    expect(screen.querySelector('.details__searchform, .details__resetbutton, .details__searchbutton')).toBeNull();
    if (!answer) expect(failed).toHaveBeenCalled();
    tabButtons(screen)[1].click();
    await settle(screen);
    expect(shown(screen)?.textContent).toBe('Om');
  });

  // The label is compared exactly, so the trailing blank keeps the search off and no request is
  // sent. An answer is prepared all the same, so a search switched on by mistake would find its
  // data.
  it('is not switched on by a first label with a trailing blank', async () => {
    bed.http.answers.set('config/jsondata/smartsearch.php', SEARCH);
    const screen = await mount({ 1: tab('Smart søg ', '<p>x</p>') } as unknown as TabMap);
    expect(screen.showsearchbutton).toBe(false);
    expect(bed.http.calls).toEqual([]);
  });
});
