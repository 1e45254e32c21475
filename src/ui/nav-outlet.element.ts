import type { NavController } from './nav-controller';
import type { RouteName } from './routes';

/** Where a navigation stack draws its pages. Opens `root` when the stack is still empty. */
export class NavOutletElement extends HTMLElement {
  controller?: NavController;
  root?: RouteName;

  connectedCallback(): void {
    if (!this.controller) return;
    this.controller.attach(this);
    if (this.controller.length() === 0 && this.root) void this.controller.setRoot(this.root);
  }
}

customElements.define('ui-nav', NavOutletElement);

declare global {
  interface HTMLElementTagNameMap {
    'ui-nav': NavOutletElement;
  }
}
