/*
 * Drives the sliding item with made-up pointer, click and focus events and checks whether it ends
 * up open, where it stands and whether a tap gets through. Each test starts from freshly built
 * markup with a fixed options width. The pointer helper sends one event and advances a hand-kept
 * clock, and the drag helper builds on it to play a whole gesture including the closing click.
 * Speed is worked out from that clock, so the distances and times in a test together decide
 * whether a release counts as a flick.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { SlidingItemElement } from './sliding-item.element';
import './sliding-item.element';

/**
 * Half of this, 45 px, is the distance a slow drag must pass to open.
 */
const OPTIONS_WIDTH = 90;

describe('ui-sliding-item', () => {
  let sliding: SlidingItemElement;
  let item: HTMLElement;
  let option: HTMLButtonElement;
  let outside: HTMLButtonElement;
  let itemTaps: number;

  beforeEach(() => {
    document.body.innerHTML = `
      <ui-sliding-item>
        <div class="sliding-item__item"><span class="text">Besked</span></div>
        <div class="sliding-item__options"><button>Slet</button></div>
      </ui-sliding-item>
      <button class="outside">Andet</button>`;
    sliding = document.querySelector('ui-sliding-item') as SlidingItemElement;
    item = sliding.querySelector('.sliding-item__item') as HTMLElement;
    option = sliding.querySelector('button') as HTMLButtonElement;
    outside = document.querySelector('.outside') as HTMLButtonElement;
    // jsdom does no layout and would report a width of 0. The item would then have nowhere to
    // slide and could never open.
    vi.spyOn(sliding.querySelector('.sliding-item__options') as HTMLElement, 'getBoundingClientRect').mockReturnValue(
      { width: OPTIONS_WIDTH } as DOMRect,
    );
    itemTaps = 0;
    // Swallowed clicks are stopped in the capture phase on the parent, so this counts only the
    // taps that reach the item.
    item.addEventListener('click', () => itemTaps++);
  });

  afterEach(() => {
    // Taking the element out of the document also removes the press listener that an open item
    // leaves on the document.
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  let clock = 0;
  function pointer(type: string, target: Element, x: number, y = 0, pointerType = 'touch'): void {
    // Events are 40 ms apart unless a test turns the clock back. It runs on from test to test, as
    // only differences matter.
    clock += 40;
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      pointerType,
      button: 0,
    });
    // The timestamp is read-only on the event, so a property of its own hides the real one.
    Object.defineProperty(event, 'timeStamp', { value: clock });
    target.dispatchEvent(event);
  }

  /** A drag from (200, 100) by the given steps, then a release and the click a browser sends after it. */
  function drag(steps: Array<[number, number]>, pointerType = 'touch', from: Element = item.querySelector('.text')!): void {
    pointer('pointerdown', from, 200, 100, pointerType);
    for (const [dx, dy] of steps) pointer('pointermove', from, 200 + dx, 100 + dy, pointerType);
    // Without steps the release lands where the press was, which makes the gesture a tap.
    const [dx, dy] = steps.at(-1) ?? [0, 0];
    pointer('pointerup', from, 200 + dx, 100 + dy, pointerType);
    from.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  const offset = () => item.style.transform;

  // In the first row the last move covers 10 px in 40 ms, 0.25 px/ms and no flick, so it opens
  // because 60 is past 45. The short drag ends at 30 px and 0.45 px/ms, just under the flick speed
  // of 0.5, and shuts.
  it.each([
    ['a slow drag past half the options', [[-20, 0], [-50, 1], [-60, 2]], 'touch', true],
    ['a drag with a mouse', [[-20, 0], [-70, 0]], 'mouse', true],
    ['a drag with a pen', [[-30, 0], [-80, 0]], 'pen', true],
    ['a drag further than the options, held at their width', [[-100, 0], [-300, 0]], 'touch', true],
    ['a short drag', [[-12, 0], [-30, 0]], 'touch', false],
    ['a drag to the right', [[20, 0], [80, 0]], 'touch', false],
  ] as const)('%s: open %s', (_case, steps, pointerType, open) => {
    drag(steps.map(([x, y]) => [x, y]), pointerType);
    expect(sliding.isOpen).toBe(open);
    expect(offset()).toBe(open ? `translateX(-${OPTIONS_WIDTH}px)` : '');
    expect(itemTaps, 'the click that ends a drag is no tap').toBe(0);
  });

  it('leaves a mostly vertical drag to the page, which scrolls and takes the pointer over', () => {
    pointer('pointerdown', item, 200, 100);
    // With 6 px sideways against 20 px down the drag is given up at once, so the long sideways
    // move that follows is ignored.
    pointer('pointermove', item, 194, 120);
    pointer('pointermove', item, 140, 180);
    expect(offset()).toBe('');
    expect(sliding.hasAttribute('dragging')).toBe(false);
    pointer('pointercancel', item, 140, 180);
    expect(sliding.isOpen).toBe(false);
  });

  it('follows the pointer while dragging and opens on a quick flick', () => {
    pointer('pointerdown', item, 200, 100);
    pointer('pointermove', item, 180, 100);
    expect(sliding.hasAttribute('dragging')).toBe(true);
    expect(offset()).toBe('translateX(-20px)');
    clock -= 30; // the next move comes 10 ms later: fast
    // Ten pixels in 10 ms is 1 px/ms, above the flick speed, so the release opens the item
    // although 30 px is short of half.
    pointer('pointermove', item, 170, 100);
    clock -= 30;
    pointer('pointerup', item, 170, 100);
    expect(sliding.isOpen).toBe(true);
    expect(sliding.hasAttribute('dragging')).toBe(false);
  });

  it('lets a plain tap through while closed', () => {
    drag([]);
    expect(itemTaps).toBe(1);
  });

  it('closes, without acting, on a tap on the open item', () => {
    sliding.openOptions();
    drag([]);
    expect(sliding.isOpen).toBe(false);
    expect(itemTaps).toBe(0);
  });

  it('closes on a press elsewhere, and stays open when an option is tapped', () => {
    sliding.openOptions();
    // The press lands inside the element, so the listener for presses elsewhere ignores it.
    pointer('pointerdown', option, 10, 10);
    option.click();
    expect(sliding.isOpen).toBe(true);
    pointer('pointerdown', outside, 10, 10);
    expect(sliding.isOpen).toBe(false);
  });

  it('drags back shut from open', () => {
    sliding.openOptions();
    // The drag starts from -90 and ends at -20, which is under half, and it is also moving right
    // fast enough for a flick.
    drag([[20, 0], [70, 0]]);
    expect(sliding.isOpen).toBe(false);
  });

  it('snaps back to where it was when the browser takes the pointer over', () => {
    pointer('pointerdown', item, 200, 100);
    pointer('pointermove', item, 150, 100);
    // At 50 px a release would have opened the item. A cancel goes back to the offset the drag
    // started from.
    pointer('pointercancel', item, 150, 100);
    expect(sliding.isOpen).toBe(false);
    expect(offset()).toBe('');
  });

  it('opens when focus moves onto an option and closes when it leaves', () => {
    option.focus();
    expect(sliding.isOpen).toBe(true);
    outside.focus();
    expect(sliding.isOpen).toBe(false);
  });
});
