import { html } from 'lit';
import { Page } from './page';
import '../components/settings/settings.component';

export class SettingsPage extends Page {
  static override tag = 'page-settings';
  protected override readonly startLine = 'in settings';

  protected override render() {
    return html`<settings-viewer></settings-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-settings': SettingsPage;
  }
}
