/*
 * Sends made-up failure events to a handler installed on a bare EventTarget and reads what reaches
 * console.error, which a silent spy replaces. Each test gets its own target, so no listener is
 * left on the real window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from './error-handler';

function installed() {
  const target = new EventTarget();
  const handler = new ErrorHandler();
  handler.install(target as unknown as Window);
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { target, error };
}

/**
 * The event must be cancelable: otherwise preventDefault() has no effect and defaultPrevented
 * stays false, whatever the handler does.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

afterEach(() => vi.restoreAllMocks());

describe('ErrorHandler', () => {
  it.each([
    ['an error', new Error('kaput')],
    ['a text', 'kaput'],
    ['nothing', undefined],
    ['an object', { kode: 7 }],
  ])('takes an unhandled rejection with %s as reason, so the browser does not report it again', (_case, reason) => {
    const { target, error } = installed();
    const event = rejection(reason);
    target.dispatchEvent(event);
    expect(error).toHaveBeenCalledExactlyOnceWith('unhandled failure', reason);
    expect(event.defaultPrevented).toBe(true);
  });

  it('takes an uncaught error, by its error or else its message', () => {
    const { target, error } = installed();
    const thrown = new TypeError('x is undefined');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: 'Uncaught TypeError' }));
    // With error null, the handler's ?? falls through to the message, so the text is what gets
    // reported.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(error.mock.calls).toEqual([
      ['unhandled failure', thrown],
      ['unhandled failure', 'Script error.'],
    ]);
  });
});
