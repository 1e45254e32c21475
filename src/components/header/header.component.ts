/*
 * Draws the shared title bar with the menu button and, when a content address is configured, the
 * logo loaded from it. Its own hooks just write to the console.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import { AuthService } from '../../services/auth.service';
import '../../ui/nav-button.element';

/** The shared title bar: the side-menu toggle and the insurer's logo. */
@customElement('header-viewer')
export class HeaderComponent extends ViewElement {
  readonly auth = inject(AuthService);
  readonly baseUrl: string = config.contentBaseUrl;

  protected override start(): void {
    console.log('in header compinent');
  }

  gotoLogin(): void {
    console.log('go to login');
  }

  /**
   * The logo path is appended directly to the base address, which therefore has to end in a slash.
   * With an empty base address no image element is made, so nothing is requested.
   */
  protected override render() {
    return html`<nav class="toolbar">
      <ui-nav-button bare></ui-nav-button>
      <div class="toolbar__title">
        ${this.baseUrl
          ? html`<div class="header__logo"><img class="logo" height="40" alt="Morv"
              src="${this.baseUrl}config/assets/imgs/unitlogos/logos/morv_logo.png"></div>`
          : nothing}
      </div>
    </nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'header-viewer': HeaderComponent;
  }
}
