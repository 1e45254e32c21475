/*
 * Shows one organisation's record as a page with a logo, a background picture and tiles that open
 * the details page. On start it reads the navigation parameters, requests the customer document
 * and reads the stored login record; the two reads run side by side and may finish in either
 * order. When the document arrives, setData picks the record by key, shares it with the session
 * and fills the reactive fields that make the page render. A tap then passes the button, the
 * record and the login record on to the next page.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import { icon } from '../../ui/icon';
import { prepareSanitizer } from '../../ui/sanitize';
import { swipe, type SwipeEvent } from '../../ui/swipe';
import { fitWords } from '../../ui/fit-words';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { trace } from '../../ui/trace';
import { AuthService } from '../../services/auth.service';
import { StorageService } from '../../services/storage.service';
import { readStoredUser } from '../../services/stored-user';
import { BaserestService } from '../../services/baserest.service';
import {
  buttonIcon,
  buttonTitle,
  recordOf,
  type CustomerData,
  type PageData,
  type PageMenuButton,
} from '../../models/customer-data';
import { PageDataModel } from '../../models/page-data-model';
import { LOGO_FOLDER } from '../../models/pictures';
import type { UserInfo } from '../../models/user';
import { firstTabHtml } from '../details/module-tabs';
import '../../ui/nav-button.element';

/** The tile icon's whole class text; both icon forms of the data give the same icon at the same size. */
export function tileIconClass(value: unknown): string {
  // "fa-bed" gives "fa fa-bed fa-3x". A value that already holds "fa" and "fa-3x" ends up with
  // them twice, which changes nothing, as a class counts once however often it is listed. A value
  // that is no text adds nothing.
  return `fa ${typeof value === 'string' ? value : ''} fa-3x`;
}

/** The organisation page: logo, background picture and one tile per module. */
@customElement('home-viewer')
export class HomeComponent extends ViewElement {
  navCtrl?: NavController;
  readonly auth = inject(AuthService);
  readonly storageService = inject(StorageService);
  navParams?: NavParams;
  readonly baserestService = inject(BaserestService);

  currentpageIndex: unknown;
  navdata: unknown;
  homedata: CustomerData | undefined;
  /**
   * Assigning a field marked as state makes the page render again. The plain fields around it do
   * not, so anything render starts to read has to be marked too.
   */
  @state() accessor pagedata: PageData | undefined;
  pagedataModel: PageDataModel | undefined;
  @state() accessor pagemenuButtons: PageMenuButton[] | undefined;
  showButtons: unknown = true;
  userinfo: UserInfo | undefined;
  @state() private accessor contentBackground: string | undefined;

  protected override start(): void {
    this.currentpageIndex = this.navParams?.get('itemIndex');
    this.navdata = this.navParams?.get('pageData');
    // A failed request is swallowed, and the page keeps its bare header. The handler stands beside
    // the success callback rather than behind it, so an error thrown in setData is not swallowed
    // with it.
    this.baserestService.getCustomerData().then(
      (data) => {
        this.homedata = data;
        this.setData();
      },
      () => {},
    );
    // The stored record overwrites userinfo whenever it arrives, even if a tap has already filled
    // the field from the session.
    readStoredUser(this.storageService, (user) => (this.userinfo = user));
  }

  protected override viewBuilt(): void {
    this.contentBackground = '#D00000';
  }

  setData(): void {
    const index = this.currentpageIndex;
    // Only undefined, null and the empty text fall back to "1". A plain truth test would also send
    // the number 0 there, while this gives "0".
    const key = index !== undefined && index !== null && index !== '' ? String(index) : '1';
    const record = recordOf(this.homedata, key);
    // This comes before the check for a missing record, so the session is told about that result
    // as well.
    this.auth.setHomedata(record);
    trace('in home');
    if (!record) return;
    this.pagedata = record;
    this.pagedataModel = new PageDataModel(record);
    trace(record.show_buttons);
    // A value that is no list leaves the tiles out; an empty list is kept and gives a row without
    // tiles.
    this.pagemenuButtons = Array.isArray(record.buttons) ? record.buttons : undefined;
    this.showButtons = record.show_buttons;
    // A tile leads to server HTML: have the sanitiser ready, and the bodies a tap shows first sanitised,
    // before the first tap.
    prepareSanitizer(this.pagemenuButtons?.flatMap(firstTabHtml));
  }

  detailsPage(button: PageMenuButton, page: PageData): void {
    // The session is asked only while no login record is held, so a stored one wins. What is found
    // stays for later taps; if there is none, the next tap asks again.
    this.userinfo ??= this.auth.getUserInfo();
    trace(button);
    trace(page);
    // The tap does not wait for the navigation to finish, and without a controller nothing is
    // pushed.
    void this.navCtrl?.push('DetailsPage', { selectedItem: button, selectedPage: page, userinfo: this.userinfo });
  }

  gotoNotification(): void {
    void this.navCtrl?.push('NotificationsPage', {});
  }

  swipeEvent(_event: SwipeEvent): void {
    trace('in swipe');
  }

  /**
   * A missing or empty name gives undefined, so render leaves the picture out instead of
   * requesting the bare folder address.
   */
  private picture(name: unknown) {
    return typeof name === 'string' && name !== '' ? `${config.contentBaseUrl}${LOGO_FOLDER}${name}` : undefined;
  }

  private tile(button: PageMenuButton, page: PageData) {
    // A button without a title still gets a tile that can be tapped, with an empty caption.
    const caption = buttonTitle(button) ?? '';
    return html`<div class="home__item col">
      <button type="button" class="home__item-container" @click=${() => this.detailsPage(button, page)}>
        <i class=${tileIconClass(buttonIcon(button))} aria-hidden="true"></i>
        <p class="home__caption" ${fitWords(caption)}>${caption}</p>
      </button>
    </div>`;
  }

  protected override render() {
    // The record is read once per render and handed to each tile, so a tap passes on the record
    // its tile was drawn from. Logo and background are tested separately, and one can show without
    // the other.
    const page = this.pagedata;
    const logo = this.picture(page?.logo);
    const background = this.picture(page?.bg_image);
    const organisation = typeof page?.organisation === 'string' ? page.organisation : '';
    return html`<header class="home">
        <nav class="toolbar">
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title">
            ${page && logo ? html`<img class="logo" height="40" src=${logo} alt=${organisation}>` : nothing}
          </div>
          <div class="toolbar__end">
            <button type="button" class="bar-button home__notifications" aria-label="Notifikationer"
              @click=${() => this.gotoNotification()}>${icon('notifications')}</button>
          </div>
        </nav>
      </header>
      <div class="home content" style=${styleMap({ backgroundColor: this.contentBackground })}>
        <div class="home__swipe" ${swipe((event) => this.swipeEvent(event))}>
          ${page && background ? html`<img class="home__bg-image" src=${background} alt="">` : nothing}
          <div class="grid" lang="da">
            ${this.pagemenuButtons && page
              ? html`<div class="row">${this.pagemenuButtons.map((button) => this.tile(button, page))}</div>`
              : nothing}
          </div>
        </div>
      </div>`;
  }
}

/**
 * This gives createElement and the query methods the class type for the tag, so callers can set
 * navCtrl and navParams without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'home-viewer': HomeComponent;
  }
}
