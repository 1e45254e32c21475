import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { CODINGS, isCompressible } from '../build/compression.mjs';
import { CACHE_CONTROL, pageHeaders, sendText } from './respond.mjs';
import { sendRepresentation } from './representations.mjs';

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
 * @returns {Promise<{ file: string, info: import('node:fs').Stats } | null>}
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
  return { file, info };
}

/**
 * The policy a built page declares in its `<meta http-equiv="Content-Security-Policy">`.
 * @param {string} html
 */
export function declaredPolicy(html) {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
}

/**
 * Vite's names for what it emits, directly in assets/: "<name>-<8-character hash>.<extension>". A new
 * content gets a new name, so a client may keep such a file for good.
 * @param {string} encodedPath below the built app's root
 */
export const isFingerprinted = (encodedPath) => /^\/?assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/i.test(encodedPath);

/**
 * A strong validator from the file's stat, which changes whenever a build or an editor writes the file.
 * @param {import('node:fs').Stats} info
 * @param {string} coding
 */
const statTag = (info, coding) => `"${info.size.toString(36)}-${Math.round(info.mtimeMs * 1000).toString(36)}-${coding}"`;

/**
 * The file as it is and the compressed copies the build wrote beside it (a copy older than the file is
 * left over from an earlier build). A text file without copies is compressed once per change in memory.
 * @param {{ file: string, info: import('node:fs').Stats }} found
 * @param {import('./encoded-cache.mjs').EncodedCache} cache
 * @returns {Promise<import('./representations.mjs').Representation[]>}
 */
async function representationsOf({ file, info }, cache) {
  /** @type {import('./representations.mjs').Representation[]} */
  const list = [{ coding: 'identity', etag: statTag(info, 'identity'), size: info.size, body: file }];
  if (!isCompressible(file)) return list;
  for (const { coding, suffix } of CODINGS) {
    const copy = await stat(file + suffix).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) list.push({ coding, etag: statTag(copy, coding), size: copy.size, body: file + suffix });
  }
  return list.length > 1 ? list : cache.get(`file:${file}`, [file], () => readFile(file));
}

/**
 * Answers with one of the app's pages, carrying its own policy as a header as well and the page headers.
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath
 * @param {import('./encoded-cache.mjs').EncodedCache} cache
 */
export async function servePage(res, root, encodedPath, cache) {
  const found = await findFile(res, root, encodedPath);
  if (found === null) return;
  const policy = declaredPolicy(await readFile(found.file, 'utf8'));
  sendRepresentation(res, await representationsOf(found, cache), contentTypeOf(found.file), {
    ...pageHeaders(policy),
    'Cache-Control': CACHE_CONTROL.revalidate,
  });
}

/**
 * Answers a request for a file below `root` (400 or 404 when there is none, as `findFile` says), to be
 * asked after before each use unless `headers` say otherwise.
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} encodedPath
 * @param {import('./encoded-cache.mjs').EncodedCache} cache
 * @param {Record<string, string>} [headers]
 */
export async function serveFile(res, root, encodedPath, cache, headers = {}) {
  const found = await findFile(res, root, encodedPath);
  if (found === null) return;
  sendRepresentation(res, await representationsOf(found, cache), contentTypeOf(found.file), {
    'Cache-Control': CACHE_CONTROL.revalidate,
    ...headers,
  });
}
