/*
 * Hosts login-viewer as a page and hands down navCtrl alone; the page's navigation parameters are
 * not forwarded.
 */
import { html } from 'lit';
import { Page } from './page';
import '../components/login/login.component';

export class LoginPage extends Page {
  static override tag = 'page-login';
  protected override readonly startLine = 'in login page';

  protected override render() {
    return html`<login-viewer .navCtrl=${this.navCtrl}></login-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-login': LoginPage;
  }
}
