import { noChange, nothing, type ElementPart } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';

/** Direction codes of a swipe: the way the finger travelled. */
export const SWIPE = { left: 2, right: 4, up: 8, down: 16 } as const;
export type SwipeDirection = (typeof SWIPE)[keyof typeof SWIPE];

export interface SwipeEvent {
  direction: SwipeDirection;
  deltaX: number;
  deltaY: number;
  /** Distance along the main axis per millisecond. */
  velocity: number;
  pointerType: string;
  target: EventTarget | null;
}

export interface SwipeOptions {
  /** Least travel along the main axis, in CSS pixels. */
  threshold: number;
  /** Least average speed along the main axis, in pixels per millisecond. */
  velocity: number;
  /** The main axis must be this many times longer than the other, or the gesture is no swipe. */
  dominance: number;
}

export const DEFAULT_SWIPE: SwipeOptions = { threshold: 40, velocity: 0.3, dominance: 1.5 };

/**
 * The swipe that a finger's travel makes, or null when it was a tap, too slow, or too diagonal to tell
 * (a vertical scroll that drifts sideways stays vertical).
 */
export function swipeDirection(
  deltaX: number,
  deltaY: number,
  durationMs: number,
  options: SwipeOptions = DEFAULT_SWIPE,
): SwipeDirection | null {
  const ax = Math.abs(deltaX);
  const ay = Math.abs(deltaY);
  const horizontal = ax >= ay;
  const main = horizontal ? ax : ay;
  const cross = horizontal ? ay : ax;
  if (main < options.threshold || main < cross * options.dominance) return null;
  if (main / Math.max(durationMs, 1) < options.velocity) return null;
  if (horizontal) return deltaX < 0 ? SWIPE.left : SWIPE.right;
  return deltaY < 0 ? SWIPE.up : SWIPE.down;
}

interface Track {
  x: number;
  y: number;
  time: number;
  pointerType: string;
  target: EventTarget | null;
  /** The gesture began inside a box that scrolls sideways: sideways travel scrolls it instead. */
  insideSidewaysScroller: boolean;
  selection: string;
}

function scrollsSideways(from: EventTarget | null, root: HTMLElement): boolean {
  for (let node = from instanceof Element ? from : null; node && node !== root; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth + 1) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

function selectedText(): string {
  return document.getSelection()?.toString() ?? '';
}

/**
 * Recognises swipes on `element` from touch events and from mouse or pen pointer events. It only
 * listens (passively): taps, scrolling and text selection behave as without it. A drag that selected
 * text is no swipe, and the click that a mouse drag ends with is swallowed so a swipe never taps.
 * Returns the function that detaches it.
 */
export function attachSwipe(
  element: HTMLElement,
  listener: (event: SwipeEvent) => void,
  options: SwipeOptions = DEFAULT_SWIPE,
): () => void {
  let track: Track | null = null;

  const begin = (x: number, y: number, pointerType: string, target: EventTarget | null): void => {
    track = {
      x,
      y,
      time: performance.now(),
      pointerType,
      target,
      insideSidewaysScroller: scrollsSideways(target, element),
      selection: selectedText(),
    };
  };

  const finish = (x: number, y: number): boolean => {
    const started = track;
    track = null;
    if (!started) return false;
    const deltaX = x - started.x;
    const deltaY = y - started.y;
    const duration = Math.max(performance.now() - started.time, 1);
    const direction = swipeDirection(deltaX, deltaY, duration, options);
    if (direction === null) return false;
    if ((direction === SWIPE.left || direction === SWIPE.right) && started.insideSidewaysScroller) return false;
    const selection = selectedText();
    if (selection !== '' && selection !== started.selection) return false;
    listener({
      direction,
      deltaX,
      deltaY,
      velocity: Math.max(Math.abs(deltaX), Math.abs(deltaY)) / duration,
      pointerType: started.pointerType,
      target: started.target,
    });
    return true;
  };

  const onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 1) {
      track = null; // a pinch or a second finger is no swipe
      return;
    }
    const touch = event.touches[0];
    begin(touch.clientX, touch.clientY, 'touch', event.target);
  };
  const onTouchEnd = (event: TouchEvent): void => {
    const touch = event.changedTouches[0];
    if (touch && event.touches.length === 0) finish(touch.clientX, touch.clientY);
  };
  const onTouchCancel = (): void => {
    track = null;
  };

  const swallowClick = (event: MouseEvent): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent): void => {
    if (!event.isPrimary || event.pointerType === 'touch') return;
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
    if (!finish(event.clientX, event.clientY)) return;
    // The click that ends a drag comes right after this event, in the same task.
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
  };
  const onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerType === 'touch') return;
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
    track = null;
  };
  const onPointerDown = (event: PointerEvent): void => {
    // Touch comes through the touch events; a second button or pointer starts nothing.
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
    begin(event.clientX, event.clientY, event.pointerType, event.target);
    // The pointer may be released outside the element.
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerCancel, true);
  };

  // Sideways travel is ours: the browser keeps vertical scrolling and zoom but no longer pans sideways
  // or takes a sideways swipe for history navigation. Boxes inside that scroll sideways still do.
  const touchAction = element.style.touchAction;
  element.style.touchAction = 'pan-y pinch-zoom';
  const passive = { passive: true };
  element.addEventListener('touchstart', onTouchStart, passive);
  element.addEventListener('touchend', onTouchEnd, passive);
  element.addEventListener('touchcancel', onTouchCancel, passive);
  element.addEventListener('pointerdown', onPointerDown, passive);
  return () => {
    element.style.touchAction = touchAction;
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
    window.removeEventListener('click', swallowClick, true);
    track = null;
  };
}

class SwipeDirective extends AsyncDirective {
  private element?: HTMLElement;
  private listener: (event: SwipeEvent) => void = () => {};
  private detach?: () => void;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('swipe() belongs on an element');
  }

  render(_listener: (event: SwipeEvent) => void) {
    return nothing;
  }

  override update(part: ElementPart, [listener]: [(event: SwipeEvent) => void]) {
    this.listener = listener;
    if (!this.element) {
      this.element = part.element as HTMLElement;
      this.connect();
    }
    return noChange;
  }

  private connect(): void {
    if (this.element && !this.detach) this.detach = attachSwipe(this.element, (event) => this.listener(event));
  }

  protected override disconnected(): void {
    this.detach?.();
    this.detach = undefined;
  }

  protected override reconnected(): void {
    this.connect();
  }
}

/** `<div ${swipe((event) => …)}>`: the element reports its swipes while it is in the page. */
export const swipe = directive(SwipeDirective);
