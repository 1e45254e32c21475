import { html, nothing } from 'lit';
import { customElement, query, queryAll, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { ViewElement } from '../../ui/view-element';
import { textOf } from '../../models/document-text';
import { inject } from '../../shell/injector';
import { icon } from '../../ui/icon';
import { sanitizeHtml } from '../../ui/sanitize';
import { interceptLinkTap } from '../../ui/body-links';
import { swipe, SWIPE, type SwipeEvent } from '../../ui/swipe';
import { fitWords } from '../../ui/fit-words';
import { fragmentClass } from '../../ui/long-word';
import { MenuController } from '../../ui/menu-controller';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { InAppBrowser } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import { BaserestService } from '../../services/baserest.service';
import { buttonTitle, tabMapOf, type PageData, type PageMenuButton, type TabMap } from '../../models/customer-data';
import type { SearchDropdown, SearchListItem, SearchTextField, SmartSearchData } from '../../models/documents';
import type { UserInfo } from '../../models/user';
import {
  fragmentsOf,
  hex2rgb as toRgba,
  isAnchorFragment,
  isPresent,
  paintableColour,
  SMART_SEARCH_LABEL,
  startTestOf,
  tabAfterSwipe,
  tabLists,
  type TabText,
} from './module-tabs';
import { categoryEntry, isCategoryLabel, matchingTag, MIN_SEARCH_TEXT, passesChoices, searchTextOf } from './smart-search';
import '../../ui/nav-button.element';
import '../customanchor/customanchor.component';

export { hex2rgb } from './module-tabs';

const SEARCH_IMAGES = 'config/assets/imgs/searchimages/';
const SYSTEM_BROWSER = 'location=yes,hardwareback=yes';


/** One module of an organisation: its tabs, their bodies, and the module's extra. */
@customElement('details-viewer')
export class DetailsComponent extends ViewElement {
  navParam?: NavParams;
  readonly iab = inject(InAppBrowser);
  readonly auth = inject(AuthService);
  navCtrl?: NavController;
  readonly baserestService = inject(BaserestService);

  selectedMenuItem: PageMenuButton | undefined;
  selectedPage: PageData | undefined;
  user: UserInfo | undefined;
  primaryColor: unknown;
  secondaryColor: string | undefined;
  pagetitle = '';
  tabs: TabMap | null = null;
  tabstoDisplay: string[] = [];
  tabsdata: TabText[] = [];
  @state() accessor selectedContainer = 0;
  @state() accessor tabsContent: TabText;
  baseUrl: string | undefined;
  externallink: string | undefined;
  starttestLabel: string | undefined;
  @query('header.details .toolbar') accessor navbar!: HTMLElement | null;
  @queryAll('.details__container > .details__tab') accessor navbuttons!: NodeListOf<HTMLButtonElement>;
  /** The colour the title bar is painted in; unset when `main_color` is no colour we can read. */
  private barColour: string | undefined;
  /** The tab buttons take the organisation's colours from the first selection on. */
  @state() private accessor tabsPainted = false;
  private readonly menuCtrl = inject(MenuController);
  /** Bodies sanitised once each: the view is drawn again at every tab change and search step. */
  private readonly sanitised = new Map<string, string>();

  @state() accessor showsearchbutton = false;
  searchData: SmartSearchData | undefined;
  @state() accessor dropdownList: SearchDropdown[] | undefined;
  @state() accessor textfieldList: SearchTextField[] | undefined;
  allsearchresultList: SearchListItem[] = [];
  textfilteredList: SearchListItem[] = [];
  @state() accessor searchedList: SearchListItem[] = [];
  @state() accessor showsearchList = false;
  @state() accessor view: string | undefined;
  @state() accessor searchlabel: string | undefined;
  @state() accessor resetlabel: string | undefined;
  @state() accessor emnerModel: string | null = null;
  @state() accessor helbredskategorierModel: string | null = null;
  @state() accessor searchtext: string | null = null;
  searchdropdownValue: string | undefined;
  dropdownName: string | undefined;

  protected override start(): void {
    this.selectedMenuItem = this.navParam?.get<PageMenuButton>('selectedItem');
    this.selectedPage = this.navParam?.get<PageData>('selectedPage');
    this.user = this.navParam?.get<UserInfo>('userinfo');
    this.primaryColor = this.selectedPage?.main_color;
    this.pagetitle = buttonTitle(this.selectedMenuItem) ?? '';
    this.tabs = tabMapOf(this.selectedMenuItem);
    this.baseUrl = this.auth.getEnvironment();
    ({ labels: this.tabstoDisplay, texts: this.tabsdata } = tabLists(this.tabs));
    this.tabsContent = this.tabsdata[0];
    this.barColour = paintableColour(this.primaryColor);
    this.secondaryColor = this.hex2rgb();
    for (const fragment of fragmentsOf(this.tabsContent)) console.log(fragment);
    if (this.tabstoDisplay[0] === SMART_SEARCH_LABEL) this.switchOnSearch();
    const startTest = startTestOf(this.tabstoDisplay, this.tabs, this.user);
    if (startTest) {
      ({ externallink: this.externallink, starttestLabel: this.starttestLabel } = startTest);
      console.log(this);
    }
  }

  protected override viewBuilt(): void {
    if (this.navbuttons.length > 0) {
      console.log('in after view intiti');
      this.switchonTab(0);
    } else {
      console.log('in esle  after view intiti');
      setTimeout(() => this.switchonTab(0), 10);
    }
  }

  switchonTab(position: number): void {
    this.selectedContainer = position;
    this.tabsContent = this.tabsdata[position];
    console.log(position);
    this.tabsPainted = true;
  }

  switchTab(event: SwipeEvent): void {
    console.log(event.direction);
    console.log('in switch tabd');
    const next = tabAfterSwipe(event.direction, this.selectedContainer, this.tabstoDisplay.length);
    if (event.direction === SWIPE.right) {
      if (next !== undefined) this.switchonTab(next);
      console.log('backwaords');
    } else if (event.direction === SWIPE.left) {
      if (next !== undefined) this.switchonTab(next);
      console.log('in swipe forward');
    }
  }

  hex2rgb(): string | undefined {
    return toRgba(this.primaryColor);
  }

  openwindow(event: Event): void {
    event.preventDefault();
    if (this.externallink) this.iab.create(this.externallink, '_system', SYSTEM_BROWSER);
  }

  private switchOnSearch(): void {
    this.showsearchbutton = true;
    this.baserestService.getsmartSearchData().then(
      (data) => {
        this.searchData = data;
        this.setData();
      },
      (error: unknown) => console.error(error),
    );
  }

  setData(): void {
    const data = this.searchData;
    this.dropdownList = Array.isArray(data?.dropdowns) ? data.dropdowns : undefined;
    const hits = Array.isArray(data?.searchlist) ? data.searchlist : [];
    this.searchedList = hits;
    this.allsearchresultList = hits;
    this.textfilteredList = hits;
    this.textfieldList = Array.isArray(data?.text) ? data.text : undefined;
    this.view = data?.view;
    this.searchlabel = data?.search;
    this.resetlabel = data?.reset;
    console.log(data);
  }

  healthCategory(value: string, label: unknown): void {
    this.searchdropdownValue = value;
    this.dropdownName = typeof label === 'string' ? label : undefined;
    if (label === 'Emner') this.emnerModel = value;
    else if (label === 'Helbredskategorier') this.helbredskategorierModel = value;
    console.log(this.searchedList);
    this.searchedList = this.allsearchresultList.filter((hit) => this.filterSearch(hit));
    this.showsearchList = true;
  }

  filterSearch(hit: SearchListItem): boolean {
    const entry = categoryEntry(hit, this.dropdownName, this.searchdropdownValue);
    console.log(hit, entry);
    // The select just changed holds its new option by now, so the other select's choice is tested too.
    return entry !== undefined && passesChoices(hit, { Emner: this.emnerModel, Helbredskategorier: this.helbredskategorierModel });
  }

  textFilter(event: Event): void {
    console.log(event);
    const field = event.target as HTMLInputElement | null;
    this.searchtext = searchTextOf(field?.value);
    if (this.searchtext.length < MIN_SEARCH_TEXT) {
      this.showsearchList = false;
      return;
    }
    console.log('hittt');
    this.searchedList = this.textfilteredList.filter((hit) => this.filtertextSearch(hit));
    this.showsearchList = true;
  }

  filtertextSearch(hit: SearchListItem): boolean {
    const tag = matchingTag(hit, this.searchtext);
    console.log(hit, tag);
    return tag !== undefined;
  }

  search(): void {
    this.showsearchList = true;
    this.searchedList = this.allsearchresultList;
  }

  reset(): void {
    this.emnerModel = null;
    this.helbredskategorierModel = null;
    this.showsearchList = false;
    this.searchtext = null;
    this.searchedList = this.allsearchresultList;
  }

  searchDetails(hit: SearchListItem): void {
    console.log(hit);
    void this.navCtrl?.push('SearchdetailsPage', { selectedItem: hit });
  }

  private onSwipe(event: SwipeEvent): void {
    // A swipe from the screen's edge that opened the side menu is the menu's, not a tab change.
    if (!this.menuCtrl.isOpen()) this.switchTab(event);
  }

  private openBodyLink(event: Event): void {
    interceptLinkTap(event, (href) => this.iab.create(href, '_system', SYSTEM_BROWSER));
  }

  private clean(fragment: string): string {
    let markup = this.sanitised.get(fragment);
    if (markup === undefined) {
      markup = sanitizeHtml(fragment);
      this.sanitised.set(fragment, markup);
    }
    return markup;
  }

  private fragment(fragment: string) {
    return html`<div class=${fragmentClass('details__item', fragment)}>${isAnchorFragment(fragment)
      ? html`<customanchor-viewer .content=${fragment}></customanchor-viewer>`
      : unsafeHTML(this.clean(fragment))}</div>`;
  }

  private tabButton(label: string, position: number) {
    const selected = position === this.selectedContainer;
    const colour = this.tabsPainted && this.barColour ? (selected ? this.barColour : this.secondaryColor) : undefined;
    return html`<button type="button" role="tab" class="details__tab" aria-selected=${selected ? 'true' : 'false'}
      style=${styleMap({ backgroundColor: colour })} ${fitWords(label)} @click=${() => this.switchonTab(position)}>${label}</button>`;
  }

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

  private dropdown(dropdown: SearchDropdown | undefined) {
    const label = textOf(dropdown?.label);
    const caret = html`<i class="icon icon-dropdown" aria-hidden="true"></i>`;
    if (!isCategoryLabel(label)) {
      return html`<div class="item item-block details__field"><span class="details__label">${label}</span>${caret}</div>`;
    }
    const value = label === 'Emner' ? this.emnerModel : this.helbredskategorierModel;
    const options = Array.isArray(dropdown?.dropdownlist) ? dropdown.dropdownlist.map(textOf) : [];
    // The hidden empty option lets the select show no choice, as it must before a pick and after reset.
    return html`<label class="item item-block details__field ${value !== null ? 'details__field--filled' : ''}">
      <span class="details__label">${label}</span>
      <select class="details__select" .value=${live(value ?? '')}
        @change=${(event: Event) => {
          const chosen = (event.target as HTMLSelectElement).value;
          if (label === 'Emner') this.emnerModel = chosen;
          else this.helbredskategorierModel = chosen;
          this.healthCategory(chosen, label);
        }}>
        <option value="" hidden></option>
        ${options.map((option) => html`<option value=${option}>${option}</option>`)}
      </select>
      ${caret}
    </label>`;
  }

  private textField(field: SearchTextField | undefined) {
    const filled = this.searchtext !== null && this.searchtext !== '';
    return html`<label class="item item-block details__field ${filled ? 'details__field--filled' : ''}">
      <span class="details__label">${textOf(field?.label)}</span>
      <input class="details__input" type="text" autocomplete="off" enterkeyhint="search"
        .value=${live(this.searchtext ?? '')} @input=${(event: Event) => this.textFilter(event)}>
    </label>`;
  }

  private hit(hit: SearchListItem | undefined) {
    const item = hit ?? {};
    return html`<div class="item item-block details__hit" @click=${() => this.searchDetails(item)}>
      <img class="details__thumb" alt="" loading="lazy" src=${`${this.baseUrl ?? ''}${SEARCH_IMAGES}${textOf(item.image)}`}>
      <div class="details__hittext">
        <h2>${textOf(item.heading)}</h2>
        <p>${textOf(item.teaser)}</p>
      </div>
      <button type="button" class="button button--clear details__searchdetailview">${textOf(this.view)}</button>
    </div>`;
  }

  private smartSearch() {
    return html`${this.dropdownList
        ? html`<div class="padding details__searchform"><div class="list">
            ${this.dropdownList.map((dropdown) => this.dropdown(dropdown))}
            ${this.textfieldList?.map((field) => this.textField(field))}
          </div></div>`
        : nothing}
      ${this.showsearchbutton && this.searchlabel && typeof this.searchlabel === 'string'
        ? html`<div class="padding details__searchbuttons">
            <button type="button" class="button button--outline details__resetbutton"
              @click=${() => this.reset()}>${textOf(this.resetlabel)}&nbsp;${icon('refresh')}</button>
            <button type="button" class="button button--outline details__searchbutton"
              @click=${() => this.search()}>${this.searchlabel}&nbsp;${icon('search')}</button>
          </div>`
        : nothing}
      ${this.showsearchList
        ? html`<div class="padding"><div class="list details__searchlist" lang="da">
            ${this.searchedList.map((hit) => this.hit(hit))}
          </div></div>`
        : nothing}`;
  }

  protected override render() {
    return html`<header class="details">
        <nav class="toolbar" style=${styleMap({ backgroundColor: this.barColour })}>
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
            ${this.smartSearch()}
            ${this.tabs === null ? html`<p class="details__nodata" lang="en">no data...</p>` : nothing}
          </div>
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'details-viewer': DetailsComponent;
  }
}
