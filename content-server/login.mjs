import { createHash, timingSafeEqual } from 'node:crypto';
import { sendJson, sendJsonWhileDraining } from './respond.mjs';

/** A login form is three short fields; anything bigger is not one. */
export const MAX_LOGIN_BODY = 64 * 1024;
/** How much more of an oversized body is read (and dropped) before the connection is closed. */
const MAX_DRAINED_BODY = 16 * MAX_LOGIN_BODY;

/**
 * @typedef {object} DemoAccount
 * @property {string} username
 * @property {string} password
 * @property {string} email
 * @property {string} id
 */

/**
 * Compares in time that does not depend on where the texts differ (digests have equal length).
 * @param {string} a
 * @param {string} b
 */
function sameText(a, b) {
  const digest = (/** @type {string} */ text) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * Reads the whole body, or yields null as soon as it grows past `limit`; the rest is then left unread
 * (paused) for the refusal to drain.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer | null>}
 */
function readLimited(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/**
 * POST /api/endpoints/login.php: the demo account's login record, `false` for a wrong pair, 429 while the
 * client or the user name has used up its failed attempts. Nothing here logs; the password must never
 * reach a log line.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {DemoAccount} account
 * @param {import('./login-limit.mjs').LoginLimiter} limiter
 */
export async function handleLogin(req, res, account, limiter) {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*(;|$)/i.test(contentType)) {
    sendJson(res, 415, { error: 'multipart/form-data expected' });
    return;
  }
  const tooLarge = () => sendJsonWhileDraining(req, res, 413, { error: 'body too large' }, MAX_DRAINED_BODY);
  if (Number(req.headers['content-length'] ?? 0) > MAX_LOGIN_BODY) {
    tooLarge();
    return;
  }
  const body = await readLimited(req, MAX_LOGIN_BODY);
  if (body === null) {
    tooLarge();
    return;
  }
  /** @type {FormData} */
  let form;
  try {
    // Without a boundary (or with a broken body) formData() throws.
    form = await new Request('http://login.invalid/', {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    sendJson(res, 400, { error: 'unreadable multipart body' });
    return;
  }
  const action = form.get('action');
  const username = form.get('username');
  const password = form.get('password');
  if (action !== 'login' || typeof username !== 'string' || typeof password !== 'string') {
    sendJson(res, 400, { error: 'fields action=login, username and password expected' });
    return;
  }
  const client = req.socket.remoteAddress ?? '';
  const wait = limiter.retryAfter(client, username);
  if (wait > 0) {
    sendJson(res, 429, { error: 'too many failed logins' }, { 'Retry-After': String(wait) });
    return;
  }
  // Both comparisons always run, so the answer time does not tell which one failed.
  const userMatches = sameText(username, account.username);
  const passwordMatches = sameText(password, account.password);
  const signedIn = userMatches && passwordMatches;
  if (!signedIn) limiter.failed(client, username);
  sendJson(res, 200, signedIn ? [account.username, account.email, '', account.id, '1'] : false);
}
