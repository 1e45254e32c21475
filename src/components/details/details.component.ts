/*
 * Shows one module as a row of tabs with the body of the selected one, plus an optional start-test
 * link and a smart search. `start` reads the navigation parameters, loads the tabs and then
 * derives the search and the link from them; once the view is built, the first tab is selected.
 * Clicks and swipes go through the screen to the tabs controller, and `render` reads the
 * controllers' state back. Links from the body and the start-test link leave the app through the
 * system browser.
 */
import { html, nothing } from 'lit';
import { customElement, query, queryAll } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { sanitizeHtml } from '../../ui/sanitize';
import { interceptLinkTap } from '../../ui/body-links';
import { swipe, type SwipeEvent } from '../../ui/swipe';
import { fitWords } from '../../ui/fit-words';
import { fragmentClass } from '../../ui/long-word';
import { trace } from '../../ui/trace';
import { MenuController } from '../../ui/menu-controller';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { InAppBrowser, SYSTEM_BROWSER_OPTIONS } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import { BaserestService } from '../../services/baserest.service';
import { buttonTitle, tabMapOf, type PageData, type PageMenuButton, type TabMap } from '../../models/customer-data';
import type { SearchListItem } from '../../models/documents';
import type { UserInfo } from '../../models/user';
import { fragmentsOf, isPresent, SMART_SEARCH_LABEL, startTestOf } from './module-tabs';
import { isAnchorFragment } from '../customanchor/anchor';
import { ModuleTabsController } from './module-tabs.controller';
import { SmartSearchController } from './smart-search.controller';
import { smartSearchView } from './smart-search.view';
import '../../ui/nav-button.element';
import '../customanchor/customanchor.component';


/**
 * One module of an organisation: its tabs, their bodies, and the module's extra. Tab selection with the
 * colours, and the smart search, each live in their own controller; this screen hosts them.
 */
@customElement('details-viewer')
export class DetailsComponent extends ViewElement {
  /**
   * Must be set before `start` runs, as it is read there only; without it the screen has no tabs,
   * no title and shows the notice for missing data.
   */
  navParam?: NavParams;
  readonly iab = inject(InAppBrowser);
  readonly auth = inject(AuthService);
  navCtrl?: NavController;
  readonly baserestService = inject(BaserestService);

  selectedMenuItem: PageMenuButton | undefined;
  selectedPage: PageData | undefined;
  user: UserInfo | undefined;
  pagetitle = '';
  tabs: TabMap | null = null;
  baseUrl: string | undefined;
  /**
   * Set together with the label below, and only if the tabs and the user yield a start-test link;
   * the link is rendered when both are non-empty.
   */
  externallink: string | undefined;
  starttestLabel: string | undefined;
  @query('header.details .toolbar') accessor navbar!: HTMLElement | null;
  /**
   * Queried afresh on each access, so the list is empty until the buttons have been rendered.
   */
  @queryAll('.details__container > .details__tab') accessor navbuttons!: NodeListOf<HTMLButtonElement>;
  private readonly menuCtrl = inject(MenuController);
  private readonly moduleTabs = new ModuleTabsController(this);
  /**
   * Both callbacks look up the screen's fields when they are called, not now: `navCtrl` is
   * assigned only after construction, and a hit opened without it does nothing.
   */
  private readonly smartSearch = new SmartSearchController(this, {
    load: () => this.baserestService.getsmartSearchData(),
    open: (hit) => void this.navCtrl?.push('SearchdetailsPage', { selectedItem: hit }),
  });

  // The controllers' state under the screen's own names: callers outside the app read it here.
  get primaryColor() { return this.moduleTabs.primaryColor; }
  get secondaryColor() { return this.moduleTabs.secondaryColor; }
  get tabstoDisplay() { return this.moduleTabs.tabstoDisplay; }
  get tabsdata() { return this.moduleTabs.tabsdata; }
  get selectedContainer() { return this.moduleTabs.selectedContainer; }
  get tabsContent() { return this.moduleTabs.tabsContent; }

  get showsearchbutton() { return this.smartSearch.showsearchbutton; }
  get searchData() { return this.smartSearch.searchData; }
  get dropdownList() { return this.smartSearch.dropdownList; }
  get textfieldList() { return this.smartSearch.textfieldList; }
  get allsearchresultList() { return this.smartSearch.allsearchresultList; }
  get textfilteredList() { return this.smartSearch.textfilteredList; }
  get searchedList() { return this.smartSearch.searchedList; }
  get showsearchList() { return this.smartSearch.showsearchList; }
  get view() { return this.smartSearch.view; }
  get searchlabel() { return this.smartSearch.searchlabel; }
  get resetlabel() { return this.smartSearch.resetlabel; }
  get emnerModel() { return this.smartSearch.emnerModel; }
  get helbredskategorierModel() { return this.smartSearch.helbredskategorierModel; }
  get searchtext() { return this.smartSearch.searchtext; }
  get searchdropdownValue() { return this.smartSearch.searchdropdownValue; }
  get dropdownName() { return this.smartSearch.dropdownName; }

  /**
   * The order matters: the tab map has to be loaded into the controller before `tabsContent` and
   * `tabstoDisplay` are read, and both the search and the start-test link depend on those labels.
   */
  protected override start(): void {
    this.selectedMenuItem = this.navParam?.get<PageMenuButton>('selectedItem');
    this.selectedPage = this.navParam?.get<PageData>('selectedPage');
    this.user = this.navParam?.get<UserInfo>('userinfo');
    this.pagetitle = buttonTitle(this.selectedMenuItem) ?? '';
    this.tabs = tabMapOf(this.selectedMenuItem);
    this.baseUrl = this.auth.getEnvironment();
    this.moduleTabs.load(this.tabs, this.selectedPage?.main_color);
    for (const fragment of fragmentsOf(this.tabsContent)) trace(fragment);
    // Compares the first label exactly, so a trailing blank or another position leaves the search
    // off and no document is requested.
    if (this.tabstoDisplay[0] === SMART_SEARCH_LABEL) this.smartSearch.switchOn();
    const startTest = startTestOf(this.tabstoDisplay, this.tabs, this.user);
    if (startTest) {
      ({ externallink: this.externallink, starttestLabel: this.starttestLabel } = startTest);
      trace(this);
    }
  }

  /**
   * Runs after the first render, when the tab buttons can be counted. If there are none, for
   * example with a null tab map, the selection is tried once more after 10 ms, whether or not
   * buttons have appeared by then.
   */
  protected override viewBuilt(): void {
    if (this.navbuttons.length > 0) {
      trace('in after view intiti');
      this.switchonTab(0);
    } else {
      trace('in esle  after view intiti');
      setTimeout(() => this.switchonTab(0), 10);
    }
  }

  /**
   * The common way to select a tab, for a click on a button as well as for the first selection;
   * positions count from 0 in the order of the labels.
   */
  switchonTab(position: number): void {
    this.moduleTabs.switchonTab(position);
  }

  switchTab(event: SwipeEvent): void {
    this.moduleTabs.switchTab(event);
  }

  /** For callers outside the app; the controller works the colours out itself. */
  hex2rgb(): string | undefined {
    return this.moduleTabs.hex2rgb();
  }

  /**
   * The link's `href` is '#', so the default action has to be cancelled even when there is no
   * address to open.
   */
  openwindow(event: Event): void {
    event.preventDefault();
    if (this.externallink) this.iab.create(this.externallink, '_system', SYSTEM_BROWSER_OPTIONS);
  }

  // The search's operations, for callers outside the app: the search's own view calls the controller.
  setData(): void {
    this.smartSearch.setData();
  }

  healthCategory(value: string, label: unknown): void {
    this.smartSearch.healthCategory(value, label);
  }

  filterSearch(hit: SearchListItem): boolean {
    return this.smartSearch.filterSearch(hit);
  }

  textFilter(event: Event): void {
    this.smartSearch.textFilter(event);
  }

  filtertextSearch(hit: SearchListItem): boolean {
    return this.smartSearch.filtertextSearch(hit);
  }

  search(): void {
    this.smartSearch.search();
  }

  reset(): void {
    this.smartSearch.reset();
  }

  searchDetails(hit: SearchListItem): void {
    this.smartSearch.searchDetails(hit);
  }

  private onSwipe(event: SwipeEvent): void {
    // A swipe from the screen's edge that opened the side menu is the menu's, not a tab change.
    if (!this.menuCtrl.isOpen()) this.switchTab(event);
  }

  /**
   * One listener on the whole content block serves the links of all fragments, because markup
   * inserted as HTML cannot carry listeners from a template.
   */
  private openBodyLink(event: Event): void {
    interceptLinkTap(event, (href) => this.iab.create(href, '_system', SYSTEM_BROWSER_OPTIONS));
  }

  /**
   * `unsafeHTML` inserts its string unchanged, so server text must pass `sanitizeHtml` first; keep
   * that call around any new path. A fragment that is a single anchor is not inserted at all but
   * handed as a property to the link component, which parses it itself.
   */
  private fragment(fragment: string) {
    return html`<div class=${fragmentClass('details__item', fragment)}>${isAnchorFragment(fragment)
      ? html`<customanchor-viewer .content=${fragment}></customanchor-viewer>`
      : unsafeHTML(sanitizeHtml(fragment))}</div>`;
  }

  /**
   * The position ties a button to its body and its colour, so labels must be mapped in the same
   * order here and in `content`.
   */
  private tabButton(label: string, position: number) {
    const selected = position === this.selectedContainer;
    return html`<button type="button" role="tab" class="details__tab" aria-selected=${selected ? 'true' : 'false'}
      style=${styleMap({ backgroundColor: this.moduleTabs.buttonColour(position) })} ${fitWords(label)}
      @click=${() => this.switchonTab(position)}>${label}</button>`;
  }

  /**
   * Without a text for the selected tab the whole block is left out, and the start-test link with
   * it. Otherwise there is one panel per label, but only the selected one has fragments: with
   * three tabs and position 1 selected, the panels are hidden, shown, hidden.
   */
  private content() {
    if (!isPresent(this.tabsContent)) return nothing;
    const fragments = fragmentsOf(this.tabsContent);
    return html`<div class="details__content" lang="da" @click=${(event: Event) => this.openBodyLink(event)}>
      ${this.tabstoDisplay.map((_label, position) =>
        position === this.selectedContainer
          ? html`<div class="details__show" role="tabpanel">${fragments.map((fragment) => this.fragment(fragment))}</div>`
          : html`<div class="details__hide" hidden></div>`,
      )}
      ${this.externallink && this.starttestLabel
        ? html`<div class="details__starttest">
            <a href="#" @click=${(event: Event) => this.openwindow(event)}>${this.starttestLabel}</a>
          </div>`
        : nothing}
    </div>`;
  }

  /**
   * The swipe area covers tabs, body and search alike. The search view stands outside the tab
   * body, so a tab without text does not remove it, and the notice appears for a null map only,
   * not for an empty one.
   */
  protected override render() {
    return html`<header class="details">
        <nav class="toolbar" style=${styleMap({ backgroundColor: this.moduleTabs.barColour })}>
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title" lang="da"><span>${this.pagetitle}</span></div>
        </nav>
      </header>
      <div class="details content">
        <div class="detailspage" ${swipe((event) => this.onSwipe(event))}>
          <div class="grid">
            <div class="row">
              <div class="details__container" role="tablist" lang="da">
                ${this.tabstoDisplay.map((label, position) => this.tabButton(label, position))}
              </div>
              ${this.content()}
            </div>
            ${smartSearchView(this.smartSearch, this.baseUrl)}
            ${this.tabs === null ? html`<p class="details__nodata" lang="en">no data...</p>` : nothing}
          </div>
        </div>
      </div>`;
  }
}

/**
 * Lets `document.createElement` and `querySelector` return this class for the tag name, so callers
 * can set `navParam` without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'details-viewer': DetailsComponent;
  }
}
