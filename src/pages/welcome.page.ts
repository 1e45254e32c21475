import { html } from 'lit';
import { Page } from './page';
import '../components/welcome/welcome.component';

export class WelcomePage extends Page {
  static override tag = 'page-welcome';
  protected override readonly startLine = 'in welcome page';

  protected override render() {
    return html`<welcome-viewer></welcome-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-welcome': WelcomePage;
  }
}
