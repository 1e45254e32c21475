/*
 * Draws the side menu next to the app's page stack and turns taps on its entries into navigation.
 * Two requests go out at start, one for the menu texts and one for the customer data; each answer
 * is kept in its own field and followed by setData(), so they may arrive in either order.
 * setData() turns the customer data into pages, and render() shows no entries until the menu texts
 * are there. The entries act on the root controller taken from App, the same one that is handed to
 * the ui-nav element.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import { App } from '../../ui/app';
import { MenuController } from '../../ui/menu-controller';
import { fitWords } from '../../ui/fit-words';
import type { NavController } from '../../ui/nav-controller';
import type { RouteName } from '../../ui/routes';
import { trace } from '../../ui/trace';
import { BaserestService } from '../../services/baserest.service';
import { StorageService } from '../../services/storage.service';
import { readStoredUser } from '../../services/stored-user';
import { AuthService } from '../../services/auth.service';
import { orderedEntries } from '../../models/key-order';
import { textOf } from '../../models/document-text';
import type { CustomerData, PageData } from '../../models/customer-data';
import type { MenuItems } from '../../models/documents';
import type { UserInfo } from '../../models/user';
import '../../ui/side-menu.element';
import '../../ui/nav-outlet.element';

export interface MenuEntry {
  /**
   * Comes from the data unchecked and is turned into text by textOf when the entry is drawn.
   */
  title: unknown;
  component: RouteName;
  pageData: PageData;
  /**
   * The key of the relation in the customer data, passed to HomePage as itemIndex.
   */
  index: string;
}

/** The side menu and the owner of the app's one navigation stack. */
@customElement('menu-viewer')
export class MenuComponent extends ViewElement {
  readonly baserestService = inject(BaserestService);
  readonly storageService = inject(StorageService);
  readonly auth = inject(AuthService);
  private readonly menuCtrl = inject(MenuController);

  readonly rootPage: RouteName = 'WelcomePage';
  readonly nav: NavController = inject(App).getRootNav();

  /**
   * Stays undefined until the texts arrive, which render() takes as the sign to draw no entries.
   */
  @state() accessor menuItems: MenuItems | undefined;
  /**
   * Not reactive: a change here reaches the screen through pages, which setData() rebuilds from
   * it.
   */
  menuList: CustomerData | undefined;
  @state() accessor pages: MenuEntry[] | undefined;
  userinfo: UserInfo | undefined;

  protected override start(): void {
    trace('in menu');
    // A failure is swallowed and leaves menuItems undefined, so the menu stays without entries
    // while the page stack beside it is still rendered.
    this.baserestService.getMenuItems().then(
      (items) => {
        this.menuItems = items;
        this.setData();
      },
      () => {},
    );
    // If this one fails, the relations are missing but the entries named by the menu texts are
    // still drawn.
    this.baserestService.getCustomerData().then(
      (data) => {
        this.menuList = data;
        this.setData();
      },
      () => {},
    );
    // The stored user arrives through the callback, possibly after the first tap on the profile
    // entry; openProfile() covers that gap.
    readStoredUser(this.storageService, (user) => (this.userinfo = user));
  }

  /**
   * Runs once for each request that succeeds. When the menu texts come first, menuList is still
   * undefined and that is what orderedEntries receives.
   */
  setData(): void {
    this.auth.setEnvironment(config.contentBaseUrl);
    // Assigning a new array is what makes lit render again. The ?. lets a relation without data
    // through with an undefined title instead of throwing.
    this.pages = orderedEntries<PageData>(this.menuList).map(([index, pageData]) => ({
      title: pageData?.organisation,
      component: 'HomePage',
      pageData,
      index,
    }));
  }

  openPage(page: MenuEntry): void {
    trace(page);
    // Uses setRoot where the other entries use push: choosing a relation replaces the root page,
    // while the others open on top of the current one.
    void this.nav.setRoot('HomePage', { pageData: page.pageData, itemIndex: page.index });
  }

  gotoPage(): void {
    void this.nav.push('OtherrelationsPage', {});
  }

  openProfile(): void {
    // The session is asked just when the store has given no user. A record found this way is kept
    // for later taps; if there is none, the next tap asks again.
    this.userinfo ??= this.auth.getUserInfo();
    void this.nav.push('ProfilePage', { userinfo: this.userinfo });
  }

  openNotifications(): void {
    void this.nav.push('NotificationsPage', { resultData: '' });
  }

  openTermsandCondition(): void {
    void this.nav.push('TermsPage', { menupage: true });
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  openSettings(): void {
    void this.nav.push('SettingsPage', {});
  }

  /**
   * Closes the menu first and then runs the operation. The text is worked out once, so fitWords
   * measures the same string that the span shows.
   */
  private entry(title: unknown, operation: () => void) {
    const text = textOf(title);
    return html`<button type="button" class="item item-block" @click=${() => {
      this.menuCtrl.close();
      operation();
    }}><span class="menu__label" ${fitWords(text)}>${text}</span></button>`;
  }

  protected override render() {
    // Keeps two cases apart: undefined while no answer is there, which draws nothing, and {} for
    // an answer without a menu, which still draws the fixed entries, with undefined titles passed
    // to textOf.
    const menu = this.menuItems ? (this.menuItems.menu ?? {}) : undefined;
    // The leading dots on controller and root set properties, so ui-nav receives the controller
    // object itself and not a string made from it.
    return html`<ui-side-menu class="menu" role="navigation" aria-label="Menu" lang="da">
        <header class="menu__header">
          <div class="menu toolbar">
            <div class="toolbar__title">${menu ? html`<div class="menu"></div>${textOf(menu.appName)}` : nothing}</div>
          </div>
        </header>
        <div class="menu__content">
          ${menu
            ? html`<div class="list">
                  <div class="menu__heading item" role="heading" aria-level="2">${textOf(menu.myrelation)}</div>
                  ${(this.pages ?? []).map((page) => this.entry(page.title, () => this.openPage(page)))}
                  ${this.entry(menu.otherrelation, () => this.gotoPage())}
                </div>
                <div class="list">
                  <div class="menu__heading item" role="heading" aria-level="2">${textOf(menu.mymenu)}</div>
                  ${this.entry(menu.profile, () => this.openProfile())}
                  ${this.entry(menu.notification, () => this.openNotifications())}
                  ${this.entry(menu.termsandContion, () => this.openTermsandCondition())}
                </div>`
            : nothing}
        </div>
      </ui-side-menu>
      <ui-nav class="nav" lang="da" .controller=${this.nav} .root=${this.rootPage} swipeBackEnabled="false"></ui-nav>`;
  }
}

/**
 * Types the tag for DOM lookups such as querySelector.
 */
declare global {
  interface HTMLElementTagNameMap {
    'menu-viewer': MenuComponent;
  }
}
