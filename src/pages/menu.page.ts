/*
 * Hosts menu-viewer as a page; the viewer gets no properties, neither navigation controller nor
 * parameters.
 */
import { html } from 'lit';
import { Page } from './page';
import '../components/menu/menu.component';

export class MenuPage extends Page {
  static override tag = 'page-menu';
  protected override readonly startLine = 'in menu';

  protected override render() {
    return html`<menu-viewer></menu-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-menu': MenuPage;
  }
}
