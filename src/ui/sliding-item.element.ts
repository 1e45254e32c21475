/**
 * A list item that slides aside to reveal the options behind it. Children: one `.sliding-item__item`
 * (what slides) and one `.sliding-item__options` (the buttons behind its right edge).
 *
 * A horizontal drag with touch, mouse or pen moves the item with the pointer; on release it snaps open
 * when it has travelled past half the options' width (or was flicked left), shut otherwise. A vertical
 * drag is left to the page, which keeps scrolling. An open item closes on a tap anywhere else or on the
 * item itself, and when focus leaves it; moving focus onto an option opens it, so keyboard users reach
 * the options too.
 */
export class SlidingItemElement extends HTMLElement {
  /** Movement in px before a press counts as a drag rather than a tap. */
  static readonly slop = 8;
  /** A release faster than this (px/ms) leftwards opens whatever the distance. */
  static readonly flick = 0.5;

  private offset = 0;
  private drag?: {
    pointerId: number;
    startX: number;
    startY: number;
    startOffset: number;
    width: number;
    horizontal?: boolean;
    lastX: number;
    lastTime: number;
    velocity: number;
  };
  private swallowClick = false;
  private wiring?: AbortController;

  get isOpen(): boolean {
    return this.hasAttribute('open');
  }

  connectedCallback(): void {
    this.wiring = new AbortController();
    const { signal } = this.wiring;
    this.addEventListener('pointerdown', this.onPointerDown, { signal });
    this.addEventListener('pointermove', this.onPointerMove, { signal });
    this.addEventListener('pointerup', this.onPointerUp, { signal });
    this.addEventListener('pointercancel', this.onPointerCancel, { signal });
    this.addEventListener('click', this.onClick, { signal, capture: true });
    this.addEventListener('dragstart', this.onDragStart, { signal });
    this.addEventListener('focusin', this.onFocusIn, { signal });
    this.addEventListener('focusout', this.onFocusOut, { signal });
  }

  disconnectedCallback(): void {
    this.wiring?.abort();
    document.removeEventListener('pointerdown', this.onOutsidePointerDown, true);
  }

  openOptions(): void {
    this.settle(-this.optionsWidth());
  }

  closeOptions(): void {
    this.settle(0);
  }

  private get item(): HTMLElement | null {
    return this.querySelector(':scope > .sliding-item__item');
  }

  private get options(): HTMLElement | null {
    return this.querySelector(':scope > .sliding-item__options');
  }

  private optionsWidth(): number {
    return this.options?.getBoundingClientRect().width ?? 0;
  }

  private move(offset: number): void {
    this.offset = offset;
    const item = this.item;
    if (item) item.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  }

  private settle(offset: number): void {
    this.removeAttribute('dragging');
    this.move(offset);
    const open = offset !== 0;
    this.toggleAttribute('open', open);
    if (open) document.addEventListener('pointerdown', this.onOutsidePointerDown, true);
    else document.removeEventListener('pointerdown', this.onOutsidePointerDown, true);
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.swallowClick = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const item = this.item;
    if (!item || !(event.target instanceof Node) || !item.contains(event.target)) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: this.offset,
      width: this.optionsWidth(),
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SlidingItemElement.slop) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        this.drag = undefined;
        return;
      }
      this.setAttribute('dragging', '');
      this.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    this.move(Math.min(0, Math.max(-drag.width, drag.startOffset + dx)));
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.horizontal) {
      // A tap on the open item shuts it instead of acting on it.
      if (this.isOpen) {
        this.swallowClick = true;
        this.closeOptions();
      }
      return;
    }
    this.swallowClick = true;
    // A pause before letting go is no flick.
    if (event.timeStamp - drag.lastTime > 100) drag.velocity = 0;
    const flickedLeft = drag.velocity < -SlidingItemElement.flick;
    const flickedRight = drag.velocity > SlidingItemElement.flick;
    const pastHalf = -this.offset > drag.width / 2;
    if (drag.width > 0 && !flickedRight && (flickedLeft || pastHalf)) this.openOptions();
    else this.closeOptions();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (drag.horizontal) this.settle(drag.startOffset);
  };

  /** The click that ends a drag is not a tap. */
  private readonly onClick = (event: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /** Pictures and links inside the item must not start the browser's own drag. */
  private readonly onDragStart = (event: DragEvent): void => {
    event.preventDefault();
  };

  private readonly onOutsidePointerDown = (event: PointerEvent): void => {
    if (event.target instanceof Node && this.contains(event.target)) return;
    this.closeOptions();
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    const options = this.options;
    if (options && event.target instanceof Node && options.contains(event.target) && !this.isOpen) {
      this.openOptions();
    }
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    if (next instanceof Node && this.contains(next)) return;
    if (this.isOpen && !this.drag) this.closeOptions();
  };
}

customElements.define('ui-sliding-item', SlidingItemElement);

declare global {
  interface HTMLElementTagNameMap {
    'ui-sliding-item': SlidingItemElement;
  }
}
