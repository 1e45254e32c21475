import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { trace } from '../../ui/trace';
import { inject } from '../../shell/injector';
import { InAppBrowser, SYSTEM_BROWSER_OPTIONS } from '../../platform/browser-bridge';
import { parseAnchor } from './anchor';

/** A server text that is one anchor, shown as a link that opens in the system browser. */
@customElement('customanchor-viewer')
export class CustomanchorComponent extends ViewElement {
  readonly iab = inject(InAppBrowser);

  @property({ attribute: false }) accessor content: string = '';
  url = '';
  urltext = '';

  protected override start(): void {
    trace('in anchor');
    // Fixed once: a later change of `content` changes neither.
    ({ url: this.url, urltext: this.urltext } = parseAnchor(this.content));
  }

  openWindow(event: Event): void {
    event.preventDefault();
    this.iab.create(this.url, '_system', SYSTEM_BROWSER_OPTIONS);
  }

  protected override render() {
    return html`<a class="customanchor" href="#" @click=${(event: Event) => this.openWindow(event)}>${this.urltext}</a>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'customanchor-viewer': CustomanchorComponent;
  }
}
