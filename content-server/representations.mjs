import { createReadStream } from 'node:fs';
import { sendText, varyAlso } from './respond.mjs';

/**
 * The forms one answer's content can be sent in (as it is, brotli, gzip), the choice between them by the
 * request's Accept-Encoding, and the conditional requests that their validators answer.
 */

/** @typedef {'identity' | import('../build/compression.mjs').Coding} ContentCoding */

/**
 * @typedef {object} Representation
 * @property {ContentCoding} coding
 * @property {string} etag strong, quoted; each coding has its own, as their bytes differ
 * @property {number} size
 * @property {Buffer | string} body the bytes, or the file that holds them
 */

/** The server's order between codings a client wants equally: the smallest first. */
const PREFERENCE = /** @type {const} */ (['br', 'gzip', 'identity']);

/**
 * The codings a request accepts, the most wanted first. Without the field only identity, which every
 * client reads. "*" stands for every coding not named; identity is acceptable unless refused by
 * "identity;q=0" or "*;q=0", and unnamed it ranks with the least wanted coding named.
 * @param {string | undefined} header
 * @returns {ContentCoding[]}
 */
export function acceptedCodings(header) {
  if (header === undefined) return ['identity'];
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim() || NaN);
    if (!(weight >= 0 && weight <= 1)) continue;
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const any = weights.get('*');
  const least = Math.min(1, ...[...weights.values()].filter((weight) => weight > 0));
  /** @param {ContentCoding} coding */
  const weightOf = (coding) => weights.get(coding) ?? any ?? (coding === 'identity' ? least : 0);
  return PREFERENCE.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/**
 * The entity tags of an If-Match or If-None-Match list, each with its weakness.
 * @param {string} header
 */
function entityTags(header) {
  return [...header.matchAll(/(W\/)?("[^"]*")/g)].map(([, weak, tag]) => ({ weak: weak !== undefined, tag }));
}

/**
 * What the preconditions of a GET or HEAD make of an answer with this strong validator: 412 when
 * If-Match names none of it, 304 when If-None-Match does (by the weak comparison, as it must), else 200.
 * The server gives no modification dates, so the date conditions have nothing to compare and are ignored.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 */
export function preconditionStatus(headers, etag) {
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined && ifMatch.trim() !== '*' && !entityTags(ifMatch).some((t) => !t.weak && t.tag === etag)) {
    return 412;
  }
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined && (ifNoneMatch.trim() === '*' || entityTags(ifNoneMatch).some((t) => t.tag === etag))) {
    return 304;
  }
  return 200;
}

/**
 * Answers a GET or HEAD with the representation the request accepts best (identity when it accepts
 * none of them): 304 or 412 as its preconditions say, the headers without the content for HEAD.
 * `headers` go out with a 304 too, so a cache that keeps the content refreshes them.
 * @param {import('node:http').ServerResponse} res
 * @param {Representation[]} representations the identity one first
 * @param {string} contentType
 * @param {Record<string, string>} headers
 */
export function sendRepresentation(res, representations, contentType, headers) {
  const req = res.req;
  if (representations.length > 1) varyAlso(res, 'Accept-Encoding');
  const wanted = acceptedCodings(req.headers['accept-encoding']);
  const chosen =
    wanted.map((coding) => representations.find((r) => r.coding === coding)).find((r) => r !== undefined) ??
    representations[0];
  const status = preconditionStatus(req.headers, chosen.etag);
  if (status === 412) {
    sendText(res, 412, 'Precondition failed');
    return;
  }
  const validators = { ...headers, ETag: chosen.etag };
  if (status === 304) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(chosen.size),
    ...(chosen.coding === 'identity' ? {} : { 'Content-Encoding': chosen.coding }),
    ...validators,
  });
  if (req.method === 'HEAD') res.end();
  else if (typeof chosen.body !== 'string') res.end(chosen.body);
  else {
    const stream = createReadStream(chosen.body);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
}
