/*
 * Checks swipe recognition at three levels: the pure classification of a movement, the listeners
 * that feed it from touch and pointer events, and the lit directive that attaches those listeners
 * to a rendered element. Time comes from a mocked performance.now, so a gesture lasts exactly as
 * long as the test advances `now` between its start and its end. Events are dispatched
 * synchronously, so results can be read right after the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { attachSwipe, swipe, swipeDirection, SWIPE, type SwipeEvent } from './swipe';

describe('swipeDirection', () => {
  // The rows run against the default options: 40 px, 0.3 px/ms, dominance 1.5. 200 px in 1000 ms
  // is only 0.2 px/ms, so null. 100 by 80 fails because 80 * 1.5 = 120 exceeds 100, while 60 by
  // 400 passes as vertical. A duration of 0 counts as 1 ms, which avoids a division by zero.
  it.each([
    ['left', -120, 10, 150, SWIPE.left],
    ['right', 120, -10, 150, SWIPE.right],
    ['up', 5, -200, 200, SWIPE.up],
    ['down', -5, 200, 200, SWIPE.down],
    ['a tap', 3, 2, 80, null],
    ['just short of the distance', 39, 0, 50, null],
    ['at the distance', 40, 0, 50, SWIPE.right],
    ['too slow a drag', 200, 0, 1000, null],
    ['a vertical scroll drifting sideways', 60, 400, 300, SWIPE.down],
    ['a diagonal that is neither', 100, 80, 150, null],
    ['no time at all', -60, 0, 0, SWIPE.left],
  ])('%s (dx %i, dy %i in %i ms) gives %s', (_name, dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });
});

describe('attachSwipe', () => {
  let element: HTMLElement;
  let events: SwipeEvent[];
  let now: number;
  let detach: () => void;

  beforeEach(() => {
    document.body.innerHTML = '<div id="area"><p id="text">Tekst i fanen</p><div id="wide"><table></table></div></div>';
    element = document.getElementById('area')!;
    events = [];
    now = 1000;
    // The mock reads `now` through the closure at each call, so a test moves the clock by plain
    // assignment.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    detach = attachSwipe(element, (event) => events.push(event));
  });

  afterEach(() => {
    // Some tests have already detached by then; a second call removes nothing more and writes the
    // same touch-action back.
    detach();
    vi.restoreAllMocks();
    // The selection belongs to the document, not to the test's elements, so it is cleared here.
    document.getSelection()?.removeAllRanges();
  });

  // A plain Event with the two touch lists assigned is enough, since the handlers read nothing
  // else that is specific to touch. On touchend `touches` is empty, because a gesture is finished
  // only when no finger remains.
  function touch(target: Element, kind: 'touchstart' | 'touchend', x: number, y: number, fingers = 1) {
    const point = { identifier: 1, target, clientX: x, clientY: y };
    const event = new Event(kind, { bubbles: true });
    Object.assign(event, {
      touches: kind === 'touchstart' ? Array.from({ length: fingers }, () => point) : [],
      changedTouches: [point],
    });
    target.dispatchEvent(event);
  }

  // Primary pointer and button 0 are set because pointerdown starts nothing without them.
  function pointer(target: EventTarget, kind: 'pointerdown' | 'pointerup', x: number, y: number, pointerType = 'mouse') {
    target.dispatchEvent(
      new PointerEvent(kind, { bubbles: true, clientX: x, clientY: y, pointerType, isPrimary: true, button: 0 }),
    );
  }

  // The clock must move between the two events. With the default 120 ms, 150 px makes 1.25 px/ms,
  // well over the least speed.
  function touchSwipe(target: Element, dx: number, dy: number, ms = 120) {
    touch(target, 'touchstart', 200, 300);
    now += ms;
    touch(target, 'touchend', 200 + dx, 300 + dy);
  }

  it.each([
    ['left', -150, 0, SWIPE.left],
    ['right', 150, 0, SWIPE.right],
    ['up', 0, -150, SWIPE.up],
    ['down', 0, 150, SWIPE.down],
  ])('reports a touch swipe %s with its direction code', (_name, dx, dy, code) => {
    touchSwipe(document.getElementById('text')!, dx, dy);
    expect(events.map((event) => [event.direction, event.pointerType])).toEqual([[code, 'touch']]);
  });

  it('reports a mouse drag released outside the element, and swallows the click it ends with', () => {
    const text = document.getElementById('text')!;
    const clicked = vi.fn();
    text.addEventListener('click', clicked);
    pointer(text, 'pointerdown', 300, 100);
    now += 100;
    pointer(document.body, 'pointerup', 100, 110);
    // This click must follow without an await: the capturing listener on window that swallows it
    // is removed by a zero timeout.
    text.click();
    expect(events.map((event) => event.direction)).toEqual([SWIPE.left]);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('leaves taps alone', () => {
    const text = document.getElementById('text')!;
    const clicked = vi.fn();
    text.addEventListener('click', clicked);
    pointer(text, 'pointerdown', 100, 100);
    now += 60;
    pointer(text, 'pointerup', 102, 101);
    // Two pixels of travel is no swipe, so no click-swallowing listener was installed and this
    // click gets through.
    text.click();
    touchSwipe(text, 2, 1, 50);
    expect(events).toEqual([]);
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('ignores the pointer events a touch also fires, so a touch swipe counts once', () => {
    const text = document.getElementById('text')!;
    touch(text, 'touchstart', 300, 100);
    pointer(text, 'pointerdown', 300, 100, 'touch');
    now += 100;
    pointer(text, 'pointerup', 100, 100, 'touch');
    touch(text, 'touchend', 100, 100);
    expect(events).toHaveLength(1);
  });

  it('drops a gesture of two fingers and a cancelled touch', () => {
    const text = document.getElementById('text')!;
    // Two touches at the start clear the track, so the touchend finds nothing to finish, although
    // 200 px in 100 ms would qualify.
    touch(text, 'touchstart', 300, 100, 2);
    now += 100;
    touch(text, 'touchend', 100, 100);
    touch(text, 'touchstart', 300, 100);
    text.dispatchEvent(new Event('touchcancel', { bubbles: true }));
    touch(text, 'touchend', 100, 100);
    expect(events).toEqual([]);
  });

  it('lets a box that scrolls sideways take sideways travel, but not vertical swipes', () => {
    const wide = document.getElementById('wide')!;
    wide.style.overflowX = 'auto';
    // Own properties shadow the layout getters, so the box counts as overflowing (800 against 350)
    // whatever the real layout is.
    Object.defineProperty(wide, 'scrollWidth', { value: 800 });
    Object.defineProperty(wide, 'clientWidth', { value: 350 });
    touchSwipe(wide.querySelector('table')!, -150, 0);
    touchSwipe(wide.querySelector('table')!, 0, 150);
    expect(events.map((event) => event.direction)).toEqual([SWIPE.down]);
  });

  it('is no swipe when the drag selected text', () => {
    const text = document.getElementById('text')!;
    pointer(text, 'pointerdown', 300, 100);
    now += 100;
    const range = document.createRange();
    range.selectNodeContents(text);
    // The text is selected between press and release, so the selection at the end differs from the
    // empty one stored at the start.
    document.getSelection()!.addRange(range);
    pointer(text, 'pointerup', 100, 100);
    expect(events).toEqual([]);
  });

  it('takes sideways panning from the browser while attached, and gives it back', () => {
    expect(element.style.touchAction).toBe('pan-y pinch-zoom');
    detach();
    expect(element.style.touchAction).toBe('');
  });

  it('stops reporting once detached', () => {
    detach();
    touchSwipe(document.getElementById('text')!, -150, 0);
    expect(events).toEqual([]);
  });
});

describe('the swipe directive', () => {
  // Both renders use the same template, so lit keeps the element and only the directive's listener
  // is replaced. The listeners attached by the first render call the current one, hence a single
  // 'second'.
  it('attaches while the element is rendered and follows the latest listener', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const seen: string[] = [];
    const view = (name: string) => html`<div class="area" ${swipe(() => seen.push(name))}></div>`;
    render(view('first'), host);
    render(view('second'), host);
    const area = host.querySelector('.area')!;
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const at = (kind: string, x: number) => {
      // No bubbling is needed here: the event is dispatched on the very element that carries the
      // listeners.
      const event = new Event(kind);
      const point = { clientX: x, clientY: 0 };
      Object.assign(event, { touches: kind === 'touchstart' ? [point] : [], changedTouches: [point] });
      area.dispatchEvent(event);
    };
    at('touchstart', 300);
    now = 100;
    at('touchend', 100);
    expect(seen).toEqual(['second']);
    vi.restoreAllMocks();
  });
});
