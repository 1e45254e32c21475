/*
 * Hosts notifications-viewer as a page and hands down the controller and the parameters, the
 * latter as navParam, the property name the viewer is bound by.
 */
import { html } from 'lit';
import { Page } from './page';
import '../components/notifications/notifications.component';

export class NotificationsPage extends Page {
  static override tag = 'page-notifications';
  protected override readonly startLine = 'in notifications';

  protected override render() {
    return html`<notifications-viewer .navParam=${this.navParams} .navCtrl=${this.navCtrl}></notifications-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-notifications': NotificationsPage;
  }
}
