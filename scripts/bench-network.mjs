// What a start of the app sends and receives, as Chromium's DevTools protocol reports it per page, and the
// phone network the page can be made to go through.
import { setTimeout as pause } from 'node:timers/promises';

/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * The networks the benchmark runs on: loopback as it is, and the usual mobile test profile (150 ms round
 * trip, 1.6 Mbit/s down, 750 kbit/s up). Chromium takes the throughputs in bytes per second.
 * @type {Record<string, { latency: number, downloadThroughput: number, uploadThroughput: number } | undefined>}
 */
export const NETWORKS = {
  loopback: undefined,
  mobile: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

export const KINDS = /** @type {const} */ (['code', 'styles', 'fonts', 'documents', 'pictures']);
/** @typedef {typeof KINDS[number]} Kind */

/**
 * What a request carries, by its address and by what the browser loads it as. JSON files among the built
 * assets are data the code imports, so they count as code.
 * @param {string} url
 * @param {string} type the protocol's resource type
 * @returns {Kind}
 */
export function kindOf(url, type) {
  const { pathname } = new URL(url);
  if (type === 'Script' || /\.m?js$/.test(pathname) || (pathname.includes('/assets/') && pathname.endsWith('.json'))) return 'code';
  if (type === 'Stylesheet' || pathname.endsWith('.css')) return 'styles';
  if (type === 'Font' || /\.(woff2?|ttf|otf|eot)$/i.test(pathname)) return 'fonts';
  if (type === 'Image' || /\.(png|jpe?g|gif|svg|webp|avif|ico)$/i.test(pathname)) return 'pictures';
  return 'documents';
}

/**
 * @typedef {object} Request
 * @property {string} url
 * @property {string} type
 * @property {number} sentAt wall clock, ms
 * @property {number} sentTimestamp the protocol's monotonic clock, s
 * @property {number} [status]
 * @property {boolean} cached answered from the browser's cache
 * @property {number} [bytes] received on the wire, headers included
 * @property {number} [endTimestamp]
 * @property {boolean} ended finished or failed
 */

/**
 * Sets the page's network and records its requests from then on. The browser's cache stays on: a second start
 * in the same context gets what the server let it keep.
 * @param {CDPSession} cdp the page's own session: network emulation holds per page
 * @param {(typeof NETWORKS)[string]} network
 */
export async function recordNetwork(cdp, network) {
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  /** @type {Map<string, Request>} */
  let requests = new Map();
  /** When a request last began or ended, on this process's clock: the network is still only after it. */
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!/^https?:/.test(event.request.url) || requests.has(event.requestId)) return;
    lastActivity = Date.now();
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.wallTime * 1000,
      sentTimestamp: event.timestamp,
      cached: false,
      ended: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.status = event.response.status;
    request.type = event.type;
    request.cached ||= event.response.fromDiskCache === true || event.response.fromPrefetchCache === true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    Object.assign(request, { bytes: event.encodedDataLength, endTimestamp: event.timestamp, ended: true });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { endTimestamp: event.timestamp, ended: true });
    lastActivity = Date.now();
  });

  return {
    /** Forgets what came before: the next start is recorded on its own. */
    reset() {
      requests = new Map();
    },

    /** Waits until no request has been open for `stillMs` (at most `limitMs`). */
    async quiet(stillMs = 200, limitMs = 15_000) {
      const end = Date.now() + limitMs;
      while (Date.now() < end) {
        const open = [...requests.values()].some((request) => !request.ended);
        if (!open && Date.now() - lastActivity >= stillMs) return;
        await pause(25);
      }
    },

    /**
     * The bytes on the wire by kind, and the requests sent before `markMs` (ms after the page's time
     * origin), with when each was sent and ended on that clock.
     * @param {number} timeOrigin the page's `performance.timeOrigin`
     * @param {number} markMs
     */
    summary(timeOrigin, markMs) {
      const all = [...requests.values()];
      const bytes = Object.fromEntries([...KINDS, 'total'].map((kind) => [kind, 0]));
      for (const request of all) {
        const received = request.bytes ?? 0;
        bytes[kindOf(request.url, request.type)] += received;
        bytes.total += received;
      }
      const timed = all.map((request) => {
        const sent = request.sentAt - timeOrigin;
        const took = request.endTimestamp === undefined ? undefined : (request.endTimestamp - request.sentTimestamp) * 1000;
        const { pathname, search } = new URL(request.url);
        return {
          path: `${pathname}${search}`,
          kind: kindOf(request.url, request.type),
          status: request.status ?? null,
          cached: request.cached,
          bytes: request.bytes ?? 0,
          sent: Math.round(sent),
          ended: took === undefined ? null : Math.round(sent + took),
        };
      });
      const beforeMark = timed.filter((request) => request.sent <= markMs).sort((a, b) => a.sent - b.sent);
      return { bytes: /** @type {Record<Kind | 'total', number>} */ (bytes), requests: all.length, beforeMark };
    },
  };
}

/** @typedef {ReturnType<Awaited<ReturnType<typeof recordNetwork>>['summary']>} Transfer */
