// @vitest-environment jsdom
// jsdom, because the paragraphs pass the sanitiser, which leaves no markup under happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createTestBed } from '../../../tests/support/fakes';
import { config } from '../../shell/config';
import { InAppBrowser, type BrowserTarget, type BrowserWindow } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import { NavParams } from '../../ui/nav-params';
import type { SearchListItem } from '../../models/documents';
import { viewerAddress } from './viewer-address';
import './searchdetails.component';

const ENV = 'http://127.0.0.1:8100/';
const FOLDER = 'config/assets/imgs/searchimages/';

/**
 * The two details take different routes: the first goes through the sanitiser, the second starts
 * with a link and goes to the anchor component.
 */
const STRESS: SearchListItem = {
  heading: 'Stress på arbejdet',
  teaser: 'Sådan kender du tegnene, og her får du hjælp.',
  image: 'stress.jpg',
  bilag: 'stresshaandtering.pdf',
  details: ['<p>Stress er kroppens svar på pres.</p>', "<a href='https://www.sundhed.dk'>Læs mere på sundhed.dk</a>"],
  emner: ['Psykisk helbred'],
  tags: ['stress'],
};

/**
 * Stands in for the real browser bridge: it opens nothing and keeps the arguments and the window
 * of each call, so a test can check both the address and that show() was called on that very
 * window.
 */
class RecordingBrowser extends InAppBrowser {
  readonly opened: { args: unknown[]; window: BrowserWindow & { show: ReturnType<typeof vi.fn> } }[] = [];
  override create(url: string, target?: BrowserTarget, options?: string): BrowserWindow {
    const window = { show: vi.fn(), close: vi.fn() };
    // Cuts the list to the arguments really passed. A call with two is kept as two entries, so
    // leaving the options out can be told from passing undefined.
    this.opened.push({ args: [url, target, options].slice(0, arguments.length), window });
    return window;
  }
}

let auth: AuthService;
let browser: RecordingBrowser;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  const { injector } = createTestBed();
  browser = new RecordingBrowser();
  // The browser has to be replaced before a screen is created, because the component fetches it
  // from the injector while it is being constructed.
  injector.provideValue(InAppBrowser, browser);
  auth = injector.get(AuthService);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Screens are appended to the shared document, so they are removed after each test; otherwise they
// would pile up from one test to the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** Mounts the screen the way its page does: parameters first, then into the document. */
async function mount(params: Record<string, unknown>, environment: string | null = ENV) {
  // Null means that the session has no environment URL. Leaving the argument out gives ENV, so a
  // test must pass null to get the other case.
  if (environment !== null) auth.setEnvironment(environment);
  const screen = document.createElement('searchdetails-viewer');
  screen.navParam = new NavParams(params);
  document.body.append(screen);
  await screen.updateComplete;
  return screen;
}

describe('SearchdetailsComponent start', () => {
  it('writes its line, then the hit', async () => {
    await mount({ selectedItem: STRESS });
    const lines = log.mock.calls.map((call) => call[0]);
    // Other code may log as well, so the component's line is looked up first and the hit is
    // expected right after it. The text must match the one in start() letter for letter.
    const own = lines.indexOf('in search  compinent');
    expect(own).toBeGreaterThanOrEqual(0);
    expect(lines[own + 1]).toBe(STRESS);
  });

  it('takes every value from the hit and the environment URL', async () => {
    const screen = await mount({ selectedItem: STRESS });
    expect(screen.searchselectedItem).toBe(STRESS);
    expect(screen.baseUrl).toBe(ENV);
    expect([screen.heading, screen.image, screen.teaser]).toEqual([STRESS.heading, STRESS.image, STRESS.teaser]);
    expect(screen.detailsparagraphs).toEqual(STRESS.details);
    expect(screen.bilagurl).toBe(`${ENV}${FOLDER}stresshaandtering.pdf`);
    expect(screen.bilagName).toBe('stresshaandtering.pdf');
  });

  // Wrong types and missing fields must end the same way. The text 'tekst' has a length but is no
  // array, so it gives no paragraphs, and the object given as bilag becomes '', which hides the
  // download control.
  it.each([
    ['no fields at all', {}],
    ['fields of the wrong shape', { heading: 7, teaser: null, image: ['x'], details: 'tekst', bilag: {} }],
  ])('a hit with %s shows empty texts and no paragraphs', async (_case, hit) => {
    const screen = await mount({ selectedItem: hit });
    expect([screen.heading, screen.image, screen.teaser, screen.bilagName]).toEqual(['', '', '', '']);
    expect(screen.detailsparagraphs).toEqual([]);
    // With no file name, the address stops at the folder. It is still built, but the view decides
    // on bilagName and so offers no download.
    expect(screen.bilagurl).toBe(ENV + FOLDER);
    expect(screen.querySelector('.searchdetails__content h3')?.textContent).toBe(' ');
    expect(screen.querySelector('.searchdetails__bg-image')?.getAttribute('src')).toBe(ENV + FOLDER);
    expect(screen.querySelectorAll('.details__item')).toHaveLength(0);
    expect(screen.querySelector('.searchdetails__download')).toBeNull();
  });

  // An empty environment leaves relative addresses, such as the folder followed by stress.jpg, and
  // the texts of the hit are shown as usual.
  it('builds both addresses on an empty text while the session has no environment URL', async () => {
    const screen = await mount({ selectedItem: STRESS }, null);
    expect(screen.baseUrl).toBe('');
    expect(screen.bilagurl).toBe(`${FOLDER}stresshaandtering.pdf`);
    expect(screen.querySelector('.searchdetails__bg-image')?.getAttribute('src')).toBe(`${FOLDER}stress.jpg`);
    expect(screen.querySelector('.searchdetails__content h5')?.textContent).toBe(STRESS.teaser);
  });

  it('shows an empty title and an empty content area without a hit', async () => {
    const screen = await mount({});
    expect(screen.querySelector('header.details .toolbar__title')?.textContent?.trim()).toBe('');
    // Counts elements only, so the comment nodes that Lit leaves as markers do not matter.
    expect(screen.querySelector('.searchdetails')?.children).toHaveLength(0);
  });
});

describe('SearchdetailsComponent view', () => {
  it('shows the heading as title and in the text, the teaser and one block per paragraph in order', async () => {
    const screen = await mount({ selectedItem: STRESS });
    expect(screen.querySelector('header.details .toolbar__title')?.textContent?.trim()).toBe(STRESS.heading);
    expect(screen.querySelector('.searchdetails__content h3')?.textContent).toBe(` ${STRESS.heading}`);
    const items = [...screen.querySelectorAll('.searchdetails__content > .details__item')];
    expect(items).toHaveLength(2);
    expect(items[0].querySelector('p')?.textContent).toBe('Stress er kroppens svar på pres.');
    // The anchor component receives the raw entry as a property, not as markup inside the block.
    expect(items[1].querySelector('customanchor-viewer')?.content).toBe(STRESS.details?.[1]);
  });

  // Any non-empty name brings up the control; whether such a file exists is not looked into.
  it.each([
    ['an empty bilag', '', false],
    ['a bilag', 'findes-ikke.pdf', true],
  ])('a hit with %s shows the download control: %s', async (_case, bilag, shown) => {
    const screen = await mount({ selectedItem: { ...STRESS, bilag } });
    expect(screen.querySelector('.searchdetails__download .searchdetails__downloadlink') !== null).toBe(shown);
  });
});

describe('downloadPdf', () => {
  it('opens the viewer for the attachment in an in-app window without options and shows it', async () => {
    // The name holds a space, an ampersand and a letter outside ASCII, characters that need
    // escaping inside a query. The expected address comes from viewerAddress() itself, so this
    // test covers the call, and the property test covers the escaping.
    const screen = await mount({ selectedItem: { ...STRESS, bilag: 'Råd & vejledning.pdf' } });
    screen.querySelector<HTMLElement>('.searchdetails__downloadlink')?.click();

    expect(browser.opened).toHaveLength(1);
    const [{ args, window }] = browser.opened;
    expect(args).toEqual([viewerAddress(config.documentViewerUrl, `${ENV}${FOLDER}Råd & vejledning.pdf`), '_blank']);
    expect(window.show).toHaveBeenCalledTimes(1);
  });

  it('opens it from the keyboard too', async () => {
    const screen = await mount({ selectedItem: STRESS });
    const control = screen.querySelector<HTMLElement>('.searchdetails__downloadlink');
    // Goes through the keydown handler, as a dispatched key event does not produce a click. One
    // recorded window shows that the key opens the attachment once.
    control?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(browser.opened).toHaveLength(1);
  });
});
