// A word far longer than any line (pasted data, a runaway token) must not hold a screen back. Broken only
// where it overflows (`overflow-wrap`), it costs Chromium time in the square of its length once its letters
// do not shape one by one (combining marks, as in a decomposed "å", or a joined script): 20 kB took seconds.
// Text that holds one is let break between any two letters instead (`line-break: anywhere`), which is linear.
// Ordinary long words, addresses among them, stay far below the limit and keep breaking only where needed.

/** Longer than any address an editor writes; the square of it still costs next to nothing. */
export const LONG_WORD_LENGTH = 2000;

/** The class that lets a fragment's text break anywhere (the app-wide style sheet, framework.css). */
export const LONG_WORD_CLASS = 'long-word';

const isBlank = (code: number) => code === 32 || code === 9 || code === 10 || code === 12 || code === 13;

/**
 * Whether the text of an HTML fragment holds a run of more than `LONG_WORD_LENGTH` characters without a
 * blank. Tags separate runs, as they separate the browser's text runs; one pass, whatever the input.
 */
export function holdsLongWord(html: unknown): boolean {
  if (typeof html !== 'string' || html.length <= LONG_WORD_LENGTH) return false;
  let run = 0;
  let inTag = false;
  for (let i = 0; i < html.length; i++) {
    const code = html.charCodeAt(i);
    if (inTag) {
      if (code === 62 /* > */) inTag = false;
    } else if (code === 60 /* < */) {
      inTag = true;
      run = 0;
    } else if (isBlank(code)) {
      run = 0;
    } else if (++run > LONG_WORD_LENGTH) {
      return true;
    }
  }
  return false;
}

/** The fragment wrapper's class list: its own class, and the long-word class when the text needs it. */
export function fragmentClass(own: string, html: unknown): string {
  return holdsLongWord(html) ? `${own} ${LONG_WORD_CLASS}` : own;
}
