/** Small answer helpers shared by every route, and the headers every answer carries. */

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * Set on every answer before its route runs. A browser page of another origin reads an answer only when
 * its origin is one of `allowedOrigins`; the answer varies by Origin either way.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {ReadonlySet<string>} allowedOrigins
 */
export function setCommonHeaders(req, res, allowedOrigins) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin !== undefined && allowedOrigins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

/**
 * Adds a request field that the answer depends on to the Vary of the common headers.
 * @param {ServerResponse} res
 * @param {string} field
 */
export function varyAlso(res, field) {
  const vary = res.getHeader('Vary');
  res.setHeader('Vary', vary ? `${vary}, ${field}` : field);
}

/** How long a client may keep an answer. */
export const CACHE_CONTROL = {
  /** Files whose name changes with their content. */
  forever: 'public, max-age=31536000, immutable',
  /** Kept, but asked after (answered 304 when unchanged) before each use. */
  revalidate: 'no-cache',
  /** Answers about a session, which no later request may be given. */
  never: 'no-store',
};

/**
 * The app's own pages: never framed, never sending a referrer. `policy` is the page's own
 * Content-Security-Policy; `frame-ancestors` only works from a header, so it is added here.
 * @param {string | undefined} policy
 * @returns {Record<string, string>}
 */
export function pageHeaders(policy) {
  return {
    'Content-Security-Policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Files that come from the content editors (pictures, uploads): shown as pictures they work as ever,
 * but opened as a document at this origin (an SVG, say) they run no script.
 */
export const UNTRUSTED_FILE_HEADERS = { 'Content-Security-Policy': 'sandbox' };

/**
 * @param {string} contentType
 * @param {string | Buffer} body
 * @param {Record<string, string>} headers
 */
function head(contentType, body, headers) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return { bytes, headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.length), ...headers } };
}

/**
 * Ends the answer; a HEAD request gets the headers without the body.
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string | Buffer} body
 * @param {Record<string, string>} [headers]
 */
export function send(res, status, contentType, body, headers = {}) {
  const answer = head(contentType, body, headers);
  res.writeHead(status, answer.headers);
  res.end(res.req.method === 'HEAD' ? undefined : answer.bytes);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, value, headers) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendText(res, status, text, headers) {
  send(res, status, 'text/plain; charset=utf-8', `${text}\n`, headers);
}

/**
 * Refuses a request whose body is still arriving. Closing at once would reset the connection while
 * the client is still sending, and a reset can throw away the answer before the client reads it: the
 * answer goes out first, and the connection is closed once the body has ended or `drainLimit` more
 * bytes of it have been read and dropped.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {number} drainLimit
 */
export function sendJsonWhileDraining(req, res, status, value, drainLimit) {
  const answer = head('application/json; charset=utf-8', JSON.stringify(value), { Connection: 'close' });
  res.writeHead(status, answer.headers);
  res.write(answer.bytes);
  let drained = 0;
  req.on('data', (/** @type {Buffer} */ chunk) => {
    drained += chunk.length;
    if (drained > drainLimit) res.destroy();
  });
  if (req.readableEnded) res.end();
  else req.once('end', () => res.end());
  req.resume();
}
