import { html } from 'lit';
import { Page } from './page';
import '../components/searchdetails/searchdetails.component';

export class SearchdetailsPage extends Page {
  static override tag = 'page-searchdetails';
  protected override readonly startLine = 'in search details';

  protected override render() {
    return html`<searchdetails-viewer .navParam=${this.navParams}></searchdetails-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-searchdetails': SearchdetailsPage;
  }
}
