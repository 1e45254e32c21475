import { html } from 'lit';
import { Page } from './page';
import '../components/termsconditions/termsconditions.component';

export class TermsPage extends Page {
  static override tag = 'page-terms';
  protected override readonly startLine = 'in terms page';

  protected override render() {
    return html`<termsconditions-viewer .navCtrl=${this.navCtrl} .navprams=${this.navParams}></termsconditions-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-terms': TermsPage;
  }
}
