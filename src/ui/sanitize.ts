import { purifyHtml } from './sanitize-policy';

// The one store of sanitised server HTML, in front of the policy, and its warm-up while the app is idle.

/**
 * Recent results by their input. Screens render the same bodies again (a state change, a second visit),
 * and sanitising is the slow part of showing one; the result depends on the input alone.
 */
const recent = new Map<string, string>();
const RECENT_LIMIT = 64;

/** A little of everything a body holds, so one run goes through every path of the configuration. */
const WARM_UP =
  '<h3>x</h3><p style="color:red"><a href="/x">x</a> <a href="https://x.dk/">x</a> <strong>x</strong></p>' +
  '<ul><li><img src="/x.png" alt=""></li></ul><table><tr><td>x</td></tr></table><iframe src="https://x.dk/"></iframe>';

/** Bodies sanitised ahead take at most half the kept results: the rest is for what the user opens. */
const AHEAD_LIMIT = RECENT_LIMIT / 2;

/**
 * Sanitises, while the app is idle, a warm-up sample and then `bodies` (those a user is likely to open
 * next), one idle moment at a time. The first run is several times slower than later ones (the
 * configuration is read, the code is still cold), and a long body takes a while: done ahead, opening it
 * finds the result kept.
 */
export function prepareSanitizer(bodies: Iterable<string> = []): void {
  const queue = [WARM_UP, ...new Set(bodies)].slice(0, AHEAD_LIMIT + 1);
  const later = (run: (deadline?: IdleDeadline) => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  const step = (deadline?: IdleDeadline) => {
    do {
      const next = queue.shift();
      if (next === undefined) return;
      sanitizeHtml(next);
    } while (deadline && deadline.timeRemaining() > 10);
    later(step);
  };
  later(step);
}

/** Sanitises untrusted server HTML for insertion. */
export function sanitizeHtml(dirty: unknown): string {
  const input = typeof dirty === 'string' ? dirty : '';
  const known = recent.get(input);
  if (known !== undefined) {
    // Most recently used last, so the oldest is the one to drop.
    recent.delete(input);
    recent.set(input, known);
    return known;
  }
  const clean = purifyHtml(input);
  recent.set(input, clean);
  if (recent.size > RECENT_LIMIT) recent.delete(recent.keys().next().value as string);
  return clean;
}
