/*
 * Shows a fetched document and, outside menu mode, a button that records its acceptance. start
 * launches two independent requests, one for the document and one for the stored 'terms' value, so
 * either may finish first. The document fills the reactive fields that render reads; outside menu
 * mode a stored true replaces the page with HomePage, as the button does after storing true.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { trace } from '../../ui/trace';
import { BaserestService } from '../../services/baserest.service';
import { StorageService } from '../../services/storage.service';
import type { TermsData } from '../../models/documents';
import { textOf, textsOf } from '../../models/document-text';
import '../header/header.component';

/**
 * The terms of use. After a login they are accepted with "Fortsæt"; opened from the side menu (menu mode)
 * they are only shown.
 */
@customElement('termsconditions-viewer')
export class TermsconditionsComponent extends ViewElement {
  navCtrl?: NavController;
  navprams?: NavParams;
  readonly baserestService = inject(BaserestService);
  readonly storageService = inject(StorageService);

  ismenupage: unknown;
  /**
   * Stays undefined until a request succeeds and is null when the answer was null; render draws
   * the card for neither.
   */
  @state() accessor termsdata: TermsData | null | undefined;
  @state() accessor heading = '';
  @state() accessor paragraphs: string[] = [];
  nb = '';
  termsread: unknown;

  protected override start(): void {
    trace('in Teerms');
    // Set before either request answers, because the forward in toogleView and the button both
    // depend on menuMode. Without it a user who accepted earlier would be sent to HomePage on
    // opening the terms from the menu.
    this.ismenupage = this.navprams?.get('menupage');
    this.baserestService.getTermsandconditionsData().then(
      (data) => {
        this.termsdata = data;
        this.setData();
      },
      () => {},
    );
    this.toogleView();
  }

  private get menuMode(): boolean {
    return Boolean(this.ismenupage);
  }

  toogleView(): void {
    // Accepted before: outside menu mode go on at once, without waiting for the document.
    this.storageService.get<boolean>('terms').then(
      (terms) => {
        this.termsread = terms;
        // Only a stored true forwards; a missing value or false keeps the page open.
        if (terms === true && !this.menuMode) void this.navCtrl?.setRoot('HomePage');
      },
      (error: unknown) => trace(error),
    );
  }

  /**
   * A missing or misshapen field becomes empty instead of throwing, so { other: 1 } gives '' and
   * []. The assignments share one turn with that of termsdata, and Lit draws them in a single
   * update.
   */
  setData(): void {
    const terms = this.termsdata?.terms;
    this.heading = textOf(terms?.heading);
    this.paragraphs = textsOf(terms?.paragraphs);
    this.nb = textOf(terms?.NB);
  }

  /**
   * The navigation does not wait for the write; the stored true is what lets toogleView skip this
   * page at later starts.
   */
  gotohomePage(): void {
    this.storageService.set('terms', true);
    void this.navCtrl?.setRoot('HomePage');
  }

  private document() {
    return html`<h1 class="termsconditions__heading">${this.heading}</h1>
      <div class="termsconditions__text">
        ${this.paragraphs.map((paragraph) => html`<p class="termsconditions__paragraph">${paragraph}</p>`)}
      </div>
      ${this.menuMode
        ? nothing
        : html`<button type="button" class="nemid__login-button button button--secondary button--block"
            @click=${() => this.gotohomePage()}>Fortsæt</button>`}`;
  }

  protected override render() {
    return html`<header class="termsconditions"><header-viewer></header-viewer></header>
      <div class="termsconditions content" lang="da">
        ${this.termsdata ? html`<div class="termsconditions__card">${this.document()}</div>` : nothing}
        <p class="termsconditions__verison">Version: 0.0.1</p>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'termsconditions-viewer': TermsconditionsComponent;
  }
}
