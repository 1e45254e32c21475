/*
 * Shows a still picture and one button, which makes TermsPage the root page without checking or
 * storing anything on the way.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import type { NavController } from '../../ui/nav-controller';
import { trace } from '../../ui/trace';
import '../header/header.component';

/** Holds the place of a national e-ID login: a fixed picture and a way on to the terms. */
@customElement('nemid-viewer')
export class NemidComponent extends ViewElement {
  /**
   * Not set in this class; while it is undefined, a press on the button does nothing.
   */
  navCtrl?: NavController;

  protected override start(): void {
    trace('in nmeid  compinent');
  }

  loginNemid(): void {
    void this.navCtrl?.setRoot('TermsPage');
  }

  protected override render() {
    // The lang attributes mark the picture's text as Danish and the button as English, so that a
    // screen reader can pronounce each properly.
    return html`<header class="header"><header-viewer></header-viewer></header>
      <div class="nemid content padding">
        <img class="nemid__iframe" src="assets/imgs/nemidd.JPG" alt="Log ind med national e-ID" lang="da">
        <button type="button" class="button button--secondary nemid__login-button" lang="en"
          @click=${() => this.loginNemid()}>Continue</button>
      </div>`;
  }
}

/**
 * Lets DOM lookups by this tag return the component's type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'nemid-viewer': NemidComponent;
  }
}
