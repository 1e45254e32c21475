import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { kindOf, recordNetwork } from './bench-network.mjs';

describe('kindOf', () => {
  it.each([
    ['http://h/assets/index-C5ZZ.js', 'Script', 'code'],
    ['http://h/shell-bridge.js', 'Other', 'code'],
    // The built-in sample is a JSON module: data that ships with the code.
    ['http://h/assets/sample-parts-Vv.json', 'Other', 'code'],
    ['http://h/assets/index-C5ZZ.css', 'Stylesheet', 'styles'],
    ['http://h/assets/fontawesome-webfont-B.woff2?v=4.7.0', 'Other', 'fonts'],
    ['http://h/config/assets/imgs/unitlogos/logos/morv_logo.png', 'Image', 'pictures'],
    ['http://h/assets/imgs/logos/morv_logo.png', 'Other', 'pictures'],
    ['http://h/', 'Document', 'documents'],
    ['http://h/config/jsondata/morv.php', 'Fetch', 'documents'],
    // A document is no code for sitting beside it.
    ['http://h/config/jsondata/envi.json', 'Fetch', 'documents'],
  ])('%s (%s) is %s', (url, type, kind) => {
    expect(kindOf(url, type)).toBe(kind);
  });
});

/** A page's protocol session that the test drives. */
function fakeSession() {
  const events = new EventEmitter();
  /** @type {[string, unknown][]} */
  const sent = [];
  return {
    sent,
    emit: (/** @type {string} */ name, /** @type {unknown} */ event) => events.emit(name, event),
    on: (/** @type {string} */ name, /** @type {(event: any) => void} */ listener) => events.on(name, listener),
    send: async (/** @type {string} */ method, /** @type {unknown} */ params) => {
      sent.push([method, params]);
      return {};
    },
  };
}

/** The page's time origin, on the wall clock (ms), and the protocol's clock (s) at that moment. */
const ORIGIN = { wall: 1_700_000_000_000, monotonic: 500 };

/**
 * @param {ReturnType<typeof fakeSession>} cdp
 * @param {string} id @param {string} url @param {string} type
 * @param {number} sent ms after the origin @param {number} took ms
 * @param {{ bytes?: number, cached?: boolean, fails?: boolean }} [answer]
 */
function request(cdp, id, url, type, sent, took, { bytes = 0, cached = false, fails = false } = {}) {
  const at = ORIGIN.monotonic + sent / 1000;
  cdp.emit('Network.requestWillBeSent', { requestId: id, request: { url }, type, wallTime: (ORIGIN.wall + sent) / 1000, timestamp: at });
  if (cached) cdp.emit('Network.requestServedFromCache', { requestId: id });
  if (fails) {
    cdp.emit('Network.loadingFailed', { requestId: id, timestamp: at + took / 1000 });
    return;
  }
  cdp.emit('Network.responseReceived', { requestId: id, type, response: { status: 200, fromDiskCache: false } });
  cdp.emit('Network.loadingFinished', { requestId: id, timestamp: at + took / 1000, encodedDataLength: bytes });
}

describe('recordNetwork', () => {
  it('sets the network on the page it records, and only when one is given', async () => {
    const throttled = fakeSession();
    await recordNetwork(/** @type {any} */ (throttled), { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
    expect(throttled.sent).toEqual([
      ['Network.enable', undefined],
      ['Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }],
    ]);
    const loopback = fakeSession();
    await recordNetwork(/** @type {any} */ (loopback), undefined);
    expect(loopback.sent.map(([method]) => method)).toEqual(['Network.enable']);
  });

  it('sums the bytes on the wire by kind and lists the requests sent before the mark, in the order sent', async () => {
    const cdp = fakeSession();
    const network = await recordNetwork(/** @type {any} */ (cdp), undefined);
    request(cdp, 'seed', 'http://h/config/jsondata/envi.php', 'Document', -400, 5, { bytes: 900 });
    network.reset();
    request(cdp, '1', 'http://h/', 'Document', 2, 10, { bytes: 1300 });
    request(cdp, '3', 'http://h/assets/index.css', 'Stylesheet', 60, 30, { bytes: 50_000 });
    request(cdp, '2', 'http://h/assets/index.js', 'Script', 55, 80, { bytes: 135_000 });
    request(cdp, '4', 'http://h/config/jsondata/morv.php', 'Fetch', 300, 120, { bytes: 290_000 });
    request(cdp, '5', 'data:image/png;base64,AAAA', 'Image', 310, 0, { bytes: 10 });
    request(cdp, '6', 'http://h/assets/index.js?again', 'Script', 320, 1, { cached: true });
    request(cdp, '7', 'http://h/config/jsondata/welcome.php', 'Fetch', 330, 5, { fails: true });
    // Sent after the last tile: counted in the bytes, not among the requests before it.
    request(cdp, '8', 'http://h/config/assets/imgs/logo.png', 'Image', 460, 40, { bytes: 1600 });

    const { bytes, requests, beforeMark } = network.summary(ORIGIN.wall, 450);

    expect(bytes).toEqual({ code: 135_000, styles: 50_000, fonts: 0, documents: 291_300, pictures: 1600, total: 477_900 });
    expect(requests).toBe(7);
    expect(beforeMark.map((entry) => [entry.path, entry.sent, entry.ended, entry.cached])).toEqual([
      ['/', 2, 12, false],
      ['/assets/index.js', 55, 135, false],
      ['/assets/index.css', 60, 90, false],
      ['/config/jsondata/morv.php', 300, 420, false],
      ['/assets/index.js?again', 320, 321, true],
      ['/config/jsondata/welcome.php', 330, 335, false],
    ]);
    expect(beforeMark.find((entry) => entry.path === '/config/jsondata/welcome.php')).toMatchObject({ status: null, bytes: 0 });
  });

  it('is quiet only once every request has ended and none began for a while', async () => {
    const cdp = fakeSession();
    const network = await recordNetwork(/** @type {any} */ (cdp), undefined);
    cdp.emit('Network.requestWillBeSent', { requestId: 'a', request: { url: 'http://h/a.png' }, type: 'Image', wallTime: 1, timestamp: 1 });
    let quiet = false;
    const waiting = network.quiet(50, 2000).then(() => (quiet = true));
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(quiet).toBe(false);
    cdp.emit('Network.loadingFinished', { requestId: 'a', timestamp: 2, encodedDataLength: 10 });
    const ended = Date.now();
    await waiting;
    expect(Date.now() - ended).toBeGreaterThanOrEqual(45);
  });
});
