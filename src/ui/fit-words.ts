import { noChange, nothing, type ElementPart } from 'lit';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit/async-directive.js';
import { holdsLongWord } from './long-word';

// Server words in narrow boxes (tile captions, tab buttons, menu entries) must never be cut inside a word
// without a hyphen. How wide a word is depends on the font the device has, so it is measured: a box whose
// longest word does not fit takes a smaller type, down to a readable floor; a word that is too long even
// then is hyphenated where the browser can, and only as a last resort broken anywhere (rather than cut off).

/** The smallest type a fitted box takes: the size phones give their tab-bar labels. */
export const MIN_FIT_PX = 10;
/** Sizes move in quarter pixels, so a measurement that rounds never leaves a word a hair too wide. */
const STEP_PX = 0.25;

/** The width each box was fitted at: a box whose width has not changed keeps its fit. */
const fittedWidths = new WeakMap<HTMLElement, number>();

interface Measure {
  /** The width of the box's widest word. */
  need: number;
  /** The width the box has for its text. */
  room: number;
}

const WORD = /\S+/g;

// Words, not lines: a line that the browser wrapped may end in a blank that hangs past the box, which is no
// reason to shrink anything.
function measure(box: HTMLElement): Measure {
  const style = getComputedStyle(box);
  const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const range = document.createRange();
  const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  let need = 0;
  for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
    for (const word of node.data.matchAll(WORD)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      need = Math.max(need, range.getBoundingClientRect().width);
    }
  }
  return { need, room };
}

/** Every line stands inside the box, to the rounding of a measurement. */
const fitsIn = ({ need, room }: Measure) => need <= room + 0.5;

const MAX_ROUNDS = 4;

/**
 * Fits each box's words into it. Reads and writes go in rounds over all the boxes at once, so a page of
 * tiles costs a few layouts, not a few per tile. A hidden box keeps its fit until it shows.
 */
function fitBoxes(boxes: Iterable<HTMLElement>): void {
  const shown = [...boxes].filter((box) => box.isConnected && box.clientWidth > 0);
  for (const box of shown) {
    box.style.removeProperty('font-size');
    box.style.removeProperty('hyphens');
    box.style.removeProperty('-webkit-hyphens');
    box.style.removeProperty('overflow-wrap');
    box.style.removeProperty('line-break');
  }
  let candidates = shown.map((box) => {
    fittedWidths.set(box, box.clientWidth);
    return { box, size: parseFloat(getComputedStyle(box).fontSize) };
  });
  const tooLong: HTMLElement[] = [];
  // Type scales with its size: the first round usually lands, a second mends rounding.
  for (let round = 0; candidates.length > 0; round++) {
    const over = candidates.map((entry) => ({ ...entry, ...measure(entry.box) })).filter((entry) => !fitsIn(entry));
    candidates = [];
    for (const entry of over) {
      if (entry.size <= MIN_FIT_PX || round === MAX_ROUNDS) {
        tooLong.push(entry.box);
        continue;
      }
      const scaled = Math.floor((entry.size * entry.room) / entry.need / STEP_PX) * STEP_PX;
      entry.size = Math.max(MIN_FIT_PX, Math.min(scaled, entry.size - STEP_PX));
      entry.box.style.fontSize = `${entry.size}px`;
      candidates.push({ box: entry.box, size: entry.size });
    }
  }
  for (const box of tooLong) {
    box.style.setProperty('-webkit-hyphens', 'auto');
    box.style.hyphens = 'auto';
  }
  // Without a dictionary for the text's language the browser does not hyphenate: better a break than a cut.
  for (const box of tooLong.filter((box) => !fitsIn(measure(box)))) {
    if (holdsLongWord(box.textContent)) box.style.setProperty('line-break', 'anywhere');
    else box.style.overflowWrap = 'anywhere';
  }
}

/** The box's scrolling ancestor: its size is set from outside, never by the words inside it. */
function frameOf(box: HTMLElement): Element {
  for (let node = box.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (overflowX !== 'visible' || overflowY !== 'visible') return node;
  }
  return document.documentElement;
}

const framed = new Map<Element, Set<HTMLElement>>();
const frameWidths = new WeakMap<Element, number>();
const frameOfBox = new WeakMap<HTMLElement, Element>();
let observer: ResizeObserver | undefined;

// A box is watched through its frame: changing a box's type changes the box's own size, which a watch on
// the box would report again in the same frame; the frame's size stays as it is.
function onFrameResize(entries: ResizeObserverEntry[]): void {
  const changed: HTMLElement[] = [];
  for (const entry of entries) {
    const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
    if (frameWidths.get(entry.target) === width) continue;
    frameWidths.set(entry.target, width);
    for (const box of framed.get(entry.target) ?? []) {
      // After layout: reading widths costs nothing here.
      if (fittedWidths.get(box) !== box.clientWidth) changed.push(box);
    }
  }
  if (changed.length > 0) fitBoxes(changed);
}

function watch(box: HTMLElement): void {
  const frame = frameOf(box);
  frameOfBox.set(box, frame);
  let boxes = framed.get(frame);
  if (!boxes) {
    boxes = new Set();
    framed.set(frame, boxes);
    // Where there is no such observer, boxes are fitted once, at the width they are drawn at.
    if (typeof ResizeObserver === 'function') observer ??= new ResizeObserver(onFrameResize);
    observer?.observe(frame, { box: 'border-box' });
  }
  boxes.add(box);
}

function unwatch(box: HTMLElement): void {
  const frame = frameOfBox.get(box);
  const boxes = frame && framed.get(frame);
  if (!frame || !boxes) return;
  frameOfBox.delete(box);
  boxes.delete(box);
  if (boxes.size > 0) return;
  framed.delete(frame);
  frameWidths.delete(frame);
  observer?.unobserve(frame);
}

// Boxes drawn or changed in one render are fitted together, once its text is in: Lit sets an element's own
// parts before its children's.
const queued = new Set<HTMLElement>();
function queueFit(box: HTMLElement): void {
  if (queued.size === 0) {
    queueMicrotask(() => {
      const boxes = [...queued];
      queued.clear();
      for (const each of boxes) if (each.isConnected && !frameOfBox.has(each)) watch(each);
      fitBoxes(boxes);
    });
  }
  queued.add(box);
}

class FitWordsDirective extends AsyncDirective {
  private box?: HTMLElement;
  private text?: string;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('fitWords() belongs on an element');
  }

  render(_text: string) {
    return nothing;
  }

  override update(part: ElementPart, [text]: [string]) {
    this.box ??= part.element as HTMLElement;
    if (text !== this.text) {
      this.text = text;
      queueFit(this.box);
    }
    return noChange;
  }

  protected override disconnected(): void {
    if (this.box) unwatch(this.box);
  }

  protected override reconnected(): void {
    if (this.box) queueFit(this.box);
  }
}

/**
 * `<p ${fitWords(text)}>${text}</p>`: the box's words are fitted to it while it is in the page, again
 * whenever its text or its width changes. The box holds only the text, and its content box is the room
 * the text has.
 */
export const fitWords = directive(FitWordsDirective);
