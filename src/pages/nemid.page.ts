/*
 * Hosts nemid-viewer as a page, giving it navCtrl so that it can navigate, but no navigation
 * parameters.
 */
import { html } from 'lit';
import { Page } from './page';
import '../components/nemid/nemid.component';

export class NemidPage extends Page {
  static override tag = 'page-nemid';
  protected override readonly startLine = 'in nemid page';

  protected override render() {
    return html`<nemid-viewer .navCtrl=${this.navCtrl}></nemid-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-nemid': NemidPage;
  }
}
