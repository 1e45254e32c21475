/*
 * Renders a fixed table of rows as a settings list, one label per row with an icon, a text and a
 * checkbox in the switch role. No listener or property is bound to the checkboxes, so a later
 * render leaves a flipped switch alone, while a newly created element has all three on again.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { icon } from '../../ui/icon';
import { trace } from '../../ui/trace';
import '../../ui/nav-button.element';

/**
 * The blank that opens each label is rendered as part of the text beside the icon.
 */
const ROWS = [
  { icon: 'notifications', label: ' Push Notifikationer' },
  { icon: 'mail', label: ' Email Notifikationer' },
  { icon: 'contact', label: ' Husk identitet' },
] as const;

/** Three switches that start on and govern nothing: their position lives in the switch alone. */
@customElement('settings-viewer')
export class SettingsComponent extends ViewElement {
  protected override start(): void {
    trace('in settings');
  }

  protected override render() {
    return html`<header class="settings">
        <nav class="toolbar">
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title" lang="en">Settings</div>
        </nav>
      </header>
      <div class="settings content" lang="da">
        <div class="list">
          ${ROWS.map(
            (row) => html`<label class="item settings__row">
              ${icon(row.icon)}
              <span class="settings__label">${row.label}</span>
              <input class="settings__toggle" type="checkbox" role="switch" checked>
            </label>`,
          )}
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'settings-viewer': SettingsComponent;
  }
}
