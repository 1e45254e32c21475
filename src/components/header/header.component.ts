import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { trace } from '../../ui/trace';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import { AuthService } from '../../services/auth.service';
import { LOGO_FOLDER } from '../../models/pictures';
import '../../ui/nav-button.element';

/** The shared title bar: the side-menu toggle and the insurer's logo. */
@customElement('header-viewer')
export class HeaderComponent extends ViewElement {
  // Nothing in the app reads this; callers outside the app rely on it.
  readonly auth = inject(AuthService);
  readonly baseUrl: string = config.contentBaseUrl;

  protected override start(): void {
    trace('in header compinent');
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  gotoLogin(): void {
    trace('go to login');
  }

  protected override render() {
    return html`<nav class="toolbar">
      <ui-nav-button bare></ui-nav-button>
      <div class="toolbar__title">
        ${this.baseUrl
          ? html`<div class="header__logo"><img class="logo" height="40" alt="Morv"
              src="${this.baseUrl}${LOGO_FOLDER}morv_logo.png"></div>`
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
