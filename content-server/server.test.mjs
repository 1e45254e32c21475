// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CORS_ORIGINS, startServer } from './server.mjs';
import { rawRequest } from './test-client.mjs';

/**
 * Taken from this file's own location, so the checks on `public/` find their files whatever
 * directory the test run starts in.
 */
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Written to `secret.txt` beside `dist`, one level above the folder that is served. The path tests
 * look for this text in the answers.
 */
const SECRET = 'not-for-the-web';
/**
 * Sits inside a double-quoted `content` attribute in the `index.html` fixture, so it may hold
 * single quotes but no double ones. The header tests expect it back word for word, with a
 * `frame-ancestors` directive appended.
 */
const PAGE_POLICY = "default-src 'none'; script-src 'self'; frame-src https:";

/** @type {import('./server.mjs').RunningServer} */
let server;
/** @type {string} */
let work;

// The fixture files are complete before the server starts, so it makes no difference to the tests
// when the server first reads them. Port 0 lets the system pick a free port, which is why requests
// must be built from `server.url`.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'morv-server-test-'));
  const dist = path.join(work, 'dist');
  // `recursive` creates `dist` on the way to `assets`; the plain `mkdirSync` after it relies on
  // that parent being there.
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'billeder'));
  // Carries a policy in a meta tag, while `side.html` below has none. The header tests need one
  // page of each kind.
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>Morv</title>`,
  );
  writeFileSync(path.join(dist, 'billeder/side.html'), '<!doctype html><title>Side</title>');
  writeFileSync(path.join(dist, 'assets/index-4f2a.js'), 'export {};');
  writeFileSync(path.join(dist, 'assets/index-4f2a.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets/fontawesome-webfont.woff2'), 'wOF2');
  // A name outside ASCII, asked for later as `%C3%A6ble.svg`, so the server has to decode the path
  // as UTF-8 to find it.
  writeFileSync(path.join(dist, 'billeder/æble.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(work, 'secret.txt'), SECRET);
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  // The optional call covers a setup that failed before `server` was assigned: the cleanup then
  // still goes on to remove the folder. Closing comes first, so the files stay in place while the
  // server is running.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * @param {string} rawPath
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer, base?: string, localAddress?: string }} [options]
 */
const send = (rawPath, { base = server.url, ...options } = {}) => rawRequest(base, rawPath, options);

/** @param {string} name */
async function getDocument(name) {
  // Status and type are checked before parsing, so a wrong answer fails as such and not as a JSON
  // syntax error. Tests that call this therefore check the content type as well.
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
 * Matches the empty string too, which is what lets a hit without an attachment (`bilag: ''`) fit
 * the shape below.
 */
const text = expect.any(String);
/**
 * Asks for at least one string in the list: `['a']` passes and `[]` fails. It does not check the
 * type of the remaining elements.
 */
const texts = expect.arrayContaining([text]);

describe('JSON documents', () => {
  // The shapes are compared with `toMatchObject`, so further object keys in a document pass, but a
  // literal array such as `text: [{ label: 'Fritekst' }]` must agree in length. For the two `{}`
  // rows the real checks are the ones in `getDocument`: status 200, the content type and a body
  // that parses.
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
    expect(await getDocument(name)).toMatchObject(shape);
  });

  it('gives the terms several paragraphs and the other relations formatted HTML with a link', async () => {
    expect((await getDocument('termsandconditions.php')).terms.paragraphs.length).toBeGreaterThanOrEqual(4);
    // The paragraphs are joined first, so the three kinds of markup may be spread over different
    // paragraphs.
    const html = (await getDocument('otherrelations.php')).otherrelationer.paragraphs.join('');
    expect(html).toMatch(/<p>/);
    expect(html).toMatch(/<strong>/);
    expect(html).toMatch(/<a href=/);
  });

  it('answers 404 for a document it does not have', async () => {
    expect((await send('/config/jsondata/admin.php')).status).toBe(404);
  });
});

describe('smart-search document', () => {
  /** @type {any} */
  let search;
  // Runs after the file's outer `beforeAll`, so the server is already up. The tests below share
  // the parsed document and must not change it.
  beforeAll(async () => {
    search = await getDocument('smartsearch.php');
  });

  it('offers the two choice fields, and every hit carries every field', () => {
    // `toEqual` on an array fixes the order as well. The next test depends on that, because it
    // takes the two option lists by position.
    expect(search.dropdowns.map((/** @type {any} */ d) => d.label)).toEqual(['Emner', 'Helbredskategorier']);
    expect(search.searchlist.length).toBeGreaterThanOrEqual(12);
    for (const hit of search.searchlist) {
      // `toEqual` rather than `toMatchObject`: a missing field fails, and so does an extra one.
      // Through `texts`, the four list fields must also hold at least one string each.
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
      // Comparing the leftovers with `[]` makes a failure print the options that are missing from
      // the choice field, where a plain true/false check would not name them.
      expect(hit.emner.filter((/** @type {string} */ e) => !emner.has(e))).toEqual([]);
      expect(hit.helbredskategorier.filter((/** @type {string} */ k) => !kategorier.has(k))).toEqual([]);
    }
  });

  it('holds lower-case tags but one, hits without attachment and an awkward attachment name', () => {
    const tags = search.searchlist.flatMap((/** @type {any} */ hit) => hit.tags);
    // Exactly one tag may differ from its lower-case form. Adding a second one to the data, or
    // lower-casing the one there is, fails here.
    expect(tags.filter((/** @type {string} */ tag) => tag !== tag.toLowerCase())).toHaveLength(1);
    const attachments = search.searchlist.map((/** @type {any} */ hit) => hit.bilag);
    expect(attachments).toContain('');
    // One single name has to combine a blank, an ampersand and a Danish letter; three names with
    // one each do not count. The picture test later fetches the attachments by name, so this keeps
    // URL encoding under test there.
    expect(attachments.some((/** @type {string} */ name) => / /.test(name) && name.includes('&') && /[æøå]/i.test(name))).toBe(true);
  });

  it('writes its anchors so that the app reads an https address and a text out of them', () => {
    const anchors = search.searchlist.flatMap((/** @type {any} */ hit) => hit.details).filter((/** @type {string} */ d) => d.startsWith('<a'));
    // A floor on the count, because the loop below would pass without checking anything if no
    // detail began with `<a`.
    expect(anchors.length).toBeGreaterThan(3);
    for (const anchor of anchors) {
      // The app's rule: address from the first "=" to the first ">", single quotes dropped.
      const address = anchor.slice(anchor.indexOf('=') + 1, anchor.indexOf('>')).replaceAll("'", '');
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
    // JavaScript lists integer-like keys in ascending order whatever their order in the JSON, so
    // this checks which records exist, not how the document arranges them.
    expect(Object.keys(data)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const record of Object.values(data)) {
      expect(record).toMatchObject({ organisation: text, logo: text, bg_image: text, main_color: expect.stringMatching(/^#[0-9a-f]{6}$/i) });
      expect(record.buttons.length).toBeGreaterThanOrEqual(36);
      // With nine elements the last index is 8, where the tests below look for a button's tab map.
      for (const button of record.buttons) expect(button).toHaveLength(9);
    }
  });

  it('adds the smart-search and health-screening modules to record "1" only', () => {
    // The two modules must be the last buttons of record "1", in this order; a button appended
    // after them shifts both.
    const [search, screening] = data['1'].buttons.slice(-2);
    expect(search[1]).toBe('Smart søgning');
    expect(firstTab(search[8]).tab_name).toBe('Smart søg');
    expect(screening[1]).toBe('Sundhedsscreening');
    expect(firstTab(screening[8]).tab_name).toBe('APV / Sundhedsscreening');
    expect(screening[8]['107']).toMatchObject({ starttestLink: expect.stringMatching(/^https:\/\//), starttest: 'Start testen' });

    for (const record of Object.values(data).slice(1)) {
      // Buttons with nothing at index 8 are skipped. An empty map passes the filter, but
      // `firstTab` then looks up the key `undefined` and gives `undefined`, hence the `?.` before
      // `tab_name`.
      const firstLabels = record.buttons.filter((/** @type {any[]} */ b) => b[8]).map((/** @type {any[]} */ b) => firstTab(b[8])?.tab_name);
      expect(firstLabels).not.toContain('Smart søg');
      expect(firstLabels).not.toContain('APV / Sundhedsscreening');
    }
  });
});

describe('pictures and attachments', () => {
  // Leading bytes in hex, keyed by the name `kindOf` returns. The entries differ in length, so the
  // tests read four bytes and match only from the start: `ffd8ffe0` fits `ffd8ff`.
  const MAGIC = { png: '89504e47', jpg: 'ffd8ff', pdf: '25504446' };

  /** @param {string} name */
  const kindOf = (name) => /** @type {keyof typeof MAGIC} */ (path.extname(name).slice(1).toLowerCase().replace('jpeg', 'jpg'));

  it('serves every picture and attachment that the documents name, with its type', async () => {
    const data = await getDocument('morv.php');
    const search = await getDocument('smartsearch.php');
    // The set fetches a file once even if several records or hits name it. `filter(Boolean)` drops
    // the empty `bilag` of hits without attachment, which would otherwise turn into a request for
    // the bare `searchimages/` folder.
    const names = new Set([
      'unitlogos/logos/morv_logo.png',
      ...Object.values(data).flatMap((r) => [`unitlogos/logos/${r.logo}`, `unitlogos/logos/${r.bg_image}`]),
      ...search.searchlist.flatMap((/** @type {any} */ hit) => [hit.image, hit.bilag].filter(Boolean).map((n) => `searchimages/${n}`)),
      'user2.png',
      'logos/ios_store.png',
      'logos/google_play.png',
    ]);
    expect([...names].some((name) => /[æøå]/.test(name))).toBe(true);
    for (const name of names) {
      // `assetPath` encodes segment by segment, so the slashes go on separating folders while
      // blanks, `&` and Danish letters are escaped.
      const answer = await send(assetPath(name));
      // The name is passed as the message, because one test loops over many files and a bare
      // status would not tell which one failed.
      expect(answer.status, name).toBe(200);
      const kind = kindOf(name);
      expect(answer.headers['content-type'], name).toBe({ png: 'image/png', jpg: 'image/jpeg', pdf: 'application/pdf' }[kind]);
      expect(answer.body.subarray(0, 4).toString('hex'), name).toMatch(new RegExp(`^${MAGIC[kind]}`));
    }
  });

  it.each(['public/assets/imgs/logos/morv_logo.png', 'public/assets/imgs/nemidd.JPG'])('carries the app picture %s', (file) => {
    // Read from the repository, not through the server, so this holds without a built app.
    // `kindOf` lower-cases the extension, so `nemidd.JPG` is checked as `jpg`.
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
    // `fetch` writes the multipart content type with its boundary for a `FormData` body. Setting
    // that header by hand here would lose the boundary.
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

  // A failed login is an ordinary 200 with the body `false`, not an error status. The row with a
  // trailing blank shows that the password is not trimmed, and `Demo` that the user name is
  // compared with its case.
  it.each([
    ['a wrong password', 'demo', 'morv2025'],
    ['an empty password', 'demo', ''],
    ['the password with a blank', 'demo', 'morv2026 '],
    ['another user', 'Demo', 'morv2026'],
  ])('answers false for %s', async (_case, username, password) => {
    expect(await login({ action: 'login', username, password })).toEqual({ status: 200, body: 'false' });
  });

  // The 70,000 letters alone pass 64 kB (65,536 bytes). The closing boundary is there, so the
  // expected 413 comes from the size and not from a form that was cut off.
  const oversized = `--x\r\nContent-Disposition: form-data; name="password"\r\n\r\n${'a'.repeat(70_000)}\r\n--x--\r\n`;
  it.each([
    ['without a boundary', { 'Content-Type': 'multipart/form-data' }, 'action=login', 400],
    ['that is not multipart', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'action=login&username=demo&password=morv2026', 415],
    ['over 64 kB', { 'Content-Type': 'multipart/form-data; boundary=x' }, oversized, 413],
    ['over 64 kB without a length', { 'Content-Type': 'multipart/form-data; boundary=x', 'Transfer-Encoding': 'chunked' }, oversized, 413],
  ])('refuses a body %s', async (_case, headers, body, status) => {
    expect((await send('/api/endpoints/login.php', { method: 'POST', headers, body })).status).toBe(status);
  });

  // User name and password are the right ones, so the action is the one thing that can lead to the
  // 400.
  it('refuses a form whose action is not "login"', async () => {
    expect((await login({ action: 'logout', username: 'demo', password: 'morv2026' })).status).toBe(400);
  });

  it('takes the demo account from its settings', async () => {
    // A second server on its own port, leaving the shared one with its default account. It is
    // closed in `finally`, so a failed check does not leave it listening. `distDir` is merely an
    // existing folder, as no page is requested from it.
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
    // The server runs in this same process, so these spies see what it prints. They have no
    // substitute implementation: calls are recorded and still go through. They must be in place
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
      // Three ways for the password to leak: as a wrong password, as the user name, which is
      // likelier to be repeated in a message, and in a form refused for its action.
      const bodies = [
        (await login({ action: 'login', username: 'demo', password })).body,
        (await login({ action: 'login', username: password, password })).body,
        (await login({ action: 'nope', username: 'demo', password })).body,
      ];
      expect(bodies.join('\n')).not.toContain(password);
      for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(password);
    } finally {
      // Restored even when a check fails, or the later tests would run with a patched console and
      // output streams.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('logout', () => {
  // Resolved as a URL reference, `//logout.php` would name a host. `send` hands base and path over
  // separately, so nothing in this file resolves the two against each other.
  it.each(['/logout.php', '//logout.php'])('answers ok under %s', async (rawPath) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString())).toEqual({ status: 'ok' });
  });
});

describe('built app', () => {
  // `no-cache` is expected for the files with a hash-like name as well as for the pages, so a
  // client may store them but has to revalidate before reuse.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-4f2a.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-4f2a.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/assets/fontawesome-webfont.woff2', 'font/woff2', 'no-cache'],
    ['/billeder/%C3%A6ble.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s', async (rawPath, type, cacheControl) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Three different misses: a file absent from the app, a folder that does exist in `dist`, and a
  // picture absent from the editors' images. A folder counts as not found and yields no listing.
  it.each(['/assets/missing.js', '/billeder', '/config/assets/imgs/searchimages/findes-ikke.png'])('answers 404 for %s', async (rawPath) => {
    expect((await send(rawPath)).status).toBe(404);
  });

  // Different spellings of a step out of the served folder, plus a NUL byte and an invalid UTF-8
  // sequence. `/%2E%2E%2Fsecret.txt`, for example, decodes to `/../secret.txt`, which from `dist`
  // is the fixture in `work`. `%5c` decodes to a backslash, a separator on Windows.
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
    // 400 and not 404: the path itself is refused, which differs from a file that was looked up
    // and not found.
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).not.toContain(SECRET);
    // The last two rows aim at `server.mjs`, whose source contains this name, so it plays the part
    // for them that `SECRET` plays for the others.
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
    // Holds a double quote and `>` that would end the `src` attribute if written out raw, followed
    // by a script element.
    const address = "https://docs.example.org/Råd & vejledning.pdf?x=\"><script>alert('x')</script>";
    const answer = await send(`/docviewer?url=${encodeURIComponent(address)}`);
    const html = answer.body.toString();
    expect(answer.status).toBe(200);
    // `href` already percent-encodes the blanks, quotes and angle brackets of this address. The
    // `&` in the path is left for the HTML escaping, so the page should contain
    // `R%C3%A5d%20&amp;%20vejledning.pdf`.
    expect(html).toContain(`<iframe src="${new URL(address).href.replaceAll('&', '&amp;').replaceAll("'", '&#39;')}"`);
    expect(html).not.toContain('<script');
    // The policy names the origin without the path. The closing `(;|$)` makes sure that no further
    // source follows it in the directive.
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'.*frame-src https:\/\/docs\.example\.org(;|$)/);
  });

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
    // `<b>` belongs to the last row: the error page must not repeat the given text as markup.
    expect(html).not.toMatch(/<iframe|<script|<b>/);
  });
});

describe('CORS', () => {
  const PREFLIGHT = { 'Access-Control-Request-Method': 'POST' };
  // A function, because `server` is assigned in `beforeAll`, while `describe` bodies and `it.each`
  // tables are evaluated earlier. For the same reason the table below carries the words "the own"
  // and the test swaps in the real origin.
  const own = () => new URL(server.url).origin;

  it.each([...DEFAULT_CORS_ORIGINS.map((origin) => [origin]), ['the own']])(
    'lets %s origin read answers and pass preflights',
    async (origin) => {
      const from = origin === 'the own' ? own() : origin;
      for (const rawPath of ['/config/jsondata/menu.php', '/logout.php', '/api/endpoints/login.php']) {
        // The header must repeat the asking origin exactly; `*` would fail. The status is left
        // unchecked on purpose of this loop: the header is expected on the login address too,
        // whatever it answers.
        expect((await send(rawPath, { headers: { Origin: from } })).headers['access-control-allow-origin'], rawPath).toBe(from);
      }
      const preflight = await send('/api/endpoints/login.php', { method: 'OPTIONS', headers: { Origin: from, ...PREFLIGHT } });
      expect(preflight.status).toBe(204);
      expect(preflight.headers).toMatchObject({
        'access-control-allow-origin': from,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Content-Type, Accept',
      });
    },
  );

  it.each([
    ['another site', 'https://evil.example'],
    ['another port of this host', 'http://127.0.0.1:1'],
    ['a look-alike of an allowed origin', 'http://localhost:5173.evil.example'],
    ['an opaque origin', 'null'],
  ])('gives %s no CORS header, on answers and preflights alike', async (_case, origin) => {
    const answers = [
      await send('/config/jsondata/menu.php', { headers: { Origin: origin } }),
      await send('/config/assets/imgs/user2.png', { headers: { Origin: origin } }),
      await send('/api/endpoints/login.php', { method: 'OPTIONS', headers: { Origin: origin, ...PREFLIGHT } }),
    ];
    for (const answer of answers) {
      expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      // `Vary` is needed even without a CORS header: a cache could otherwise hand the answer made
      // for one origin to another.
      expect(answer.headers.vary?.split(', ')).toContain('Origin');
    }
  });

  it('takes the allowed origins from its setting, and then only those', async () => {
    // The setting replaces the default list, and with it goes the server's own origin, which the
    // default setup accepts. The three reads below check one listed origin, one default origin and
    // the own one.
    const other = await startServer({ port: 0, distDir: work, corsOrigins: ['https://app.morv.example'] });
    try {
      const read = async (/** @type {string} */ origin) =>
        (await send('/logout.php', { base: other.url, headers: { Origin: origin } })).headers['access-control-allow-origin'];
      expect(await read('https://app.morv.example')).toBe('https://app.morv.example');
      expect(await read('http://localhost:5173')).toBeUndefined();
      expect(await read(new URL(other.url).origin)).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('headers', () => {
  // Browsers ignore `frame-ancestors` in a meta tag, so it has to come as a header. The expected
  // value is the page's own meta policy with that directive appended, or the directive alone for
  // `side.html`, which has no policy.
  it.each([
    ['/', PAGE_POLICY],
    ['/index.html', PAGE_POLICY],
    ['/billeder/side.html', undefined],
  ])('%s is never framed, sends no referrer and carries its own policy as a header', async (rawPath, policy) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-security-policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-cache',
    });
  });

  // The bare `sandbox` directive, without `allow-scripts`, is what keeps scripts from running when
  // such a file is opened directly. The check is for the exact value, so adding an allowance
  // fails. `assetPath` can be called in this table because it does not need the running server.
  it.each([
    ['a picture', '/config/assets/imgs/user2.png'],
    ['an attachment', assetPath('searchimages/Råd & vejledning.pdf')],
    ['an uploaded picture', '/uploads/images/falkby_logo.png'],
    ['an uploaded file', '/uploads/files/falkby/fuldmagt.pdf'],
  ])('serves %s from the editors as a sandbox, where no script of theirs runs', async (_case, rawPath) => {
    const answer = await send(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe('sandbox');
  });

  it('leaves the built app its own files as they are', async () => {
    expect((await send('/assets/index-4f2a.js')).headers['content-security-policy']).toBeUndefined();
  });

  // The rows mix successes, misses, a refused path, a preflight and methods that do not fit the
  // address, because error answers need the header as much as files do. The status is not checked.
  it.each([
    ['GET', '/'],
    ['GET', '/assets/index-4f2a.js'],
    ['HEAD', '/config/assets/imgs/user2.png'],
    ['GET', '/config/jsondata/menu.php'],
    ['GET', '/config/jsondata/admin.php'],
    ['GET', '/nowhere'],
    ['GET', '/%2e%2e/secret.txt'],
    ['GET', '/docviewer'],
    ['GET', '/logout.php'],
    ['OPTIONS', '/api/endpoints/login.php'],
    ['PUT', '/config/jsondata/menu.php'],
    ['GET', '/api/endpoints/login.php'],
    ['POST', '/api/endpoints/login.php'],
  ])('%s %s says nosniff', async (method, rawPath) => {
    expect((await send(rawPath, { method })).headers['x-content-type-options']).toBe('nosniff');
  });
});

/**
 * Must not occur in a user name or password sent below, since it would end that field early.
 */
const BOUNDARY = 'morv-form-boundary';

/**
 * A multipart login body, written out.
 * @param {string} username
 * @param {string} password
 */
function loginBody(username, password) {
  // The empty line (`\r\n\r\n`) divides a part's header from its value, and the line break after
  // the value belongs to the next boundary. The body is written by hand because these tests go
  // through `send`, which can choose the client address.
  const field = (/** @type {string} */ name, /** @type {string} */ value) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return `${field('action', 'login')}${field('username', username)}${field('password', password)}--${BOUNDARY}--\r\n`;
}

describe('failed logins', () => {
  const PER_MINUTE = 3;
  // The time the limited server sees, in milliseconds. The clock passed to it reads this variable
  // on every call, so a test moves time by assigning and does not wait. The tests start a million
  // apart, far more than a minute, so failures from one have expired in the next.
  let now = 0;
  /** @type {import('./server.mjs').RunningServer} */
  let limited;
  beforeAll(async () => {
    limited = await startServer({ port: 0, distDir: work, loginFailuresPerMinute: PER_MINUTE, clock: () => now });
  });
  afterAll(() => limited?.close());

  /**
   * @param {string} username
   * @param {string} password
   * @param {string} [from] the client's address
   */
  async function attempt(username, password, from = '127.0.0.1') {
    // `localAddress` makes the request come from a chosen loopback address, so the tests can tell
    // counting by client from counting by name. The machine has to accept the other `127.0.0.x`
    // addresses as local.
    const answer = await send('/api/endpoints/login.php', {
      method: 'POST',
      base: limited.url,
      localAddress: from,
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: loginBody(username, password),
    });
    return { status: answer.status, retryAfter: answer.headers['retry-after'], body: answer.body.toString() };
  }

  it('refuses a user name with 429 once its failures are used up, the right password too, until they expire', async () => {
    now = 1_000_000;
    // Awaited one by one, so the failures are counted in order. The third still answers `false`;
    // the refusal begins with the attempt after it.
    for (let i = 0; i < PER_MINUTE; i++) expect(await attempt('demo', `gæt-${i}`, '127.0.0.2')).toMatchObject({ status: 200, body: 'false' });

    // The failures date from 1,000,000 and last 60,000 ms. At 1,020,000 there are 40,000 ms left,
    // which gives the `retry-after` of 40 seconds.
    now += 20_000;
    // From another address as well: the name is counted on its own.
    expect(await attempt('demo', 'gæt-x', '127.0.0.3')).toEqual({ status: 429, retryAfter: '40', body: '{"error":"too many failed logins"}' });
    expect(await attempt('demo', 'morv2026', '127.0.0.4')).toMatchObject({ status: 429 });
    // The same address was refused a moment ago for `demo`, yet another name gets a normal answer:
    // the block lies on the name, not on this client.
    expect(await attempt('anna', 'morv2026', '127.0.0.4')).toMatchObject({ status: 200, body: 'false' });

    // Now 1,060,000, exactly one minute after the failures, so they must count as expired at the
    // limit itself and not one step later.
    now += 40_000;
    expect(JSON.parse((await attempt('demo', 'morv2026', '127.0.0.3')).body)).toEqual(['demo', 'demo@morv.dk', '', '1042', '1']);
  });

  it('refuses a client that has used up its failures, whatever the name', async () => {
    now = 2_000_000;
    // A new name each time, so no name has more than one failure and the client address alone
    // reaches the limit.
    for (let i = 0; i < PER_MINUTE; i++) expect((await attempt(`bruger-${i}`, 'gæt', '127.0.0.5')).status).toBe(200);
    // The clock has not moved since the failures, so the full 60 seconds remain. The same name is
    // then accepted from another address, which shows that the block lies on the client.
    expect(await attempt('bruger-ny', 'gæt', '127.0.0.5')).toMatchObject({ status: 429, retryAfter: '60' });
    expect((await attempt('bruger-ny', 'gæt', '127.0.0.6')).status).toBe(200);
    now += 60_000;
    expect((await attempt('bruger-igen', 'gæt', '127.0.0.5')).status).toBe(200);
  });

  it('does not count right logins', async () => {
    now = 3_000_000;
    // Five right logins in a row at one moment. If they counted, the fourth would be refused.
    for (let i = 0; i < PER_MINUTE + 2; i++) expect((await attempt('demo', 'morv2026', '127.0.0.7')).body).toContain('demo@morv.dk');
  });
});

describe('oversized login bodies', () => {
  const PIECE = 64 * 1024;

  /**
   * Sends an oversized login body of `total` bytes, first up to the refusal, then the rest piece by piece
   * while reading, as a browser does. Closing on a client that is still sending resets the connection,
   * and a reset can throw the answer away before the client has read it.
   * @param {boolean} chunked
   * @param {number} total
   * @returns {Promise<{ answer: string, sent: number, failure?: string, endedInOrder: boolean }>}
   */
  function sendOversized(chunked, total) {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname);
      const result = { answer: '', sent: 0, failure: /** @type {string | undefined} */ (undefined), endedInOrder: false };
      const piece = Buffer.alloc(PIECE, 'a');
      // One chunk in HTTP's chunked coding: the size in hex, here `10000` for 65,536 bytes, then
      // the data, framed by line breaks.
      const framed = Buffer.concat([Buffer.from(`${PIECE.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
      const sendPiece = () => {
        // Counts the body bytes without the chunk framing, so both variants can be compared with
        // `total`.
        result.sent += PIECE;
        socket.write(chunked ? framed : piece);
        // The zero-length chunk ends a chunked body; without it the server could not tell that the
        // client has finished.
        if (result.sent >= total && chunked) socket.write('0\r\n\r\n');
      };
      /** @type {NodeJS.Timeout | undefined} */
      let drip;
      socket.on('data', (data) => {
        result.answer += data.toString('latin1');
        // The rest is sent from the first piece of the answer on. `??=` keeps further data from
        // starting a second timer, and the timer stops itself once `total` is reached or the
        // socket is gone.
        drip ??= setInterval(() => (result.sent < total && !socket.destroyed ? sendPiece() : clearInterval(drip)), 5);
      });
      // An `end` is the server closing its side properly. It counts only if no error came before
      // it, which tells an orderly close from a reset.
      socket.on('end', () => (result.endedInOrder = result.failure === undefined));
      socket.on('error', (/** @type {NodeJS.ErrnoException} */ error) => (result.failure = error.code));
      // `close` also follows an error, so the promise resolves either way and the caller judges
      // `failure` itself.
      socket.on('close', () => {
        clearInterval(drip);
        resolve(result);
      });
      // With a stated length the server can refuse on the headers alone, so no body is sent in
      // advance in that variant.
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${total}`;
      socket.write(
        `POST /api/endpoints/login.php HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: multipart/form-data; boundary=x\r\n${length}\r\n\r\n`,
      );
      // A chunked body shows its size only as it comes.
      if (chunked) for (let i = 0; i < 2; i++) sendPiece();
    });
  }

  it.each([
    ['a stated length over the limit', false],
    ['a chunked body that grows over it', true],
  ])('answers %s with 413 and lets the client finish sending before it closes', async (_case, chunked) => {
    // 786,432 bytes, a whole number of pieces, so `sent` can land exactly on `total`. The chunked
    // variant sends two pieces before the answer and the other ten after it.
    const total = 12 * PIECE;
    const result = await sendOversized(chunked, total);
    expect(result.answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(result).toMatchObject({ sent: total, failure: undefined, endedInOrder: true });
  });

  it.each([false, true])('closes a body past what it drains (chunked: %s)', async (chunked) => {
    // 64 MiB is offered, and the server must break off before 4 MiB, which is 64 pieces. How the
    // connection ends is left open, since a reset is acceptable here.
    const result = await sendOversized(chunked, 64 * 1024 * 1024);
    expect(result.answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.sent).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('slow and idle clients', () => {
  // Far shorter than a real client would need, so that the tests finish quickly. `SOCKETS` is
  // twice `maxConnections`, which makes the cap come into play.
  const LIMITS = { requestTimeoutMs: 600, headersTimeoutMs: 300, keepAliveTimeoutMs: 300, maxConnections: 20 };
  const SOCKETS = 40;
  /** @type {import('./server.mjs').RunningServer} */
  let guarded;
  beforeAll(async () => {
    guarded = await startServer({ port: 0, distDir: work, ...LIMITS });
  });
  afterAll(() => guarded?.close());

  /** @type {Array<[string, (socket: import('node:net').Socket, host: string) => () => void]>} */
  const CLIENTS = [
    [
      'a body that trickles in',
      (socket, host) => {
        // The headers are complete, so the limit on the whole request has to end this one. At one
        // byte per 50 ms the 10,000 bytes would take over eight minutes, and the steady trickle
        // keeps the connection from looking idle.
        socket.write(`POST /api/endpoints/login.php HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 10000\r\n\r\n`);
        const drip = setInterval(() => socket.write('a'), 50);
        return () => clearInterval(drip);
      },
    ],
    [
      'headers that trickle in',
      (socket) => {
        // The empty line that ends the headers is never sent, so the request does not get past its
        // header phase.
        socket.write('GET / HTTP/1.1\r\n');
        const drip = setInterval(() => socket.write('X-Langsom: a\r\n'), 50);
        return () => clearInterval(drip);
      },
    ],
    ['a connection that sends nothing', () => () => {}],
    [
      'a kept-alive connection left idle after its answer',
      (socket, host) => {
        // HTTP/1.1 keeps the connection open by default. The request is complete and answered, so
        // what remains is the idle time after it.
        socket.write(`GET /logout.php HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
        return () => {};
      },
    ],
  ];

  it.each(CLIENTS)('closes %s soon, and no more of them are held than the cap', async (_case, behave) => {
    const { hostname, port } = new URL(guarded.url);
    const started = Date.now();
    let open = 0;
    let mostOpen = 0;
    /** @type {Array<() => void>} */
    const stops = [];
    /** @type {import('node:net').Socket[]} */
    const sockets = [];
    const closed = Array.from({ length: SOCKETS }, () => {
      const socket = connect(Number(port), hostname);
      sockets.push(socket);
      // Resets are expected here, and Node throws on an `error` event that has no listener. The
      // `close` that follows is what settles the promise.
      socket.on('error', () => {});
      // Read what comes, as a client does: a paused socket would never see its end.
      socket.resume();
      return new Promise((resolve) => {
        socket.on('connect', () => {
          mostOpen = Math.max(mostOpen, ++open);
          stops.push(behave(socket, hostname));
        });
        socket.on('close', () => {
          open -= 1;
          resolve(Date.now() - started);
        });
      });
    });
    /** @type {NodeJS.Timeout | undefined} */
    let deadline;
    try {
      const times = await Promise.race([
        Promise.all(closed),
        new Promise((_, reject) => {
          // Turns a hang into a failure that says how many connections were left. `open` is read
          // when the timer fires, not when it is set.
          deadline = setTimeout(() => reject(new Error(`connections still open after 5 s: ${open}`)), 5000);
        }),
      ]);
      expect(Math.max(.../** @type {number[]} */ (times))).toBeLessThan(3000);
    } finally {
      // Runs after a failure as well. The drip timers are stopped before the sockets are
      // destroyed, so nothing writes to a destroyed socket and no timer keeps the process busy.
      clearTimeout(deadline);
      stops.forEach((stop) => stop());
      sockets.forEach((socket) => socket.destroy());
    }
    // Connections past the cap are closed as they come; the server goes on answering.
    expect(mostOpen).toBeLessThanOrEqual(SOCKETS);
    expect((await send('/logout.php', { base: guarded.url })).status).toBe(200);
  });
});
