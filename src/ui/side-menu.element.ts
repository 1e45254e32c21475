import { inject } from '../shell/injector';
import { MenuController } from './menu-controller';

/**
 * The side-menu drawer. Follows the menu controller; a tap beside it or Escape closes it. While open it
 * keeps focus inside and gives it back to where it came from when it closes.
 */
export class SideMenuElement extends HTMLElement {
  private readonly menuCtrl = inject(MenuController);
  private unsubscribe?: () => void;
  private returnFocus: Element | null = null;
  private readonly backdrop = document.createElement('div');

  connectedCallback(): void {
    this.backdrop.className = 'side-menu__backdrop';
    this.backdrop.addEventListener('click', () => this.menuCtrl.close());
    this.after(this.backdrop);
    this.addEventListener('keydown', this.onKeydown);
    this.unsubscribe = this.menuCtrl.onChange((open) => this.follow(open));
    this.follow(this.menuCtrl.isOpen());
  }

  disconnectedCallback(): void {
    this.unsubscribe?.();
    this.backdrop.remove();
    this.removeEventListener('keydown', this.onKeydown);
  }

  private follow(open: boolean): void {
    this.toggleAttribute('open', open);
    this.backdrop.toggleAttribute('open', open);
    this.inert = !open;
    this.setAttribute('aria-hidden', String(!open));
    if (open) {
      this.returnFocus = document.activeElement;
      this.focusables()[0]?.focus();
    } else if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) {
      this.returnFocus.focus();
      this.returnFocus = null;
    }
  }

  private focusables(): HTMLElement[] {
    return [...this.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')];
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      this.menuCtrl.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = this.focusables();
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}

customElements.define('ui-side-menu', SideMenuElement);

declare global {
  interface HTMLElementTagNameMap {
    'ui-side-menu': SideMenuElement;
  }
}
