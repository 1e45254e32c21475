/*
 * Shows one search hit, handed over as a navigation parameter, with its picture, texts and
 * attachment. start() checks the hit's fields and copies them into reactive ones, from which the
 * view is drawn; without a hit the content area stays empty. Each paragraph goes either to the
 * anchor component or through the sanitiser into the page. Links in the sanitised ones open in the
 * system browser, while the attachment opens in an in-app window by way of the online viewer.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { ViewElement } from '../../ui/view-element';
import { isObject, textOf } from '../../models/document-text';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import { InAppBrowser, SYSTEM_BROWSER_OPTIONS } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import type { NavParams } from '../../ui/nav-params';
import type { SearchListItem } from '../../models/documents';
import { SEARCH_FOLDER } from '../../models/pictures';
import { sanitizeHtml } from '../../ui/sanitize';
import { fragmentClass } from '../../ui/long-word';
import { interceptLinkTap } from '../../ui/body-links';
import { icon } from '../../ui/icon';
import { trace } from '../../ui/trace';
import { viewerAddress } from './viewer-address';
import '../../ui/nav-button.element';
import { isAnchorFragment } from '../customanchor/anchor';
import '../customanchor/customanchor.component';

/**
 * Checks no more than that the value is an object. The cast promises nothing about the fields,
 * which is why start() tests each one before use.
 */
function asHit(value: unknown): SearchListItem | undefined {
  return isObject(value) ? (value as SearchListItem) : undefined;
}

/** One hit of the smart search in full, with its attachment opened in the online document viewer. */
@customElement('searchdetails-viewer')
export class SearchdetailsComponent extends ViewElement {
  readonly iab = inject(InAppBrowser);
  navParam?: NavParams;
  readonly auth = inject(AuthService);

  @state() accessor searchselectedItem: SearchListItem | undefined;
  @state() accessor baseUrl = '';
  @state() accessor heading = '';
  @state() accessor image = '';
  @state() accessor teaser = '';
  @state() accessor detailsparagraphs: unknown[] = [];
  @state() accessor bilagurl = '';
  @state() accessor bilagName = '';
  /** Keeps the picture's place but hides the browser's broken-picture mark. */
  @state() private accessor pictureFailed = false;

  protected override start(): void {
    // The page hands its parameters over just before the element connects, so they are read here.
    this.searchselectedItem = asHit(this.navParam?.get('selectedItem'));
    trace('in search  compinent');
    // The session may have no environment URL yet; textOf() then gives '' and the addresses below
    // become relative ones.
    this.baseUrl = textOf(this.auth.getEnvironment());
    trace(this.searchselectedItem);
    const hit = this.searchselectedItem;
    this.heading = textOf(hit?.heading);
    this.image = textOf(hit?.image);
    this.teaser = textOf(hit?.teaser);
    this.detailsparagraphs = Array.isArray(hit?.details) ? hit.details : [];
    // Built even without an attachment, when it ends at the folder, so it must not be used to tell
    // whether there is a file. That is what bilagName is for.
    this.bilagurl = this.baseUrl + SEARCH_FOLDER + textOf(hit?.bilag);
    this.bilagName = textOf(hit?.bilag);
  }

  downloadPdf(): void {
    // The viewer gets the attachment's full address as a parameter, so it is the viewer that loads
    // the file. No options are passed for this window, unlike for links in the text.
    const viewer = this.iab.create(viewerAddress(config.documentViewerUrl, this.bilagurl), '_blank');
    viewer.show();
  }

  private openLink(href: string): void {
    this.iab.create(href, '_system', SYSTEM_BROWSER_OPTIONS);
  }

  /**
   * The control is a paragraph with the role of a button, and browsers turn Enter and Space into
   * clicks for real buttons only. Other keys, such as Tab, must pass untouched to keep focus
   * moving; preventDefault() stops Space from scrolling the page.
   */
  private onDownloadKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.downloadPdf();
  }

  /**
   * The anchor check comes first, since such entries are handed over raw as a property and need no
   * click listener here. The rest become HTML, so they pass the sanitiser, and their wrapper
   * catches link taps.
   */
  private paragraph(entry: unknown) {
    const wrapper = fragmentClass('details__item', entry);
    if (isAnchorFragment(entry)) {
      return html`<div class=${wrapper}><customanchor-viewer .content=${entry}></customanchor-viewer></div>`;
    }
    return html`<div class=${wrapper} @click=${(e: Event) => interceptLinkTap(e, (href) => this.openLink(href))}>
      ${unsafeHTML(sanitizeHtml(entry))}
    </div>`;
  }

  /**
   * Called only when there is a hit. A failed picture stays in place with an extra class, so the
   * layout keeps its room for it.
   */
  private body() {
    return html`<img class="searchdetails__bg-image${this.pictureFailed ? ' searchdetails__bg-image--failed' : ''}" alt=""
        src=${this.baseUrl + SEARCH_FOLDER + this.image} @error=${() => (this.pictureFailed = true)}>
      ${this.bilagName
        ? html`<div class="searchdetails__download">
            <p class="searchdetails__downloadlink" role="button" tabindex="0" aria-label="Åbn bilag"
              @click=${() => this.downloadPdf()} @keydown=${(e: KeyboardEvent) => this.onDownloadKey(e)}>
              ${icon('cloud-download')}
            </p>
          </div>`
        : nothing}
      <div class="searchdetails__content padding">
        <h3>${` ${this.heading}`}</h3>
        <h5>${this.teaser}</h5>
        ${this.detailsparagraphs.map((entry) => this.paragraph(entry))}
      </div>`;
  }

  protected override render() {
    return html`<header class="details">
        <nav class="toolbar">
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title"><span lang="da">${this.heading}</span></div>
          <div class="toolbar__end"></div>
        </nav>
      </header>
      <div class="searchdetails content" lang="da">${this.searchselectedItem ? this.body() : nothing}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'searchdetails-viewer': SearchdetailsComponent;
  }
}
