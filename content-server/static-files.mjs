import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pageHeaders, send, sendText } from './respond.mjs';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

/**
 * Content type by file extension, case-insensitive (pictures arrive as ".JPG" too).
 * @param {string} file
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a still percent-encoded request path below `root`, or null when it could leave the root.
 * The path is checked after decoding, so "%2e%2e" and "%5c" are caught like ".." and "\".
 * @param {string} root absolute folder
 * @param {string} encodedPath request path relative to the root
 * @returns {string | null}
 */
export function resolveInside(root, encodedPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  const file = path.resolve(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * The plain file below `root` that a request names, or null once the request has been answered with
 * 400 for a path that tries to leave the root or 404 for anything that is not a plain file.
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath
 * @returns {Promise<{ file: string, size: number } | null>}
 */
async function findFile(res, root, encodedPath) {
  const file = resolveInside(root, encodedPath);
  if (file === null) {
    sendText(res, 400, 'Bad path');
    return null;
  }
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    sendText(res, 404, 'Not found');
    return null;
  }
  return { file, size: info.size };
}

/**
 * The policy a built page declares in its `<meta http-equiv="Content-Security-Policy">`.
 * @param {string} html
 */
export function declaredPolicy(html) {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
}

/**
 * Answers with one of the app's pages, carrying its own policy as a header as well and the page headers.
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath
 */
export async function servePage(res, root, encodedPath) {
  const found = await findFile(res, root, encodedPath);
  if (found === null) return;
  const html = await readFile(found.file);
  send(res, 200, contentTypeOf(found.file), html, {
    ...pageHeaders(declaredPolicy(html.toString('utf8'))),
    'Cache-Control': 'no-cache',
  });
}

/**
 * Answers a request for a file below `root` (400 or 404 when there is none, as `findFile` says).
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath
 * @param {Record<string, string>} [headers]
 */
export async function serveFile(res, root, encodedPath, headers = {}) {
  const found = await findFile(res, root, encodedPath);
  if (found === null) return;
  const { file, size } = found;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    ...headers,
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
