import { inject } from '../shell/injector';
import { MenuController } from './menu-controller';

/** A swipe that opens the menu starts this close to the left edge (px). */
const EDGE = 24;
/** How far a finger must travel sideways before a swipe counts (px). */
const DISTANCE = 48;
/** Vertical travel that marks the gesture as a scroll instead (px). */
const SLOP = 12;

interface Swipe {
  id: number;
  x: number;
  y: number;
}

/**
 * The side-menu drawer. Follows the menu controller. While it is open the rest of its parent (the
 * navigation stack, pushed aside and dimmed) is not live: a tap there only closes the menu, so the menu
 * toggle still in view closes it too. A swipe to the right from the left edge opens it (the only way on a
 * pushed page, whose title bar shows the back control), a swipe to the left closes it. Escape closes it;
 * focus stays inside while open and goes back to where it came from when it closes.
 */
export class SideMenuElement extends HTMLElement {
  private readonly menuCtrl = inject(MenuController);
  private unsubscribe?: () => void;
  private returnFocus: Element | null = null;
  private scope: HTMLElement | null = null;
  private swipe?: Swipe;

  connectedCallback(): void {
    this.scope = this.parentElement;
    this.scope?.addEventListener('click', this.onScopeClick, true);
    this.scope?.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.scope?.addEventListener('touchmove', this.onTouchMove, { passive: true });
    this.scope?.addEventListener('touchend', this.onTouchEnd, { passive: true });
    this.scope?.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.addEventListener('keydown', this.onKeydown);
    this.unsubscribe = this.menuCtrl.onChange((open) => this.follow(open));
    this.follow(this.menuCtrl.isOpen());
  }

  disconnectedCallback(): void {
    this.unsubscribe?.();
    this.scope?.removeEventListener('click', this.onScopeClick, true);
    this.scope?.removeEventListener('touchstart', this.onTouchStart);
    this.scope?.removeEventListener('touchmove', this.onTouchMove);
    this.scope?.removeEventListener('touchend', this.onTouchEnd);
    this.scope?.removeEventListener('touchcancel', this.onTouchEnd);
    this.scope = null;
    this.removeEventListener('keydown', this.onKeydown);
  }

  private follow(open: boolean): void {
    this.toggleAttribute('open', open);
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

  // Capture phase: the tap must not reach what lies under the dimmed page.
  private readonly onScopeClick = (event: MouseEvent): void => {
    if (!this.menuCtrl.isOpen() || event.composedPath().includes(this)) return;
    event.preventDefault();
    event.stopPropagation();
    this.menuCtrl.close();
  };

  // Touch events, not pointer events: they keep coming while the browser scrolls the page underneath.
  private readonly onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    this.swipe =
      touch && (this.menuCtrl.isOpen() || touch.clientX <= EDGE)
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY }
        : undefined;
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const swipe = this.swipe;
    const touch = swipe && [...event.changedTouches].find((t) => t.identifier === swipe.id);
    if (!swipe || !touch) return;
    const dx = touch.clientX - swipe.x;
    const dy = touch.clientY - swipe.y;
    if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
      this.swipe = undefined;
    } else if (Math.abs(dx) >= DISTANCE) {
      this.swipe = undefined;
      if (dx > 0) this.menuCtrl.open();
      else this.menuCtrl.close();
    }
  };

  private readonly onTouchEnd = (): void => {
    this.swipe = undefined;
  };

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
