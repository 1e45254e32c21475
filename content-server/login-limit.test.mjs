// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createLoginLimiter } from './login-limit.mjs';

describe('login limiter', () => {
  // The limiter keeps the `read` function, so assigning `clock.now` later moves its time without
  // any real waiting.
  const clockAt = (/** @type {number} */ start) => {
    const clock = { now: start, read: () => clock.now };
    return clock;
  };

  it('waits until the oldest of the counted failures leaves the window, in whole seconds', () => {
    const clock = clockAt(0);
    const limiter = createLoginLimiter({ failures: 2, windowMs: 60_000, now: clock.read });
    limiter.failed('10.0.0.1', 'demo');
    clock.now = 15_500;
    expect(limiter.retryAfter('10.0.0.1', 'demo')).toBe(0);
    limiter.failed('10.0.0.1', 'demo');
    // The failure at 0 leaves at 60,000, 44.5 s after 15,500, and the wait is rounded up to 45.
    expect(limiter.retryAfter('10.0.0.1', 'demo')).toBe(45);
    clock.now = 59_999;
    // This client has no failures of its own; the user name's two alone cause the refusal.
    expect(limiter.retryAfter('10.0.0.2', 'demo')).toBe(1);
    // A failure exactly `windowMs` old no longer counts.
    clock.now = 60_000;
    // The first failure has gone; one is left, so one more attempt is taken.
    expect(limiter.retryAfter('10.0.0.1', 'demo')).toBe(0);
  });

  it('follows no more clients and names than its bound, and forgets those whose failures expired', () => {
    const clock = clockAt(0);
    const limiter = createLoginLimiter({ failures: 5, windowMs: 1000, maxKeys: 20, now: clock.read });
    // Each attempt adds two keys, so the 20 kept belong to the last ten, 490 to 499; number 499 is
    // 10.0.1.243.
    for (let i = 0; i < 500; i++) limiter.failed(`10.0.${i >> 8}.${i & 255}`, `bruger-${i}`);
    expect(limiter.size()).toBe(20);
    // The newest are the ones kept.
    for (let i = 0; i < 4; i++) limiter.failed('10.0.1.243', 'bruger-499');
    // One failure from the first loop and four more reach the limit of five.
    expect(limiter.retryAfter('10.0.1.243', 'bruger-499')).toBe(1);

    clock.now = 5000;
    limiter.failed('10.9.9.9', 'ny');
    // All 20 old keys expired, leaving the new client and name.
    expect(limiter.size()).toBe(2);
  });

  it('counts a long user name as itself, not by a shortened form', () => {
    const limiter = createLoginLimiter({ failures: 1 });
    const long = 'x'.repeat(60_000);
    limiter.failed('10.0.0.1', long);
    // Another client address, so only the name's key can match.
    expect(limiter.retryAfter('10.0.0.2', long)).toBeGreaterThan(0);
    expect(limiter.retryAfter('10.0.0.2', `${long}y`)).toBe(0);
  });
});
