import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createEncodedCache } from './encoded-cache.mjs';
import { CONTENT_DIR, findDocument } from './documents.mjs';
import { handleLogin } from './login.mjs';
import { createLoginLimiter } from './login-limit.mjs';
import { docViewerPage, forgotPasswordPage } from './pages.mjs';
import { CACHE_CONTROL, UNTRUSTED_FILE_HEADERS, send, sendJson, sendText, setCommonHeaders } from './respond.mjs';
import { sendRepresentation } from './representations.mjs';
import { contentTypeOf, isFingerprinted, serveFile, servePage } from './static-files.mjs';

/**
 * Local stand-in for the insurer's content and login servers: the built app, the JSON
 * documents, the pictures, login and logout, on one port. A development and test tool only.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const ASSETS_DIR = path.join(here, 'assets');
const JSON_PREFIX = '/config/jsondata/';
const ASSETS_PREFIX = '/config/assets/';
// The content editor's upload folders, which tab bodies link into by site-relative paths.
const UPLOADS_PREFIX = '/uploads/';
const FORGOT_PASSWORD_PATH = '/simplesaml/module.php/core/forgotpw.php';

/**
 * Where the app runs besides this server's own origin: Vite's dev server and the phone web views.
 * Only these may read answers cross-origin.
 */
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
];

/**
 * @typedef {object} ServerOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [distDir] the built app
 * @property {string} [contentDir] the JSON documents other than the customer data (tests change a copy)
 * @property {string} [demoUser]
 * @property {string} [demoPassword]
 * @property {string[]} [corsOrigins] origins whose pages may read the answers; by default this server's
 *   own and `DEFAULT_CORS_ORIGINS`
 * @property {number} [loginFailuresPerMinute] failed logins per client and per user name, then 429
 * @property {() => number} [clock] milliseconds, for the login limit
 * @property {number} [requestTimeoutMs] a request (headers and body) that takes longer is cut off (408)
 * @property {number} [headersTimeoutMs] likewise for the headers, counted from the connection or the
 *   end of the previous answer
 * @property {number} [keepAliveTimeoutMs] an idle kept-alive connection is closed after this
 * @property {number} [maxConnections] connections past it are closed as they come
 */

/**
 * @typedef {object} RunningServer
 * @property {string} url ends in "/"
 * @property {() => Promise<void>} close
 */

/**
 * Splits the raw request target. It is deliberately not parsed with `new URL`, which would
 * resolve "..", "%2e%2e" and a leading "//" before the checks below could see them.
 * @param {string} target
 */
function splitTarget(target) {
  const mark = target.indexOf('?');
  return mark < 0
    ? { pathname: target, query: new URLSearchParams() }
    : { pathname: target.slice(0, mark), query: new URLSearchParams(target.slice(mark + 1)) };
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {import('./pages.mjs').Page} page
 */
function sendPage(res, page) {
  send(res, page.status, 'text/html; charset=utf-8', page.html, {
    'Content-Security-Policy': page.csp,
    'Cache-Control': CACHE_CONTROL.revalidate,
  });
}

/**
 * @typedef {object} RouteContext
 * @property {string} distDir
 * @property {string} contentDir
 * @property {import('./encoded-cache.mjs').EncodedCache} cache
 * @property {import('./login.mjs').DemoAccount} account
 * @property {import('./login-limit.mjs').LoginLimiter} limiter
 */

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {RouteContext} context
 */
async function route(req, res, { distDir, contentDir, cache, account, limiter }) {
  const { pathname, query } = splitTarget(req.url ?? '/');
  const method = req.method ?? 'GET';

  if (method === 'OPTIONS') {
    // A preflight from an origin that is not allowed gets no CORS headers at all, so the request it
    // asks for is never sent.
    const allowed = res.hasHeader('Access-Control-Allow-Origin');
    res.writeHead(
      204,
      allowed
        ? {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type, Accept',
            'Access-Control-Max-Age': '600',
          }
        : {},
    );
    res.end();
    return;
  }
  // The app joins its base URL (ending in "/") and "/logout.php", hence the double slash.
  const isLogout = pathname === '/logout.php' || pathname === '//logout.php';
  if (isLogout || pathname === '/api/endpoints/login.php') res.setHeader('Cache-Control', CACHE_CONTROL.never);
  if (pathname === '/api/endpoints/login.php') {
    if (method === 'POST') await handleLogin(req, res, account, limiter);
    else sendText(res, 405, 'Method not allowed', { Allow: 'POST, OPTIONS' });
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
    return;
  }
  if (isLogout) {
    sendJson(res, 200, { status: 'ok' });
  } else if (pathname.startsWith(JSON_PREFIX)) {
    const name = pathname.slice(JSON_PREFIX.length);
    const document = findDocument(name, contentDir);
    if (document === undefined) {
      sendJson(res, 404, { error: 'no such document' });
      return;
    }
    const encoded = await cache.get(`document:${name}`, document.sources, async () => Buffer.from(JSON.stringify(await document.read())));
    sendRepresentation(res, encoded, 'application/json; charset=utf-8', { 'Cache-Control': CACHE_CONTROL.revalidate });
  } else if (pathname.startsWith(ASSETS_PREFIX)) {
    await serveFile(res, ASSETS_DIR, pathname.slice(ASSETS_PREFIX.length), cache, UNTRUSTED_FILE_HEADERS);
  } else if (pathname.startsWith(UPLOADS_PREFIX)) {
    await serveFile(res, path.join(ASSETS_DIR, 'uploads'), pathname.slice(UPLOADS_PREFIX.length), cache, UNTRUSTED_FILE_HEADERS);
  } else if (pathname === FORGOT_PASSWORD_PATH) {
    sendPage(res, forgotPasswordPage());
  } else if (pathname === '/docviewer') {
    sendPage(res, docViewerPage(query.get('url')));
  } else if (pathname === '/') {
    await servePage(res, distDir, 'index.html', cache);
  } else if (contentTypeOf(pathname).startsWith('text/html')) {
    await servePage(res, distDir, pathname, cache);
  } else {
    await serveFile(res, distDir, pathname, cache, isFingerprinted(pathname) ? { 'Cache-Control': CACHE_CONTROL.forever } : {});
  }
}

/**
 * @param {ServerOptions} [options]
 * @returns {Promise<RunningServer>}
 */
export function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? path.join(here, '../dist'));
  const contentDir = path.resolve(options.contentDir ?? CONTENT_DIR);
  const cache = createEncodedCache();
  const username = options.demoUser ?? 'demo';
  /** @type {import('./login.mjs').DemoAccount} */
  const account = {
    username,
    password: options.demoPassword ?? 'morv2026',
    email: `${username}@morv.dk`,
    id: '1042',
  };

  const limiter = createLoginLimiter({ failures: options.loginFailuresPerMinute, now: options.clock });
  /** @type {Set<string>} */
  const allowedOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  // Long enough for a phone on a poor line, short enough that slow clients cannot hold the server.
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const server = createServer(
    {
      requestTimeout: options.requestTimeoutMs ?? 30_000,
      headersTimeout,
      // The time limits are only checked this often (every 30 s unless set).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      setCommonHeaders(req, res, allowedOrigins);
      route(req, res, { distDir, contentDir, cache, account, limiter }).catch((/** @type {Error} */ error) => {
        console.error(`content server: ${req.method} ${splitTarget(req.url ?? '').pathname}: ${error.message}`);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  );
  server.keepAliveTimeout = options.keepAliveTimeoutMs ?? 5_000;
  server.maxConnections = options.maxConnections ?? 256;

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      const origin = `http://${shownHost}:${address.port}`;
      if (!options.corsOrigins) allowedOrigins.add(origin);
      resolve({
        url: `${origin}/`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * A whole-number setting from the environment, undefined when unset; stops the server on anything else.
 * @param {string} name
 * @param {number} [min]
 * @param {number} [max]
 */
function wholeNumberSetting(name, min = 1, max = Number.MAX_SAFE_INTEGER) {
  const text = process.env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (Number.isInteger(value) && value >= min && value <= max) return value;
  console.error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  process.exit(2);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { url } = await startServer({
    host: process.env.HOST || undefined,
    port: wholeNumberSetting('PORT', 0, 65535),
    distDir: process.env.DIST_DIR || undefined,
    demoUser: process.env.DEMO_USER || undefined,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    corsOrigins: process.env.CORS_ORIGINS?.split(/[\s,]+/).filter(Boolean),
    loginFailuresPerMinute: wholeNumberSetting('LOGIN_FAILURES_PER_MINUTE'),
    requestTimeoutMs: wholeNumberSetting('REQUEST_TIMEOUT_MS'),
    headersTimeoutMs: wholeNumberSetting('HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: wholeNumberSetting('KEEP_ALIVE_TIMEOUT_MS'),
    maxConnections: wholeNumberSetting('MAX_CONNECTIONS'),
  });
  console.log(`Morv content server: ${url}`);
}
