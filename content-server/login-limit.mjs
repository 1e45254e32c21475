import { createHash } from 'node:crypto';

/**
 * Failed logins counted per client address and per user name, in memory. Once either has used up its
 * failures within the window, every attempt for it is refused, the right password included: otherwise
 * the answers would still tell a right guess from a wrong one.
 */

/**
 * @typedef {object} LoginLimitOptions
 * @property {number} [failures] failures allowed per client and per user name within the window
 * @property {number} [windowMs]
 * @property {number} [maxKeys] clients and user names followed at once; past it the longest quiet go
 * @property {() => number} [now] the clock, in milliseconds
 */

/**
 * @typedef {object} LoginLimiter
 * @property {(client: string, username: string) => number} retryAfter whole seconds until an attempt
 *   is taken again; 0 when it is taken now
 * @property {(client: string, username: string) => void} failed counts a failed attempt
 * @property {() => number} size clients and user names followed now
 */

// Few enough to make guessing hopeless (some 14,000 a day instead of thousands a second), enough for an
// office behind one address, or a parallel test run, whose people mistype now and then.
export const LOGIN_FAILURES_PER_MINUTE = 10;

/**
 * @param {LoginLimitOptions} [options]
 * @returns {LoginLimiter}
 */
export function createLoginLimiter({
  failures = LOGIN_FAILURES_PER_MINUTE,
  windowMs = 60_000,
  maxKeys = 10_000,
  now = Date.now,
} = {}) {
  // Per key the times of its last `failures` failures, oldest first. The map is kept in order of each
  // key's latest failure, so the keys whose failures have all expired are at its front.
  /** @type {Map<string, number[]>} */
  const failuresOf = new Map();

  // A user name may be as long as the body allows: it is followed by its digest.
  /** @param {string} client @param {string} username */
  const keysOf = (client, username) => [
    `client ${client}`,
    `user ${createHash('sha256').update(username, 'utf8').digest('base64')}`,
  ];

  /** @param {number} at */
  const forgetExpired = (at) => {
    for (const [key, times] of failuresOf) {
      if (times[times.length - 1] > at - windowMs) break;
      failuresOf.delete(key);
    }
  };

  return {
    retryAfter(client, username) {
      const at = now();
      let wait = 0;
      for (const key of keysOf(client, username)) {
        const recent = (failuresOf.get(key) ?? []).filter((time) => time > at - windowMs);
        if (recent.length >= failures) wait = Math.max(wait, Math.ceil((recent[0] + windowMs - at) / 1000));
      }
      return wait;
    },

    failed(client, username) {
      const at = now();
      forgetExpired(at);
      for (const key of keysOf(client, username)) {
        const times = failuresOf.get(key) ?? [];
        failuresOf.delete(key);
        times.push(at);
        if (times.length > failures) times.shift();
        failuresOf.set(key, times);
      }
      while (failuresOf.size > maxKeys) failuresOf.delete(/** @type {string} */ (failuresOf.keys().next().value));
    },

    size: () => failuresOf.size,
  };
}
