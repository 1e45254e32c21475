/*
 * Hosts home-viewer in a wrapper element and passes both navigation objects down as properties.
 * homedata asks builtInSample on every read, so it turns from undefined to the sample without any
 * update here.
 */
import { html } from 'lit';
import { Page } from './page';
import { builtInSample } from '../data/built-in-sample';
import type { CustomerData } from '../models/customer-data';
import '../components/home/home.component';

export class HomePage extends Page {
  static override tag = 'page-home';
  /** The built-in sample, once it has loaded; held, never shown. */
  get homedata(): CustomerData | undefined {
    return builtInSample();
  }

  protected override render() {
    return html`<div class="homepage"><home-viewer .navCtrl=${this.navCtrl} .navParams=${this.navParams}></home-viewer></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
