// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from './server.mjs';

/**
 * The parent of content-server, from which the app's own pictures under public/ are read straight
 * from disk.
 */
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Planted one level above the served folder, so a path that climbs out of it would bring back this
 * text.
 */
const SECRET = 'not-for-the-web';

/** @type {import('./server.mjs').RunningServer} */
let server;
/** @type {string} */
let work;

// All suites share this one server. Port 0 lets the system pick a free port, so the tests do not
// collide with a server already running, and dist sits inside work so that secret.txt lies just
// outside the served root.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'morv-server-test-'));
  const dist = path.join(work, 'dist');
  // The recursive option creates dist as well as dist/assets, which is why the next folder can be
  // made without it.
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'billeder'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Morv</title>');
  writeFileSync(path.join(dist, 'assets/index-4f2a.js'), 'export {};');
  writeFileSync(path.join(dist, 'assets/index-4f2a.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets/fontawesome-webfont.woff2'), 'wOF2');
  // The name on disk is the decoded one; a test asks for it as /billeder/%C3%A6ble.svg. The folder
  // itself also serves as a path that must answer 404.
  writeFileSync(path.join(dist, 'billeder/æble.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(work, 'secret.txt'), SECRET);
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  // The optional call lets the temporary folder be removed even when startServer failed and left
  // server unset.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * A request whose path goes out byte for byte (fetch would resolve "..", and so hide the attack).
 * @param {string} rawPath
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function send(rawPath, { method = 'GET', headers = {}, body } = {}) {
  // Read at call time, because server gets its value only in beforeAll.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined before any decoding, so a multi-byte letter split between two chunks
      // stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // A body handed to end() gets a Content-Length from Node, unless the caller set
    // Transfer-Encoding. The two oversized login cases rely on this difference.
    req.end(body);
  });
}

/** @param {string} name */
async function getDocument(name) {
  // The status and type are checked before parsing, so a suite that loads its document here fails
  // on the real cause rather than on a JSON error.
  const answer = await send(`/config/jsondata/${name}`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(answer.body.toString('utf8'));
}

/** @param {string} name */
const assetPath = (name) => `/config/assets/imgs/${name.split('/').map(encodeURIComponent).join('/')}`;

/** Numeric key order, as the app reads tab maps. */
const firstTab = (/** @type {Record<string, any>} */ tabs) =>
  tabs[Object.keys(tabs).sort((a, b) => Number(a) - Number(b))[0]];

/**
 * Matches every string, the empty one included, so a hit without an attachment still fits the
 * shape.
 */
const text = expect.any(String);
/**
 * Passes when at least one element is a string. An empty array fails, but the remaining elements
 * are not checked.
 */
const texts = expect.arrayContaining([text]);

describe('JSON documents', () => {
  it.each([
    ['welcome.php', { info: { heading: text, paragraphs: texts, conditions: text } }],
    ['termsandconditions.php', { terms: { heading: text, paragraphs: texts, NB: text } }],
    [
      'menu.php',
      {
        menu: {
          appName: 'Morv',
          myrelation: 'Mine relationer',
          otherrelation: 'Andre relationer',
          mymenu: 'Min menu',
          profile: 'Profil',
          notification: 'Notifikationer',
          termsandContion: 'Vilkår og betingelser',
        },
      },
    ],
    ['profile.php', { profile: { heading: text, name: text, email: text, logout: text } }],
    ['otherrelations.php', { otherrelationer: { heading: text, paragraphs: texts } }],
    ['smartsearch.php', { view: 'Se mere', search: 'Søg', reset: 'Nulstil', text: [{ label: 'Fritekst' }] }],
    ['envi.php', {}],
    ['search.php', {}],
  ])('%s answers JSON of its shape', async (name, shape) => {
    // Extra keys are allowed, so {} demands no particular key. Arrays must match in length,
    // however: the text list of smartsearch.php has to hold exactly one entry.
    expect(await getDocument(name)).toMatchObject(shape);
  });

  // The paragraphs are joined first, since the three tags may be spread over different paragraphs.
  it('gives the terms several paragraphs and the other relations formatted HTML with a link', async () => {
    expect((await getDocument('termsandconditions.php')).terms.paragraphs.length).toBeGreaterThanOrEqual(4);
    const html = (await getDocument('otherrelations.php')).otherrelationer.paragraphs.join('');
    expect(html).toMatch(/<p>/);
    expect(html).toMatch(/<strong>/);
    expect(html).toMatch(/<a href=/);
  });

  // The name is neither morv.php nor a key of CONTENT_FILES, so loadDocument gives undefined and
  // the route turns that into 404.
  it('answers 404 for a document it does not have', async () => {
    expect((await send('/config/jsondata/admin.php')).status).toBe(404);
  });
});

describe('smart-search document', () => {
  /** @type {any} */
  let search;
  // Fetched once for the suite; the tests below only read it, so they do not depend on each
  // other's order.
  beforeAll(async () => {
    search = await getDocument('smartsearch.php');
  });

  it('offers the two choice fields, and every hit carries every field', () => {
    // The order counts too: the next test takes the two option lists by position.
    expect(search.dropdowns.map((/** @type {any} */ d) => d.label)).toEqual(['Emner', 'Helbredskategorier']);
    expect(search.searchlist.length).toBeGreaterThanOrEqual(12);
    for (const hit of search.searchlist) {
      // Unlike toMatchObject, toEqual also fails on a surplus field, so a new field in the
      // document has to be added here.
      expect(hit).toEqual({
        heading: text,
        teaser: text,
        image: text,
        details: texts,
        bilag: text,
        emner: texts,
        helbredskategorier: texts,
        tags: texts,
      });
    }
  });

  it('files every hit only under options that the choice fields offer', () => {
    const [emner, kategorier] = search.dropdowns.map((/** @type {any} */ d) => new Set(d.dropdownlist));
    for (const hit of search.searchlist) {
      // Comparing the leftovers with an empty array makes a failure show the options that are not
      // offered.
      expect(hit.emner.filter((/** @type {string} */ e) => !emner.has(e))).toEqual([]);
      expect(hit.helbredskategorier.filter((/** @type {string} */ k) => !kategorier.has(k))).toEqual([]);
    }
  });

  it('holds lower-case tags but one, hits without attachment and an awkward attachment name', () => {
    const tags = search.searchlist.flatMap((/** @type {any} */ hit) => hit.tags);
    // Repeats are kept, so the same mixed-case tag on two hits would count as two and fail.
    expect(tags.filter((/** @type {string} */ tag) => tag !== tag.toLowerCase())).toHaveLength(1);
    const attachments = search.searchlist.map((/** @type {any} */ hit) => hit.bilag);
    expect(attachments).toContain('');
    // One and the same name must hold a blank, an ampersand and a Danish letter. The picture suite
    // later requests it, percent-encoded by assetPath.
    expect(attachments.some((/** @type {string} */ name) => / /.test(name) && name.includes('&') && /[æøå]/i.test(name))).toBe(true);
  });

  it('writes its anchors so that the app reads an https address and a text out of them', () => {
    const anchors = search.searchlist.flatMap((/** @type {any} */ hit) => hit.details).filter((/** @type {string} */ d) => d.startsWith('<a'));
    // Keeps the loop below from passing with nothing to check; at least four anchors are needed.
    expect(anchors.length).toBeGreaterThan(3);
    for (const anchor of anchors) {
      // The app's rule: address from the first "=" to the first ">", single quotes dropped.
      const address = anchor.slice(anchor.indexOf('=') + 1, anchor.indexOf('>')).replaceAll("'", '');
      // From <a href='ADDRESS'>Text</a> the cut yields ADDRESS. With double quotes, or with
      // another attribute before href, the cut would not start with the scheme and new URL would
      // throw.
      expect(new URL(address).protocol).toBe('https:');
      expect(anchor.slice(anchor.indexOf('>') + 1, anchor.indexOf('</'))).not.toBe('');
      expect(anchor.endsWith('</a>')).toBe(true);
    }
  });
});

describe('customer-data document', () => {
  /** @type {Record<string, any>} */
  let data;
  beforeAll(async () => {
    data = await getDocument('morv.php');
  });

  it('keeps the seven records with their nine-element buttons', () => {
    // JavaScript lists integer-like keys in ascending order whatever their order in the file, so
    // this checks which records exist, not how they are arranged.
    expect(Object.keys(data)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const record of Object.values(data)) {
      expect(record).toMatchObject({ organisation: text, logo: text, bg_image: text, main_color: expect.stringMatching(/^#[0-9a-f]{6}$/i) });
      // A lower bound also suits record "1", which withDemoModules makes longer than its source.
      expect(record.buttons.length).toBeGreaterThanOrEqual(36);
      // The length matters because later tests read the label at index 1 and the tab map at index
      // 8.
      for (const button of record.buttons) expect(button).toHaveLength(9);
    }
  });

  it('adds the smart-search and health-screening modules to record "1" only', () => {
    // withDemoModules appends, so the two modules are the last buttons, in the order of
    // demo-modules.json.
    const [search, screening] = data['1'].buttons.slice(-2);
    expect(search[1]).toBe('Smart søgning');
    expect(firstTab(search[8]).tab_name).toBe('Smart søg');
    expect(screening[1]).toBe('Sundhedsscreening');
    expect(firstTab(screening[8]).tab_name).toBe('APV / Sundhedsscreening');
    expect(screening[8]['107']).toMatchObject({ starttestLink: expect.stringMatching(/^https:\/\//), starttest: 'Start testen' });

    // Dropping the first value drops record "1", since integer-like keys come in ascending order.
    for (const record of Object.values(data).slice(1)) {
      // Buttons without a tab map are skipped, and the optional access covers an empty map, for
      // which firstTab gives undefined.
      const firstLabels = record.buttons.filter((/** @type {any[]} */ b) => b[8]).map((/** @type {any[]} */ b) => firstTab(b[8])?.tab_name);
      expect(firstLabels).not.toContain('Smart søg');
      expect(firstLabels).not.toContain('APV / Sundhedsscreening');
    }
  });
});

describe('pictures and attachments', () => {
  // The entries differ in length: three bytes for jpg, four for the others. They are therefore
  // compared as prefixes of the first four bytes.
  const MAGIC = { png: '89504e47', jpg: 'ffd8ff', pdf: '25504446' };

  /** @param {string} name */
  const kindOf = (name) => /** @type {keyof typeof MAGIC} */ (path.extname(name).slice(1).toLowerCase().replace('jpeg', 'jpg'));

  it('serves every picture and attachment that the documents name, with its type', async () => {
    const data = await getDocument('morv.php');
    const search = await getDocument('smartsearch.php');
    // The names come from the documents themselves, so a newly named picture is covered without a
    // change here. The set fetches a repeated name once, and filter(Boolean) skips empty
    // attachment names.
    const names = new Set([
      'unitlogos/logos/morv_logo.png',
      ...Object.values(data).flatMap((r) => [`unitlogos/logos/${r.logo}`, `unitlogos/logos/${r.bg_image}`]),
      ...search.searchlist.flatMap((/** @type {any} */ hit) => [hit.image, hit.bilag].filter(Boolean).map((n) => `searchimages/${n}`)),
      'user2.png',
      'logos/ios_store.png',
      'logos/google_play.png',
    ]);
    // Makes sure the loop really exercises names that need percent-encoding.
    expect([...names].some((name) => /[æøå]/.test(name))).toBe(true);
    for (const name of names) {
      const answer = await send(assetPath(name));
      // The name is passed as the message, as otherwise a failure in the loop would not tell which
      // file it concerns.
      expect(answer.status, name).toBe(200);
      const kind = kindOf(name);
      expect(answer.headers['content-type'], name).toBe({ png: 'image/png', jpg: 'image/jpeg', pdf: 'application/pdf' }[kind]);
      expect(answer.body.subarray(0, 4).toString('hex'), name).toMatch(new RegExp(`^${MAGIC[kind]}`));
    }
  });

  // These are read from the repository, not through the server. The upper-case JPG ending works
  // because kindOf lower-cases it.
  it.each(['public/assets/imgs/logos/morv_logo.png', 'public/assets/imgs/nemidd.JPG'])('carries the app picture %s', (file) => {
    const bytes = readFileSync(path.join(repoDir, file));
    expect(bytes.subarray(0, 4).toString('hex')).toMatch(new RegExp(`^${MAGIC[kindOf(file)]}`));
  });
});

describe('login', () => {
  /**
   * @param {Record<string, string>} fields
   * @param {string} [base]
   */
  async function login(fields, base = server.url) {
    // fetch writes the multipart Content-Type with its own boundary; setting that header by hand
    // would lose the boundary.
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const answer = await fetch(new URL('api/endpoints/login.php', base), { method: 'POST', body: form });
    return { status: answer.status, body: await answer.text() };
  }

  it('answers the login record for the demo pair', async () => {
    const answer = await login({ action: 'login', username: 'demo', password: 'morv2026' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(['demo', 'demo@morv.dk', '', '1042', '1']);
  });

  // The texts are compared exactly, without trimming or case folding. An empty password is still a
  // string, so it reaches the comparison and gives false with status 200, not 400.
  it.each([
    ['a wrong password', 'demo', 'morv2025'],
    ['an empty password', 'demo', ''],
    ['the password with a blank', 'demo', 'morv2026 '],
    ['another user', 'Demo', 'morv2026'],
  ])('answers false for %s', async (_case, username, password) => {
    expect(await login({ action: 'login', username, password })).toEqual({ status: 200, body: 'false' });
  });

  // 70,000 letters exceed the limit of 65,536 bytes but stay far below 16 times that, where
  // readLimited cuts the connection, so the client can still read the 413.
  const oversized = `--x\r\nContent-Disposition: form-data; name="password"\r\n\r\n${'a'.repeat(70_000)}\r\n--x--\r\n`;
  // The type is checked first (415), then the size (413), then the form is parsed (400). The third
  // case is refused on its declared length, the fourth only while readLimited counts the arriving
  // chunks.
  it.each([
    ['without a boundary', { 'Content-Type': 'multipart/form-data' }, 'action=login', 400],
    ['that is not multipart', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'action=login&username=demo&password=morv2026', 415],
    ['over 64 kB', { 'Content-Type': 'multipart/form-data; boundary=x' }, oversized, 413],
    ['over 64 kB without a length', { 'Content-Type': 'multipart/form-data; boundary=x', 'Transfer-Encoding': 'chunked' }, oversized, 413],
  ])('refuses a body %s', async (_case, headers, body, status) => {
    expect((await send('/api/endpoints/login.php', { method: 'POST', headers, body })).status).toBe(status);
  });

  // The pair is right, so the 400 can only come from the action, which is checked before any
  // comparison.
  it('refuses a form whose action is not "login"', async () => {
    expect((await login({ action: 'logout', username: 'demo', password: 'morv2026' })).status).toBe(400);
  });

  it('takes the demo account from its settings', async () => {
    // A second server on its own free port; the finally block closes it even when an expectation
    // fails, or it would outlive the test.
    const other = await startServer({ port: 0, distDir: work, demoUser: 'anna', demoPassword: 'Sommer-2026' });
    try {
      expect(JSON.parse((await login({ action: 'login', username: 'anna', password: 'Sommer-2026' }, other.url)).body)).toEqual(['anna', 'anna@morv.dk', '', '1042', '1']);
      expect((await login({ action: 'login', username: 'demo', password: 'morv2026' }, other.url)).body).toBe('false');
    } finally {
      await other.close();
    }
  });

  it('never writes the password anywhere', async () => {
    const password = 'Hemmelig-Adgang-77';
    // The server runs in this same process, so the spies see its output too. They must be in place
    // before the first request.
    const spies = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'info'),
      vi.spyOn(process.stdout, 'write'),
      vi.spyOn(process.stderr, 'write'),
    ];
    try {
      // Three ways through the handler: a wrong password, the password typed as the user name, and
      // a form refused for its action.
      const bodies = [
        (await login({ action: 'login', username: 'demo', password })).body,
        (await login({ action: 'login', username: password, password })).body,
        (await login({ action: 'nope', username: 'demo', password })).body,
      ];
      expect(bodies.join('\n')).not.toContain(password);
      for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(password);
    } finally {
      // Without the restore, the wrapped functions would stay in place for the suites that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('logout', () => {
  // The double slash needs the raw send helper: URL parsing would take logout.php for a host name.
  it.each(['/logout.php', '//logout.php'])('answers ok under %s', async (rawPath) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString())).toEqual({ status: 'ok' });
  });
});

describe('built app', () => {
  // An undefined third value means that the header must be absent; only the index page is sent
  // with no-cache here.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-4f2a.js', 'text/javascript; charset=utf-8', undefined],
    ['/assets/index-4f2a.css', 'text/css; charset=utf-8', undefined],
    ['/assets/fontawesome-webfont.woff2', 'font/woff2', undefined],
    ['/billeder/%C3%A6ble.svg', 'image/svg+xml', undefined],
  ])('serves %s as %s', async (rawPath, type, cacheControl) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The second path is an existing folder, which must answer like a missing file.
  it.each(['/assets/missing.js', '/billeder', '/config/assets/imgs/searchimages/findes-ikke.png'])('answers 404 for %s', async (rawPath) => {
    expect((await send(rawPath)).status).toBe(404);
  });

  // Plain, percent-encoded and backslash forms of climbing out, plus a NUL byte and invalid UTF-8.
  // Several lead to files that exist, secret.txt or server.mjs, so a wrong answer would show their
  // content.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/index.html%00.png',
    '/%c0%ae%c0%ae/secret.txt',
    '/config/assets/%2e%2e/server.mjs',
    '/config/assets/imgs/../../server.mjs',
  ])('refuses the path %s', async (rawPath) => {
    const answer = await send(rawPath);
    // The status has to be 400; a 404 would mean the path was treated as an ordinary missing file.
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).not.toContain(SECRET);
    // This word stands in server.mjs, the target of the last two paths.
    expect(answer.body.toString()).not.toContain('startServer');
  });
});

describe('forgot-password page and document viewer', () => {
  it('serves a Danish forgot-password page under a strict policy', async () => {
    const answer = await send('/simplesaml/module.php/core/forgotpw.php');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(answer.body.toString()).toMatch(/glemt adgangskode/i);
  });

  it('frames an http(s) document, escaped, and lets frames come only from its origin', async () => {
    const address = "https://docs.example.org/Råd & vejledning.pdf?x=\"><script>alert('x')</script>";
    const answer = await send(`/docviewer?url=${encodeURIComponent(address)}`);
    const html = answer.body.toString();
    expect(answer.status).toBe(200);
    // URL parsing already percent-encodes the double quote and angle brackets in the query, but
    // keeps the ampersand, which must therefore appear as &amp; in the attribute.
    expect(html).toContain(`<iframe src="${new URL(address).href.replaceAll('&', '&amp;').replaceAll("'", '&#39;')}"`);
    expect(html).not.toContain('<script');
    // The frame source is the bare origin; the ending of the pattern fails if a path or query
    // follows it.
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'.*frame-src https:\/\/docs\.example\.org(;|$)/);
  });

  // The script, data and file addresses parse but have the wrong protocol, while the plain text
  // makes new URL throw. httpAddress gives null for each, so they share one error page.
  it.each([
    ['no address', ''],
    ['a script address', `?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a data address', `?url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
    ['a file address', `?url=${encodeURIComponent('file:///etc/passwd')}`],
    ['no address at all but text', `?url=${encodeURIComponent('<b>Råd</b>')}`],
  ])('shows a Danish error for %s', async (_case, query) => {
    const answer = await send(`/docviewer${query}`);
    const html = answer.body.toString();
    expect(answer.status).toBe(400);
    expect(html).toContain('Dokumentet kan ikke vises');
    expect(html).not.toMatch(/<iframe|<script|<b>/);
  });
});

describe('CORS', () => {
  it('answers a preflight', async () => {
    // The route answers OPTIONS before it looks at the path, so handleLogin is not reached and no
    // form is needed.
    const answer = await send('/api/endpoints/login.php', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type, Accept',
    });
  });

  // The origin header is set before routing starts, so the failing path /nowhere carries it as
  // well.
  it.each(['/config/jsondata/menu.php', '/logout.php', '/config/assets/imgs/user2.png', '/nowhere'])('lets any origin read %s', async (rawPath) => {
    expect((await send(rawPath)).headers['access-control-allow-origin']).toBe('*');
  });
});
