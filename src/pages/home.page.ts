import { html } from 'lit';
import { Page } from './page';
import { customerDataSample } from '../data/sample';
import type { CustomerData } from '../models/customer-data';
import '../components/home/home.component';

export class HomePage extends Page {
  static override tag = 'page-home';
  /** The built-in sample; held, never shown. */
  readonly homedata: CustomerData = customerDataSample;

  protected override render() {
    return html`<div class="homepage"><home-viewer .navCtrl=${this.navCtrl} .navParams=${this.navParams}></home-viewer></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
