import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';

// Placeholder screen until this one is built.
@customElement('termsconditions-viewer')
export class TermsconditionsComponent extends ViewElement {
  navCtrl?: NavController;
  navParam?: NavParams;
  navParams?: NavParams;
  navprams?: NavParams;

  protected override render() {
    return html`<div class="termsconditions"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'termsconditions-viewer': TermsconditionsComponent;
  }
}
