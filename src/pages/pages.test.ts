import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavController } from '../ui/nav-controller';
import type { RouteName } from '../ui/routes';
import { AppModule } from '../shell/app.module';
import { routes } from '../shell/routes';
import { customerDataSample } from '../data/sample';
import { loadBuiltInSample } from '../data/built-in-sample';
import type { Page } from './page';
import type { HomePage } from './home.page';

// Only the pages are under test: their screens stay undefined elements that just receive properties.
vi.mock('../components/welcome/welcome.component', () => ({}));
vi.mock('../components/login/login.component', () => ({}));
vi.mock('../components/termsconditions/termsconditions.component', () => ({}));
vi.mock('../components/home/home.component', () => ({}));
vi.mock('../components/details/details.component', () => ({}));
vi.mock('../components/searchdetails/searchdetails.component', () => ({}));
vi.mock('../components/profile/profile.component', () => ({}));
vi.mock('../components/notifications/notifications.component', () => ({}));
vi.mock('../components/otherrelations/otherrelations.component', () => ({}));
vi.mock('../components/settings/settings.component', () => ({}));
vi.mock('../components/nemid/nemid.component', () => ({}));
vi.mock('../components/menu/menu.component', () => ({}));

type Given = 'navCtrl' | 'navParams';

// The tags are what the end-to-end tests find the pages by.
const cases: { name: RouteName; tag: string; hosts: string; line?: string; hands: Record<string, Given> }[] = [
  { name: 'WelcomePage', tag: 'page-welcome', hosts: 'welcome-viewer', line: 'in welcome page', hands: {} },
  { name: 'LoginPage', tag: 'page-login', hosts: 'login-viewer', line: 'in login page', hands: { navCtrl: 'navCtrl' } },
  { name: 'TermsPage', tag: 'page-terms', hosts: 'termsconditions-viewer', line: 'in terms page', hands: { navCtrl: 'navCtrl', navprams: 'navParams' } },
  { name: 'HomePage', tag: 'page-home', hosts: 'home-viewer', hands: { navCtrl: 'navCtrl', navParams: 'navParams' } },
  { name: 'DetailsPage', tag: 'page-details', hosts: 'details-viewer', line: 'in details', hands: { navParam: 'navParams', navCtrl: 'navCtrl' } },
  { name: 'SearchdetailsPage', tag: 'page-searchdetails', hosts: 'searchdetails-viewer', line: 'in search details', hands: { navParam: 'navParams' } },
  { name: 'ProfilePage', tag: 'page-profile', hosts: 'profile-viewer', line: 'in profile', hands: { navCtrl: 'navCtrl', navParam: 'navParams' } },
  { name: 'NotificationsPage', tag: 'page-notifications', hosts: 'notifications-viewer', line: 'in notifications', hands: { navParam: 'navParams', navCtrl: 'navCtrl' } },
  { name: 'OtherrelationsPage', tag: 'page-otherrelations', hosts: 'otherrelations-viewer', line: 'in otherrelations page', hands: { navCtrl: 'navCtrl', navprams: 'navParams' } },
  { name: 'SettingsPage', tag: 'page-settings', hosts: 'settings-viewer', line: 'in settings', hands: {} },
  { name: 'NemidPage', tag: 'page-nemid', hosts: 'nemid-viewer', line: 'in nemid page', hands: { navCtrl: 'navCtrl' } },
  { name: 'MenuPage', tag: 'page-menu', hosts: 'menu-viewer', line: 'in menu', hands: {} },
];

// The module's own registration, so a page left out of it or filed under another name shows here.
AppModule.registerPages();

let host: HTMLElement;
let nav: NavController;
let lines: unknown[][];

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  nav = new NavController(routes);
  nav.attach(host);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args));
});

afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

async function open(page: RouteName, params: Record<string, unknown>): Promise<Page> {
  // Each page's own parameter shape is the type check's business; here every page gets the same set.
  await (nav as NavController<Record<RouteName, Record<string, unknown>>>).push(page, params);
  const element = nav.top() as Page;
  await element.updateComplete;
  return element;
}

describe('pages', () => {
  it.each(cases)('$name is $tag, hosts $hosts and hands it $hands', async ({ name, tag, hosts, line, hands }) => {
    const element = await open(name, { selectedItem: ['1', 'Pension'] });
    expect(element.localName).toBe(tag);
    const screen = element.querySelector(hosts) as (HTMLElement & Record<string, unknown>) | null;

    expect(screen).not.toBeNull();
    // Only the home page wraps its screen, in a content area of its own.
    const wrapper = name === 'HomePage' ? element.querySelector(':scope > .homepage') : element;
    expect(wrapper).not.toBeNull();
    expect(screen?.parentElement).toBe(wrapper);
    expect(element.children).toHaveLength(1);
    for (const [name, given] of Object.entries(hands)) {
      expect(screen?.[name], name).toBe(given === 'navCtrl' ? nav : element.navParams);
    }
    expect(lines).toEqual(line ? [[line]] : []);
  });

  it('writes its line once, however often it is covered and shown again', async () => {
    const details = await open('DetailsPage', {});
    await open('SearchdetailsPage', {});
    await nav.pop();
    expect(details.hidden).toBe(false);
    expect(lines).toEqual([['in details'], ['in search details']]);
  });

  it('the same page twice on the stack keeps a parameter set per instance', async () => {
    const first = await open('TermsPage', {});
    const second = await open('TermsPage', { menupage: true });
    expect(first.navParams?.get('menupage')).toBeUndefined();
    expect(second.navParams?.get('menupage')).toBe(true);
  });

  it('the home page holds the built-in sample from the moment it has loaded', async () => {
    const home = (await open('HomePage', {})) as HomePage;
    expect(home.homedata).toBeUndefined();
    await expect(loadBuiltInSample()).resolves.toBe(customerDataSample);
    expect(home.homedata).toBe(customerDataSample);
  });
});
