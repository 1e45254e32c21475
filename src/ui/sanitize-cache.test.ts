// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { prepareSanitizer, sanitizeHtml } from './sanitize';

// Results are kept by input: whatever is served again must be exactly as clean as the first answer.
describe('sanitizeHtml, asked again for what it has seen', () => {
  // Each row pairs an input with a piece of markup that must be missing from its result.
  it.each([
    ['a script', '<p>Hej</p><script>window.ran = true</script>', '<script'],
    ['a handler', '<img src="/a.png" onerror="window.ran = true">', 'onerror'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a frame from a plain address', '<iframe src="http://example.org/"></iframe>', '<iframe'],
  ])('%s stays out every time', (_name, dirty, unwanted) => {
    const first = sanitizeHtml(dirty);
    expect(first).not.toContain(unwanted);
    // Only the first call sanitises. The repeats find the input in the kept results and return
    // that same string.
    for (let i = 0; i < 3; i += 1) expect(sanitizeHtml(dirty)).toBe(first);
  });

  it('an input seen long ago is sanitised afresh, as clean as before', () => {
    const old = '<p onclick="x()">gammel</p>';
    expect(sanitizeHtml(old)).toBe('<p>gammel</p>');
    // Two hundred other inputs are more than the 64 results kept, so the entry for the old
    // paragraph is dropped and the last call sanitises it again.
    for (let i = 0; i < 200; i += 1) sanitizeHtml(`<p>${i}</p>`);
    expect(sanitizeHtml(old)).toBe('<p>gammel</p>');
  });

  it('what is not text gives nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    // Only a real string is read. The object's toString is not called, so its markup cannot get in
    // that way.
    expect(sanitizeHtml({ toString: () => '<b>fed</b>' })).toBe('');
  });

  it('a warm-up run while idle leaves the rules as they were', () => {
    vi.useFakeTimers();
    try {
      // The fake timers must be in place first, because this call only schedules the work. Each
      // step schedules the next until the queue is empty.
      prepareSanitizer();
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(sanitizeHtml('<p>varm</p><script>x()</script><a href="javascript:x()">y</a>')).toBe('<p>varm</p><a rel="noopener noreferrer">y</a>');
  });

  it('bodies sanitised ahead while idle are served as clean as a first sanitising', () => {
    const bodies = ['<p onclick="x()">a</p>', '<img src="/a.png" onerror="x()">', '<p>b</p><script>x()</script>'];
    vi.useFakeTimers();
    try {
      // Every body is given twice, but the queue holds each distinct one once, after the warm-up
      // sample.
      prepareSanitizer([...bodies, ...bodies]);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(bodies.map(sanitizeHtml)).toEqual(['<p>a</p>', '<img src="http://127.0.0.1:8100/a.png" referrerpolicy="no-referrer" loading="lazy">', '<p>b</p>']);
  });
});
