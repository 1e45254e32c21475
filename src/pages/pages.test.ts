import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavController } from '../ui/nav-controller';
import { customerDataSample } from '../data/sample';
import type { Page } from './page';
import { WelcomePage } from './welcome.page';
import { LoginPage } from './login.page';
import { TermsPage } from './terms.page';
import { HomePage } from './home.page';
import { DetailsPage } from './details.page';
import { SearchdetailsPage } from './searchdetails.page';
import { ProfilePage } from './profile.page';
import { NotificationsPage } from './notifications.page';
import { OtherrelationsPage } from './otherrelations.page';
import { SettingsPage } from './settings.page';
import { NemidPage } from './nemid.page';
import { MenuPage } from './menu.page';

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

type PageClass = typeof Page & (new () => Page);
type Given = 'navCtrl' | 'navParams';

const cases: { page: PageClass; hosts: string; line?: string; hands: Record<string, Given> }[] = [
  { page: WelcomePage, hosts: 'welcome-viewer', line: 'in welcome page', hands: {} },
  { page: LoginPage, hosts: 'login-viewer', line: 'in login page', hands: { navCtrl: 'navCtrl' } },
  { page: TermsPage, hosts: 'termsconditions-viewer', line: 'in terms page', hands: { navCtrl: 'navCtrl', navprams: 'navParams' } },
  { page: HomePage, hosts: 'home-viewer', hands: { navCtrl: 'navCtrl', navParams: 'navParams' } },
  { page: DetailsPage, hosts: 'details-viewer', line: 'in details', hands: { navParam: 'navParams', navCtrl: 'navCtrl' } },
  { page: SearchdetailsPage, hosts: 'searchdetails-viewer', line: 'in search details', hands: { navParam: 'navParams' } },
  { page: ProfilePage, hosts: 'profile-viewer', line: 'in profile', hands: { navCtrl: 'navCtrl', navParam: 'navParams' } },
  { page: NotificationsPage, hosts: 'notifications-viewer', line: 'in notifications', hands: { navParam: 'navParams', navCtrl: 'navCtrl' } },
  { page: OtherrelationsPage, hosts: 'otherrelations-viewer', line: 'in otherrelations page', hands: { navCtrl: 'navCtrl', navprams: 'navParams' } },
  { page: SettingsPage, hosts: 'settings-viewer', line: 'in settings', hands: {} },
  { page: NemidPage, hosts: 'nemid-viewer', line: 'in nemid page', hands: { navCtrl: 'navCtrl' } },
  { page: MenuPage, hosts: 'menu-viewer', line: 'in menu', hands: {} },
];

for (const { page } of cases) if (!customElements.get(page.tag)) customElements.define(page.tag, page);

let host: HTMLElement;
let nav: NavController;
let lines: unknown[][];

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  nav = new NavController();
  nav.attach(host);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args));
});

afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

async function open(page: PageClass, params: Record<string, unknown>): Promise<Page> {
  await nav.push(page, params);
  const element = nav.top() as Page;
  await element.updateComplete;
  return element;
}

describe('pages', () => {
  it.each(cases)('$page.name hosts $hosts and hands it $hands', async ({ page, hosts, line, hands }) => {
    const element = await open(page, { selectedItem: ['1', 'Pension'] });
    const screen = element.querySelector(hosts) as (HTMLElement & Record<string, unknown>) | null;

    expect(screen).not.toBeNull();
    // Only the home page wraps its screen, in a content area of its own.
    const wrapper = page === HomePage ? element.querySelector(':scope > .homepage') : element;
    expect(wrapper).not.toBeNull();
    expect(screen?.parentElement).toBe(wrapper);
    expect(element.children).toHaveLength(1);
    for (const [name, given] of Object.entries(hands)) {
      expect(screen?.[name], name).toBe(given === 'navCtrl' ? nav : element.navParams);
    }
    expect(lines).toEqual(line ? [[line]] : []);
  });

  it('writes its line once, however often it is covered and shown again', async () => {
    const details = await open(DetailsPage, {});
    await open(SearchdetailsPage, {});
    await nav.pop();
    expect(details.hidden).toBe(false);
    expect(lines).toEqual([['in details'], ['in search details']]);
  });

  it('the same page twice on the stack keeps a parameter set per instance', async () => {
    const first = await open(TermsPage, {});
    const second = await open(TermsPage, { menupage: true });
    expect(first.navParams?.get('menupage')).toBeUndefined();
    expect(second.navParams?.get('menupage')).toBe(true);
  });

  it('the home page holds the built-in sample', async () => {
    const home = (await open(HomePage, {})) as HomePage;
    expect(home.homedata).toBe(customerDataSample);
  });
});
