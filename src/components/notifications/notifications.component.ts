import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';

// Placeholder screen until this one is built.
@customElement('notifications-viewer')
export class NotificationsComponent extends ViewElement {
  navCtrl?: NavController;
  navParam?: NavParams;
  navParams?: NavParams;
  navprams?: NavParams;

  protected override render() {
    return html`<div class="notifications"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'notifications-viewer': NotificationsComponent;
  }
}
