/*
 * Hosts details-viewer as a page and hands down both navigation objects as properties; navParams
 * arrives there under the singular name navParam.
 */
import { html } from 'lit';
import { Page } from './page';
import '../components/details/details.component';

export class DetailsPage extends Page {
  static override tag = 'page-details';
  protected override readonly startLine = 'in details';

  protected override render() {
    return html`<details-viewer .navParam=${this.navParams} .navCtrl=${this.navCtrl}></details-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-details': DetailsPage;
  }
}
