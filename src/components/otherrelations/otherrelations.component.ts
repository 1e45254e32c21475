/*
 * Fetches a text document when the element starts and draws it as a heading, a run of HTML
 * paragraphs and two store badges. start() reads the environment URL before it sends the request,
 * and the answer fills two reactive fields, which redraws the view. Paragraphs pass the sanitiser
 * on their way into the page, and taps on their links go to the system browser. A failed request
 * leaves the fields empty, so the badges can still appear without any text.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { sanitizeHtml } from '../../ui/sanitize';
import { fragmentClass } from '../../ui/long-word';
import { interceptLinkTap } from '../../ui/body-links';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { trace } from '../../ui/trace';
import { InAppBrowser, SYSTEM_BROWSER_OPTIONS } from '../../platform/browser-bridge';
import { BaserestService } from '../../services/baserest.service';
import { AuthService } from '../../services/auth.service';
import { StorageService } from '../../services/storage.service';
import type { OtherRelations } from '../../models/documents';
import { textOf } from '../../models/document-text';
import { BADGE_FOLDER } from '../../models/pictures';
import '../header/header.component';

/**
 * The modifier is joined straight onto a class name, so a filled one must begin with a space. The
 * path doubles as the key under which a failed picture is remembered.
 */
const BADGES = [
  { path: `${BADGE_FOLDER}ios_store.png`, alt: 'Hent i App Store', modifier: '' },
  { path: `${BADGE_FOLDER}google_play.png`, alt: 'Hent på Google Play', modifier: ' otherrelations__store--end' },
] as const;

/** A text about the user's other relations, and the two app-store badges. */
@customElement('otherrelations-viewer')
export class OtherrelationsComponent extends ViewElement {
  // Nothing in the app reads navCtrl, navprams or storageService; callers outside the app rely on them.
  navCtrl?: NavController;
  navprams?: NavParams;
  readonly baserestService = inject(BaserestService);
  readonly auth = inject(AuthService);
  readonly storageService = inject(StorageService);
  readonly iab = inject(InAppBrowser);

  /**
   * Not reactive: assigning it later would not by itself redraw the badges.
   */
  baseUrl = '';
  otherRelations: OtherRelations | undefined;
  @state() accessor heading = '';
  @state() accessor paragraphs: unknown[] = [];
  @state() private accessor missingBadges: ReadonlySet<string> = new Set();

  protected override start(): void {
    trace('in Teerms');
    this.baseUrl = this.auth.getEnvironment() ?? '';
    this.baserestService.getOtherRelations().then(
      (document) => {
        this.otherRelations = document;
        // The document comes from the server, so its shape is checked here: a heading that is not
        // text becomes '' and paragraphs that are no array become an empty list, which keeps map()
        // in render() from failing.
        const content = document?.otherrelationer;
        this.heading = textOf(content?.heading);
        this.paragraphs = Array.isArray(content?.paragraphs) ? content.paragraphs : [];
      },
      () => {},
    );
  }

  private badgeFailed(path: string): void {
    // A new set is assigned because Lit compares by identity; adding to the old one would not
    // redraw, and the broken picture would stay.
    this.missingBadges = new Set([...this.missingBadges, path]);
  }

  /**
   * One click listener on the wrapper serves the links of all paragraphs, which arrive as HTML and
   * carry no Lit handlers. Block ids are list positions, so the first paragraph has id "0".
   */
  protected override render() {
    return html`<header class="otherrelations"><header-viewer></header-viewer></header>
      <div class="otherrelations content" lang="da">
        <h1 class="otherrelations__heading">${this.heading}</h1>
        <div @click=${(event: Event) => interceptLinkTap(event, (href) => this.iab.create(href, '_system', SYSTEM_BROWSER_OPTIONS))}>
          ${this.paragraphs.map(
            (paragraph, index) =>
              html`<div class=${fragmentClass('otherrelations__item', paragraph)} id=${String(index)}>${unsafeHTML(sanitizeHtml(paragraph))}</div>`,
          )}
        </div>
        <div class="otherrelations__stores">
          ${BADGES.map(({ path, alt, modifier }) =>
            // Without an environment URL the address is a bare path that names no picture of the app's own.
            this.baseUrl && !this.missingBadges.has(path)
              ? html`<img class="otherrelations__store${modifier}" src="${this.baseUrl}${path}" alt=${alt}
                  @error=${() => this.badgeFailed(path)}>`
              : nothing,
          )}
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'otherrelations-viewer': OtherrelationsComponent;
  }
}
