// @vitest-environment node
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../build/compression.mjs';
import { acceptedCodings, preconditionStatus } from './representations.mjs';
import { startServer } from './server.mjs';
import { rawRequest } from './test-client.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The keywords carry single quotes, so the text fits inside the double-quoted `content` attribute
 * of the `<meta>` below without escaping.
 */
const POLICY = "default-src 'none'; script-src 'self'";
/**
 * The age is one year in seconds: 365 × 24 × 3600 = 31536000.
 */
const FOREVER = 'public, max-age=31536000, immutable';

// Vite's names: "<name>-<8-character hash>.<extension>" directly in assets/.
const CODE = '/assets/index-D-1bH-aO.js';
const STYLES = '/assets/index-DpYlzYCm.css';
/**
 * A hash may itself hold a hyphen: here it is "B-jkhYfk", eight characters, where a split at the
 * last hyphen would find just "jkhYfk".
 */
const FONT = '/assets/fontawesome-webfont-B-jkhYfk.woff2';
// Text that compresses well, as code and styles do.
const wordy = (/** @type {string} */ line) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');

/** @type {import('./server.mjs').RunningServer} */
let server;
/** @type {string} */
let work;
/** @type {string} */
let dist;
/** @type {string} */
let content;

// The order matters: the built files are written first, then their compressed copies, so that no
// copy starts out older than its file, and the server starts once both are there. The content
// folder is copied into the temporary folder because the last tests rewrite documents, which must
// not touch the ones in the source tree.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'morv-caching-test-'));
  dist = path.join(work, 'dist');
  content = path.join(work, 'content');
  cpSync(path.join(here, 'content'), content, { recursive: true });
  // `writeFileSync` makes no folders; this one recursive call makes dist/, assets/ and the logos
  // folder at once.
  mkdirSync(path.join(dist, 'assets/imgs/logos'), { recursive: true });
  const files = {
    'index.html': `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" />${wordy('<p>Morv</p>')}`,
    [CODE]: wordy('export const tile = "Sundhed";'),
    [STYLES]: wordy('.tile { color: #dc0000; }'),
    [FONT]: 'wOF2',
    '/assets/index-4f2a.js': wordy('export const tile = "Kort";'),
    // A public picture whose name only looks fingerprinted: it sits in a folder of its own.
    '/assets/imgs/logos/morv-fremtid.png': 'png',
    '/shell-bridge.js': wordy('window.shell = {};'),
    '/not-in-a-frame.js': 'top;',
  };
  // `path.join` keeps a name with a leading "/" below dist, where `path.resolve` would take it as
  // absolute. So the same constant serves as request path and as file name.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
  await writeCompressedCopies(dist);
  // Port 0 lets the system pick a free port; the requests go to the address in `server.url`.
  server = await startServer({ port: 0, distDir: dist, contentDir: content });
});

afterAll(async () => {
  // If the setup failed before the server started, `server` is still undefined; the `?.` lets the
  // clean-up go on to remove the folder.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * @param {string} rawPath
 * @param {Record<string, string>} [headers]
 * @param {string} [method]
 */
const get = (rawPath, headers = {}, method = 'GET') => rawRequest(server.url, rawPath, { method, headers });

/** @param {{ headers: import('node:http').IncomingHttpHeaders, body: Buffer }} answer */
function decoded({ headers, body }) {
  // An answer without the header comes back as it is, so callers can decode compressed and plain
  // answers alike.
  const coding = headers['content-encoding'];
  return coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
}

/**
 * All four codings weigh the same, so the server's own order decides and brotli wins. Deflate and
 * zstd are offered but are not in `CODINGS`.
 */
const BROWSER = 'gzip, deflate, br, zstd';

describe('the codings a request accepts', () => {
  // The expected lists are in order of preference. A coding without a weight counts as 1, and
  // equal weights fall back to brotli before gzip. Identity is allowed unless refused, and comes
  // last when the field does not name it: 'br;q=0.5, gzip' gives gzip (1), br (0.5), identity. In
  // '*;q=0.1, identity' the star gives br and gzip 0.1 each, so identity (1) goes ahead of both.
  it.each([
    ['no field', undefined, ['identity']],
    ['an empty field', '', ['identity']],
    ["a browser's", BROWSER, ['br', 'gzip', 'identity']],
    ['a browser over plain http', 'gzip, deflate', ['gzip', 'identity']],
    ['gzip wanted over brotli', 'br;q=0.5, gzip', ['gzip', 'br', 'identity']],
    ['brotli refused', 'br;q=0, gzip;q=0.8', ['gzip', 'identity']],
    ['identity wanted most', 'identity, gzip;q=0.2', ['identity', 'gzip']],
    ['identity refused', 'identity;q=0, gzip', ['gzip']],
    ['any coding', '*', ['br', 'gzip', 'identity']],
    ['any coding but identity first', '*;q=0.1, identity', ['identity', 'br', 'gzip']],
    ['nothing at all', '*;q=0', []],
    ['upper case and blanks', ' GZIP ; Q=0.5 , BR ; q=0.4', ['gzip', 'br', 'identity']],
    ['the old name of gzip', 'x-gzip', ['gzip', 'identity']],
    ['weights out of range or unreadable', 'br;q=2, gzip;q=, deflate;q=x', ['identity']],
  ])('%s: %j', (_case, header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings);
  });
});

describe('preconditions', () => {
  // The double quotes are part of the validator, and the suffix names the coding, as `encode`
  // builds it for the cached documents. That is why "abc" and "abc-gzip" must not match it.
  const ETAG = '"abc-br"';
  // If-None-Match compares weakly, so a `W/` prefix is ignored; If-Match compares strongly, so the
  // same prefix makes it fail. If-Match is judged first: when it fails the answer is 412, even
  // where If-None-Match alone would have given 304.
  it.each([
    ['no conditions', 200, {}],
    ['If-None-Match naming it', 304, { 'if-none-match': ETAG }],
    ['If-None-Match naming it weakly', 304, { 'if-none-match': `W/${ETAG}` }],
    ['If-None-Match naming it in a list', 304, { 'if-none-match': `"old", W/"older",${ETAG}` }],
    ['If-None-Match: *', 304, { 'if-none-match': '*' }],
    ['If-None-Match naming another coding of it', 200, { 'if-none-match': '"abc-gzip", "abc"' }],
    ['If-None-Match naming it unquoted', 200, { 'if-none-match': 'abc-br' }],
    ['If-Match naming it', 200, { 'if-match': `"x", ${ETAG}` }],
    ['If-Match: *', 200, { 'if-match': '*' }],
    ['If-Match naming it weakly (a strong comparison)', 412, { 'if-match': `W/${ETAG}` }],
    ['If-Match naming another', 412, { 'if-match': '"old"' }],
    ['If-Match failing before If-None-Match', 412, { 'if-match': '"old"', 'if-none-match': ETAG }],
    ['dates only, which this server does not give', 200, { 'if-modified-since': new Date().toUTCString() }],
  ])('%s: %i', (_case, status, headers) => {
    expect(preconditionStatus(headers, ETAG)).toBe(status);
  });
});

// Built files (with copies the build wrote), documents (encoded and compressed in memory) and an editor's
// SVG picture (no build compressed it).
const TEXT_ANSWERS = ['/', CODE, STYLES, '/shell-bridge.js', '/config/jsondata/morv.php', '/config/jsondata/menu.php', '/config/assets/imgs/testing/with-script.svg'];

describe('compressed answers', () => {
  it.each(TEXT_ANSWERS)('%s decodes, in brotli and in gzip, to the bytes sent uncompressed', async (rawPath) => {
    // Without an Accept-Encoding field the content comes uncompressed, which makes this answer the
    // yardstick for both compressed ones.
    const plain = await get(rawPath);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, coding] of [
      [BROWSER, 'br'],
      ['gzip, deflate', 'gzip'],
    ]) {
      const answer = await get(rawPath, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'], accept).toBe(coding);
      // Without Accept-Encoding in Vary, a shared cache could hand a stored brotli body to a
      // client that cannot read it.
      expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
      expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
      // The length counts the bytes sent, so the compressed ones, not the decoded text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(plain.body.length);
      expect(decoded(answer).equals(plain.body), accept).toBe(true);
      // The codings differ in their bytes, so they need validators of their own; with a shared
      // one, a 304 could confirm a stored body of the other coding.
      expect(answer.headers.etag).not.toBe(plain.headers.etag);
    }
  });

  it('sends the customer data as the app reads it, brotli at a fraction of its size', async () => {
    const plain = await get('/config/jsondata/morv.php');
    const br = await get('/config/jsondata/morv.php', { 'Accept-Encoding': BROWSER });
    expect(JSON.parse(decoded(br).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    // The limit is a fifth: a plain answer of 100 kB has to come in below 20 kB. It rests on the
    // sample data being long and repetitive, so a much smaller sample could miss it.
    expect(br.body.length).toBeLessThan(plain.body.length / 5);
  });

  // The picture and the font are left out by their extension. The script does count as text, but
  // its four bytes "top;" grow under both codings, so `compress` returns undefined twice and no
  // copy is written. With a single form to send, Vary names Origin alone.
  it.each([
    ['pictures', '/config/assets/imgs/user2.png'],
    ['fonts', FONT],
    ['files too small to gain', '/not-in-a-frame.js'],
  ])('leaves %s as they are, and says they do not vary', async (_case, rawPath) => {
    const answer = await get(rawPath, { 'Accept-Encoding': BROWSER });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Origin');
  });

  it('answers a client that refuses every coding, identity too, with the content as it is', async () => {
    // `acceptedCodings` gives an empty list for such a field; the server then sends the identity
    // form with 200 rather than an error.
    const answer = await get(CODE, { 'Accept-Encoding': 'identity;q=0, *;q=0' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(readFileSync(path.join(dist, CODE), 'utf8'));
  });
});

describe('validators and conditional requests', () => {
  it.each(TEXT_ANSWERS.map((rawPath) => [rawPath]).concat([[FONT], ['/config/assets/imgs/user2.png']]))(
    '%s answers a second request with 304 and no body, the headers kept',
    async (rawPath) => {
      const first = await get(rawPath, { 'Accept-Encoding': BROWSER });
      // A strong validator is expected: quoted, not empty and without `W/`.
      expect(first.headers.etag).toMatch(/^"[^"]+"$/);
      const again = await get(rawPath, { 'Accept-Encoding': BROWSER, 'If-None-Match': first.headers.etag ?? '' });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // The two answers must agree on these headers; one that is absent from both passes as well.
      for (const name of ['etag', 'cache-control', 'vary', 'content-security-policy', 'x-content-type-options']) {
        expect(again.headers[name], name).toBe(first.headers[name]);
      }
      expect(again.headers['content-length']).toBeUndefined();
    },
  );

  it('answers a stale or another coding\'s validator in full', async () => {
    const br = await get(CODE, { 'Accept-Encoding': BROWSER });
    const stale = await get(CODE, { 'Accept-Encoding': BROWSER, 'If-None-Match': '"0-0-br"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(br.body)).toBe(true);
    // The validator is current but belongs to the brotli form, so a gzip request must get its body
    // in full.
    const gzip = await get(CODE, { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag ?? '' });
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
  });

  it('refuses with 412 a request whose If-Match names another version', async () => {
    expect((await get('/config/jsondata/menu.php', { 'If-Match': '"old"' })).status).toBe(412);
    expect((await get('/config/jsondata/menu.php', { 'If-Match': '*' })).status).toBe(200);
  });

  it.each(['/', CODE, '/config/jsondata/morv.php', '/config/assets/imgs/user2.png'])(
    'HEAD %s carries the headers of the GET and no body',
    async (rawPath) => {
      const full = await get(rawPath, { 'Accept-Encoding': BROWSER });
      // A HEAD must announce the length and validator that the GET would have, although it sends
      // no bytes itself.
      const head = await get(rawPath, { 'Accept-Encoding': BROWSER }, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'cache-control', 'vary']) {
        expect(head.headers[name], name).toBe(full.headers[name]);
      }
      const conditional = await get(rawPath, { 'Accept-Encoding': BROWSER, 'If-None-Match': full.headers.etag ?? '' }, 'HEAD');
      expect(conditional.status).toBe(304);
    },
  );
});

describe('how long answers may be kept', () => {
  // `immutable` is for names that change with their content: directly in assets/, with a hash of
  // eight characters; "4f2a" has four. `no-cache` still allows a copy to be stored, but it must be
  // checked before use, which is where the 304 answers come in. `no-store` forbids keeping it at
  // all.
  it.each([
    ['the code', CODE, FOREVER],
    ['the style sheet', STYLES, FOREVER],
    ['the font', FONT, FOREVER],
    ['the start page', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['a built file with a name of its own', '/shell-bridge.js', 'no-cache'],
    ['a built file whose name is no fingerprint', '/assets/index-4f2a.js', 'no-cache'],
    ['a public picture that only looks fingerprinted', '/assets/imgs/logos/morv-fremtid.png', 'no-cache'],
    ['a document', '/config/jsondata/morv.php', 'no-cache'],
    ["an editor's picture", '/config/assets/imgs/user2.png', 'no-cache'],
    ['the logout', '//logout.php', 'no-store'],
  ])('%s: %s', async (_case, rawPath, cacheControl) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The first form holds just an `action` field, enough to be read as a form but answered with
  // 400. Its CRLF line ends and the "--x" lines, which match the boundary in the header, are what
  // make it valid multipart. Error answers must carry `no-store` too.
  it.each([
    ['a login', 400, { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x\r\nContent-Disposition: form-data; name="action"\r\n\r\nlogin\r\n--x--\r\n'],
    ['a login that is no form', 415, { 'Content-Type': 'text/plain' }, 'demo'],
  ])('never lets %s be kept (status %i)', async (_case, status, headers, body) => {
    const answer = await rawRequest(server.url, '/api/endpoints/login.php', { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

// These tests rewrite files the server is using, so they stand last: tests in a file run in order,
// and the ones above still see the files as the setup left them.
describe('changes', () => {
  it('gives a changed document a new validator and the new content at once, in every coding', async () => {
    const file = path.join(content, 'menu.json');
    const before = await get('/config/jsondata/menu.php', { 'Accept-Encoding': BROWSER });
    const menu = JSON.parse(readFileSync(file, 'utf8'));
    menu.menu.profile = 'Min profil';
    writeFileSync(file, JSON.stringify(menu));
    // The validator sent is the old brotli one, so the first round is the telling one for the 304
    // logic: same coding, changed content. The gzip and the identity round (an empty field) show
    // that no coding still serves the old text.
    for (const accept of [BROWSER, 'gzip', '']) {
      const after = await get('/config/jsondata/menu.php', { 'Accept-Encoding': accept, 'If-None-Match': before.headers.etag ?? '' });
      expect(after.status, accept).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(JSON.parse(decoded(after).toString('utf8')).menu.profile, accept).toBe('Min profil');
    }
  });

  it('answers requests that arrive together while a changed document is encoded with the one new version', async () => {
    const file = path.join(content, 'welcome.json');
    const welcome = JSON.parse(readFileSync(file, 'utf8'));
    welcome.info.heading = 'Velkommen igen';
    writeFileSync(file, JSON.stringify(welcome));
    // The file is fully written before the first request leaves, so all twenty see the same stat
    // signature and can share one cache entry. The validator is a hash of the content, so a single
    // one among the answers means they all carry the same version.
    const answers = await Promise.all(Array.from({ length: 20 }, () => get('/config/jsondata/welcome.php', { 'Accept-Encoding': BROWSER })));
    expect(new Set(answers.map((answer) => answer.headers.etag)).size).toBe(1);
    expect(JSON.parse(decoded(answers[0]).toString('utf8')).info.heading).toBe('Velkommen igen');
  });

  it('leaves out a compressed copy older than its file (left from an earlier build)', async () => {
    const file = path.join(dist, 'shell-bridge.js');
    expect(existsSync(`${file}.br`)).toBe(true);
    const old = await get('/shell-bridge.js', { 'Accept-Encoding': BROWSER });
    // The copies are deliberately not written again: "shell-bridge.js.br" and ".gz" still hold the
    // old text.
    writeFileSync(file, wordy('window.shell = { ready: true };'));
    // Setting the time five seconds ahead makes the file clearly newer than its copies, whatever
    // the file system's time resolution, without a wait in the test.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const answer = await get('/shell-bridge.js', { 'Accept-Encoding': BROWSER, 'If-None-Match': old.headers.etag ?? '' });
    expect(answer.status).toBe(200);
    // The coding is left open here; what counts is that the decoded text is the new one, since
    // "ready: true" does not occur in the old.
    expect(decoded(answer).toString()).toContain('ready: true');
  });
});
