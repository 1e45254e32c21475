/*
 * Renders a two-field form and carries a sign-in from submission to the next page. At start it
 * covers the form with an overlay and reads the stored "user": a value there leads to HomePage,
 * otherwise the form stays. A submission passes through submit() and login(); the answer is kept
 * in userInfo and judged in loggedIn(), and a login record goes on to receiveMessage(), which
 * fills the session and the store before opening TermsPage. The flags error and sending are
 * reactive, but the field texts live in plain controls, so typing has to request a render by hand.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { config } from '../../shell/config';
import type { NavController } from '../../ui/nav-controller';
import { LoadingController, type Loading } from '../../ui/loading-controller';
import { trace } from '../../ui/trace';
import { InAppBrowser, SYSTEM_BROWSER_OPTIONS } from '../../platform/browser-bridge';
import { AuthService } from '../../services/auth.service';
import { BaserestService } from '../../services/baserest.service';
import { StorageService } from '../../services/storage.service';
import { isLoginRecord, User, type UserInfo } from '../../models/user';
import { FormBuilder, Validators, type FormControl } from './form';
import '../header/header.component';

/** Signs the user in, keeps the login record, and leads on to the terms (or straight home when signed in). */
@customElement('login-viewer')
export class LoginComponent extends ViewElement {
  readonly fb = new FormBuilder();
  /**
   * Not set in this class. Both uses go through ?., so without a controller the record is still
   * stored and just the change of page is skipped.
   */
  navCtrl?: NavController;
  readonly auth = inject(AuthService);
  readonly iab = inject(InAppBrowser);
  readonly loadingCtrl = inject(LoadingController);
  readonly baserestService = inject(BaserestService);
  readonly storageService = inject(StorageService);

  /**
   * Has to stay below fb, because field initialisers run from top to bottom.
   */
  readonly loginForm = this.fb.group({
    userid: ['', Validators.required],
    password: ['', Validators.required],
  });
  @state() accessor error = false;
  /** A login request is out: the form sends nothing more until its answer or its failure. */
  @state() accessor sending = false;
  loading?: Loading;
  /**
   * The raw answer of the last request, of whatever type; isLoginRecord has to narrow it before it
   * is used as a record.
   */
  userInfo: unknown;
  user?: User;

  protected override start(): void {
    trace('in login compinent');
    // The callbacks below hold this constant and not the field, so they dismiss the overlay opened
    // here even if the field is given another one.
    const loading = this.loadingCtrl.create({ content: '' });
    this.loading = loading;
    void loading.present();
    this.storageService.get<UserInfo>('user').then(
      (user) => {
        if (!user) {
          void loading.dismiss();
          return;
        }
        this.user = new User(user);
        void loading.dismiss();
        void this.navCtrl?.setRoot('HomePage');
      },
      () => void loading.dismiss(),
    );
  }

  login(): void {
    // The flag is set in the same turn as the check, so a second call is stopped at once, before
    // the disabled button has been rendered.
    if (this.sending) return;
    this.sending = true;
    // The value getter builds a new object of strings, so typing after this point does not change
    // what is sent.
    const { userid, password } = this.loginForm.value;
    this.baserestService.login(userid, password).then(
      (answer) => {
        // Must come before loggedIn(), which takes no argument and reads the answer from this
        // field.
        this.userInfo = answer;
        // A login record moves the screen on, so the form stays shut; a refusal leaves it for another try.
        if (!isLoginRecord(answer)) this.sending = false;
        this.loggedIn();
      },
      () => {
        this.sending = false;
        trace('something went wrong');
        this.error = true;
      },
    );
  }

  loggedIn(): void {
    // Runs for any answer, a refusal included. The writes here and in receiveMessage() are started
    // in the order welcome, terms, user, and none is awaited.
    this.storageService.set('welcome', true);
    if (!isLoginRecord(this.userInfo)) {
      this.error = true;
      return;
    }
    this.storageService.set('terms', false);
    this.receiveMessage(this.userInfo);
  }

  receiveMessage(record: UserInfo): void {
    trace('in receive message');
    // Session and store are given the record before setRoot, so the next page can already find it
    // in the session.
    this.auth.setUserinfo(record);
    this.storageService.set('user', record);
    const user = new User(record);
    trace('gottt ssuer');
    // The server may answer any true value; only a list has positions to read.
    const at = (position: number): unknown => (Array.isArray(record) ? record[position] : undefined);
    // The list ['demo', …, '', '1042', '1'] gives id '1042', username 'demo' and status '1'. An
    // answer of true has no positions, so all four fields become undefined while the login still
    // goes through.
    user.id = at(3);
    user.email = at(1);
    user.username = at(0);
    user.status = at(4);
    this.user = user;
    void this.navCtrl?.setRoot('TermsPage');
  }

  forgetpassword(): void {
    this.iab.create(config.forgotPasswordUrl, '_system', SYSTEM_BROWSER_OPTIONS);
  }

  private submit(event: Event): void {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Enter in a field submits too; the disabled button alone does not guard that everywhere.
    if (this.loginForm.valid) this.login();
  }

  /**
   * The input handler writes the text back into the control and then requests a render, since lit
   * does not watch a FormControl. Without that request the login button would not follow the
   * validity of the fields.
   */
  private field(name: string, control: FormControl, label: string, type: 'text' | 'password', autocomplete: string) {
    return html`<label class="item login__item">
      <span class="login__label">${label}</span>
      <input class="login__input" name=${name} type=${type} autocomplete=${autocomplete} required
        autocapitalize="off" spellcheck="false" .value=${control.value}
        @input=${(event: Event) => {
          control.value = (event.target as HTMLInputElement).value;
          this.requestUpdate();
        }}>
    </label>`;
  }

  protected override render() {
    // Takes the controls and not their texts, because field() needs the object to write to.
    const { userid, password } = this.loginForm.controls;
    return html`<header class="header"><header-viewer></header-viewer></header>
      <div class="login content" lang="da">
        <form class="login__form" novalidate @submit=${(event: Event) => this.submit(event)}>
          <div class="list login__list">
            ${this.field('userid', userid, 'Brugernavn: ', 'text', 'username')}
            ${this.field('password', password, 'Adgangskode: ', 'password', 'current-password')}
          </div>
          ${this.error ? html`<p class="login__error" role="alert">Forkert brugernavn eller adgangskode.</p>` : nothing}
          <button type="submit" class="login__login-button button button--block"
            ?disabled=${!this.loginForm.valid || this.sending}>Login</button>
          <button type="button" class="login__forgetpwd button button--secondary button--block"
            @click=${() => this.forgetpassword()}>Ny Bruger / glemt adgangskode</button>
        </form>
      </div>`;
  }
}

/**
 * Gives document.querySelector and createElement the component's type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'login-viewer': LoginComponent;
  }
}
