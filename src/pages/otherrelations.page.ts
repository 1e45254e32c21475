import { html } from 'lit';
import { Page } from './page';
import '../components/otherrelations/otherrelations.component';

export class OtherrelationsPage extends Page {
  static override tag = 'page-otherrelations';
  protected override readonly startLine = 'in otherrelations page';

  protected override render() {
    return html`<otherrelations-viewer .navCtrl=${this.navCtrl} .navprams=${this.navParams}></otherrelations-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-otherrelations': OtherrelationsPage;
  }
}
