import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadDocument } from './documents.mjs';
import { handleLogin } from './login.mjs';
import { docViewerPage, forgotPasswordPage } from './pages.mjs';
import { send, sendJson, sendText } from './respond.mjs';
import { serveFile } from './static-files.mjs';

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
 * @typedef {object} ServerOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [distDir] the built app
 * @property {string} [demoUser]
 * @property {string} [demoPassword]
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
    'Cache-Control': 'no-cache',
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ distDir: string, account: import('./login.mjs').DemoAccount }} context
 */
async function route(req, res, { distDir, account }) {
  const { pathname, query } = splitTarget(req.url ?? '/');
  const method = req.method ?? 'GET';

  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, Accept',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  if (pathname === '/api/endpoints/login.php') {
    if (method === 'POST') await handleLogin(req, res, account);
    else sendText(res, 405, 'Method not allowed', { Allow: 'POST, OPTIONS' });
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
    return;
  }
  // The app joins its base URL (ending in "/") and "/logout.php", hence the double slash.
  if (pathname === '/logout.php' || pathname === '//logout.php') {
    sendJson(res, 200, { status: 'ok' });
  } else if (pathname.startsWith(JSON_PREFIX)) {
    const document = await loadDocument(pathname.slice(JSON_PREFIX.length));
    if (document === undefined) sendJson(res, 404, { error: 'no such document' });
    else sendJson(res, 200, document, { 'Cache-Control': 'no-cache' });
  } else if (pathname.startsWith(ASSETS_PREFIX)) {
    await serveFile(res, ASSETS_DIR, pathname.slice(ASSETS_PREFIX.length));
  } else if (pathname.startsWith(UPLOADS_PREFIX)) {
    await serveFile(res, path.join(ASSETS_DIR, 'uploads'), pathname.slice(UPLOADS_PREFIX.length));
  } else if (pathname === FORGOT_PASSWORD_PATH) {
    sendPage(res, forgotPasswordPage());
  } else if (pathname === '/docviewer') {
    sendPage(res, docViewerPage(query.get('url')));
  } else if (pathname === '/' || pathname === '/index.html') {
    await serveFile(res, distDir, 'index.html', { 'Cache-Control': 'no-cache' });
  } else {
    await serveFile(res, distDir, pathname);
  }
}

/**
 * @param {ServerOptions} [options]
 * @returns {Promise<RunningServer>}
 */
export function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? path.join(here, '../dist'));
  const username = options.demoUser ?? 'demo';
  /** @type {import('./login.mjs').DemoAccount} */
  const account = {
    username,
    password: options.demoPassword ?? 'morv2026',
    email: `${username}@morv.dk`,
    id: '1042',
  };

  const server = createServer((req, res) => {
    // Every answer may be read cross-origin, so the app also runs from Vite's dev server.
    res.setHeader('Access-Control-Allow-Origin', '*');
    route(req, res, { distDir, account }).catch((/** @type {Error} */ error) => {
      console.error(`content server: ${req.method} ${splitTarget(req.url ?? '').pathname}: ${error.message}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}/`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const port = process.env.PORT ? Number(process.env.PORT) : undefined;
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port <= 65535)) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  const { url } = await startServer({
    host: process.env.HOST || undefined,
    port,
    distDir: process.env.DIST_DIR || undefined,
    demoUser: process.env.DEMO_USER || undefined,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
  });
  console.log(`Morv content server: ${url}`);
}
