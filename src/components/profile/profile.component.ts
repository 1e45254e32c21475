/*
 * Shows who is signed in and lets that user log out. start() takes the user record from the
 * navigation parameters and the address from the session, then asks for the captions; their
 * arrival redraws the view with the title, the rows and the logout button. Until then, or if that
 * request fails, just the avatar frame and the user's name can be seen. Logging out calls the
 * server, and both outcomes lead through initializeApp() to the login page.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { icon } from '../../ui/icon';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { trace, traceError } from '../../ui/trace';
import { BaserestService } from '../../services/baserest.service';
import { AuthService } from '../../services/auth.service';
import { StorageService } from '../../services/storage.service';
import { USERINFO, userInfoText, type UserInfo } from '../../models/user';
import type { ProfileContent } from '../../models/documents';
import { textOf } from '../../models/document-text';
import { AVATAR } from '../../models/pictures';
import '../../ui/nav-button.element';

/** The signed-in user's name and e-mail address, and the app's one logout. */
@customElement('profile-viewer')
export class ProfileComponent extends ViewElement {
  readonly baserestService = inject(BaserestService);
  navCtrl?: NavController;
  navParam?: NavParams;
  readonly auth = inject(AuthService);
  readonly storageService = inject(StorageService);

  /**
   * Serves two purposes: it is the address handed to the logout request and the front part of the
   * avatar's address. When empty, no picture is drawn.
   */
  loggedUrl = '';
  user: UserInfo | undefined;
  /**
   * This and email are plain fields, filled in start() from the record. They stay '' without one,
   * so the e-mail input is empty rather than showing "undefined".
   */
  username = '';
  email = '';
  @state() accessor profileContent: ProfileContent | undefined;
  /**
   * Set by the picture's error event, so a failed load leaves an empty frame and no broken-picture
   * mark.
   */
  @state() private accessor avatarMissing = false;

  protected override start(): void {
    this.loggedUrl = this.auth.getEnvironment() ?? '';
    this.user = this.navParam?.get<UserInfo>('userinfo');
    // An empty array passes this test, so a record without positions still counts as a user and
    // shows a blank name.
    if (this.user) {
      this.username = userInfoText(this.user, USERINFO.username);
      this.email = userInfoText(this.user, USERINFO.email);
    }
    trace(this.user);
    this.baserestService.getProfileContent().then(
      (content) => {
        // This assignment is what makes the captions appear, as the field is reactive.
        this.profileContent = content;
        this.setData();
      },
      () => {},
    );
  }

  /** Ends on the login page whatever the server answers: the store is emptied either way. */
  logout(): void {
    // The two handlers are given to one then(), so an exception from initializeApp() after a good
    // answer does not fall into the error handler and run it twice.
    this.baserestService.logout(this.loggedUrl).then(
      () => this.initializeApp(),
      (error: unknown) => {
        traceError(error);
        this.initializeApp();
      },
    );
  }

  /**
   * Clearing is requested before the page change but not waited for, so the login page may be set
   * while the store is still working. Without a navCtrl the store is cleared and the page stays.
   */
  initializeApp(): void {
    this.storageService.clear();
    void this.navCtrl?.setRoot('LoginPage');
  }

  setData(): void {
    trace(this.profileContent);
  }

  protected override render() {
    // Tells two cases apart: no document gives undefined, which hides title, rows and button,
    // while a document without its profile object gives {}, which draws them with empty texts.
    // Logout thus stays within reach when the captions are incomplete.
    const captions = this.profileContent ? (this.profileContent.profile ?? {}) : undefined;
    return html`<header class="profile">
        <nav class="toolbar">
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title">${captions ? textOf(captions.heading) : nothing}</div>
        </nav>
      </header>
      <div class="profile content" lang="da">
        <div class="profile__card">
          <div class="profile__avatar">
            ${this.loggedUrl && !this.avatarMissing
              ? html`<img src="${this.loggedUrl}${AVATAR}" alt=""
                  @error=${() => (this.avatarMissing = true)}>`
              : nothing}
          </div>
          ${this.user ? html`<h4 class="profile__username">${` ${this.username} `}</h4>` : nothing}
        </div>
        ${captions
          ? html`<div class="list profile__list">
                <label class="item profile__row">
                  ${icon('person')}
                  <span class="profile__label">${textOf(captions.name)}</span>
                  ${this.user ? html`<input class="profile__field" type="text" disabled .value=${this.username}>` : nothing}
                </label>
                <label class="item profile__row">
                  ${icon('mail')}
                  <span class="profile__label">${textOf(captions.email)}</span>
                  <input class="profile__field" type="text" disabled .value=${this.email}>
                </label>
              </div>
              <div class="padding">
                <button type="button" class="button button--block logout"
                  @click=${() => this.logout()}>${textOf(captions.logout)}</button>
              </div>`
          : nothing}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'profile-viewer': ProfileComponent;
  }
}
