import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { inject } from '../shell/injector';
import { MenuController } from './menu-controller';
import type { PageElement } from './nav-controller';
import { ViewElement } from './view-element';
import { icon } from './icon';

/**
 * The start of every title bar: the side-menu toggle on the root page of the stack, the stack's back
 * control on a pushed page.
 */
export class NavButtonElement extends ViewElement {
  /** A toggle without an icon of its own (the shared header). */
  @property({ type: Boolean }) accessor bare = false;

  private readonly menuCtrl = inject(MenuController);
  private page?: PageElement | null;
  private unsubscribe?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = this.menuCtrl.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
  }

  protected override start(): void {
    this.page = this.closest<PageElement>('.nav-page');
  }

  private get onRoot(): boolean {
    return !this.page || this.page.hasAttribute('nav-root');
  }

  private back(): void {
    void this.page?.navCtrl?.pop();
  }

  protected override render() {
    if (this.onRoot) {
      return html`<button type="button" class="bar-button bar-button--menu${this.bare ? ' bar-button--bare' : ''}"
        aria-label="Menu" aria-expanded=${String(this.menuCtrl.isOpen())} @click=${() => this.menuCtrl.toggle()}>${this.bare ? '' : icon('menu')}</button>`;
    }
    return html`<button type="button" class="bar-button bar-button--back" aria-label="Tilbage"
      @click=${() => this.back()}>${icon('back')}</button>`;
  }
}

customElements.define('ui-nav-button', NavButtonElement);

declare global {
  interface HTMLElementTagNameMap {
    'ui-nav-button': NavButtonElement;
  }
}
