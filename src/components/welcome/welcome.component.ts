/*
 * Shows the fetched welcome text and remembers in the store whether the user has moved past it.
 * start requests the document and the stored 'welcome' value side by side. A stored true navigates
 * to LoginPage; any other value is replaced by false and the page waits for its button, whose
 * handler stores true and navigates. If the document request fails, the texts keep their empty
 * starting values and the button still works.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { trace } from '../../ui/trace';
import { inject } from '../../shell/injector';
import { BaserestService } from '../../services/baserest.service';
import { StorageService } from '../../services/storage.service';
import { AuthService } from '../../services/auth.service';
import type { WelcomeData } from '../../models/documents';
import { textOf, textsOf } from '../../models/document-text';
import '../header/header.component';

/** The first page: the server's welcome text and the way on to the login. */
@customElement('welcome-viewer')
export class WelcomeComponent extends ViewElement {
  readonly baserestService = inject(BaserestService);
  readonly storageService = inject(StorageService);
  // Nothing in the app reads this; callers outside the app rely on it.
  readonly auth = inject(AuthService);

  /**
   * Not reactive itself: the page redraws when setData assigns the state fields below.
   */
  welcomedata: WelcomeData | undefined;
  @state() accessor heading = '';
  @state() accessor paragraphs: string[] = [];
  @state() accessor condition = '';

  protected override start(): void {
    this.getWelcomeData();
    // Once passed, later starts go on by themselves; the document still fills this page beneath.
    this.storageService.get<boolean>('welcome').then(
      (welcome) => {
        // The comparison is strict, so a stored text such as 'true' counts as not passed and is
        // overwritten with false.
        if (welcome === true) void this.baserestService.navigateTo('LoginPage');
        else this.storageService.set('welcome', false);
      },
      (error: unknown) => trace(error),
    );
  }

  getWelcomeData(): void {
    this.baserestService.getWelcomeData().then(
      (data) => {
        this.welcomedata = data;
        this.setData();
      },
      () => trace('error'),
    );
  }

  /**
   * Must run after welcomedata is set. A null document or a missing info gives empty texts and no
   * paragraphs, and list items that are not strings are dropped.
   */
  setData(): void {
    const info = this.welcomedata?.info;
    this.heading = textOf(info?.heading);
    this.paragraphs = textsOf(info?.paragraphs);
    this.condition = textOf(info?.conditions);
  }

  gotoLogin(): void {
    trace('go to login');
    // Storing true is what makes the next start go on without the button.
    this.storageService.set('welcome', true);
    void this.baserestService.navigateTo('LoginPage');
  }

  protected override render() {
    return html`<header class="header"><header-viewer></header-viewer></header>
      <div class="welcome content" lang="da">
        <div class="welcome__card">
          <h4 class="welcome__heading"> ${this.heading}</h4>
          ${this.paragraphs.map((paragraph) => html`<p class="welcome__paragraph">${paragraph}</p>`)}
          <span class="welcome__condition">${this.condition}</span>
          <button type="button" class="welcome__gotologin button button--secondary"
            @click=${() => this.gotoLogin()}>Fortsæt til login</button>
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'welcome-viewer': WelcomeComponent;
  }
}
