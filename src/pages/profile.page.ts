import { html } from 'lit';
import { Page } from './page';
import '../components/profile/profile.component';

export class ProfilePage extends Page {
  static override tag = 'page-profile';
  protected override readonly startLine = 'in profile';

  protected override render() {
    return html`<profile-viewer .navCtrl=${this.navCtrl} .navParam=${this.navParams}></profile-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-profile': ProfilePage;
  }
}
