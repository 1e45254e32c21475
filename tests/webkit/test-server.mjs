import { createServer, request } from 'node:http';
import { startServer } from '../../content-server/server.mjs';
import { pageLogScript } from './page-log.mjs';
import { withHostileBody } from './hostile-body.mjs';

/**
 * The local content server behind a small proxy on the port the app was built for. WebDriver classic
 * cannot intercept requests, so the proxy is where the WebKit run changes what the app receives: the
 * start page gets the console collector first in its head, and while `hostileBody` is on the
 * customer-data document carries hostile tab bodies.
 */

const PAGE_LOG_PATH = '/__webkit/page-log.js';
/** An empty page of the app's origin. */
export const BLANK_PATH = '/__webkit/blank.html';
const CUSTOMER_DATA_PATH = '/config/jsondata/morv.php';

/**
 * @typedef {object} TestServer
 * @property {string} url the app's address, ends in "/"
 * @property {{ hostileBody: boolean }} switches changed by the runner between flows
 * @property {() => Promise<void>} close
 */

/**
 * @param {string} html
 * @returns {string}
 */
export function withPageLog(html) {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the start page has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <script src="${PAGE_LOG_PATH}"></script>${html.slice(at)}`;
}

/**
 * @param {{ port: number, upstreamPort: number, distDir: string }} options
 * @returns {Promise<TestServer>}
 */
export async function startTestServer({ port, upstreamPort, distDir }) {
  const content = await startServer({ port: upstreamPort, host: '127.0.0.1', distDir });
  const switches = { hostileBody: false };

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {string} type
   * @param {(body: string) => string} change
   */
  const sendChanged = async (res, path, type, change) => {
    const answer = await fetch(new URL(path, content.url), { signal: AbortSignal.timeout(5000) });
    const body = change(await answer.text());
    // The content server's own headers stay (the start page's policy among them); the length changes, and
    // its validator named the content before the change.
    const headers = Object.fromEntries([...answer.headers].filter(([name]) => !/^(content-length|content-encoding|etag|transfer-encoding|connection|keep-alive)$/.test(name)));
    res.writeHead(answer.status, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-cache' });
    res.end(body);
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const forward = (req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => (res.headersSent ? res.destroy() : res.writeHead(502).end()));
    req.pipe(upstream);
  };

  const proxy = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const reading = req.method === 'GET';
    let handled;
    if (reading && path === PAGE_LOG_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(pageLogScript);
    } else if (reading && path === BLANK_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><html lang="da"><head><title>Tom side</title></head><body></body></html>');
    } else if (reading && (path === '/' || path === '/index.html')) {
      handled = sendChanged(res, path, 'text/html; charset=utf-8', withPageLog);
    } else if (reading && path === CUSTOMER_DATA_PATH && switches.hostileBody) {
      handled = sendChanged(res, path, 'application/json; charset=utf-8', (body) =>
        JSON.stringify(withHostileBody(JSON.parse(body))),
      );
    } else {
      forward(req, res);
    }
    handled?.catch((/** @type {Error} */ error) => {
      console.error(`test server: ${path}: ${error.message}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });

  try {
    await new Promise((resolve, reject) => {
      proxy.once('error', reject);
      proxy.listen(port, '127.0.0.1', () => resolve(undefined));
    });
  } catch (error) {
    await content.close();
    throw error;
  }

  return {
    url: `http://127.0.0.1:${port}/`,
    switches,
    close: async () => {
      await new Promise((resolve) => {
        proxy.close(resolve);
        proxy.closeAllConnections();
      });
      await content.close();
    },
  };
}
