import { createHash } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { CODINGS, compress } from '../build/compression.mjs';

/**
 * Content that no build compressed (documents, the editors' text files), encoded and compressed once per
 * change of the files it is made from rather than on every request. A change shows at once: every request
 * compares the files' stat with the one the entry was made from.
 */

/** @typedef {import('./representations.mjs').Representation} Representation */

/** @param {import('node:fs').Stats} info */
export const statSignature = (info) => `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;

/**
 * @param {Buffer} identity
 * @returns {Promise<Representation[]>}
 */
async function encode(identity) {
  const stem = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  const packed = await compress(identity);
  /** @type {Representation[]} */
  const representations = [{ coding: 'identity', etag: `"${stem}"`, size: identity.length, body: identity }];
  for (const { coding } of CODINGS) {
    const bytes = packed[coding];
    if (bytes) representations.push({ coding, etag: `"${stem}-${coding}"`, size: bytes.length, body: bytes });
  }
  return representations;
}

export function createEncodedCache() {
  /** @type {Map<string, { signature: string, representations: Promise<Representation[]> }>} */
  const entries = new Map();
  return {
    /**
     * The representations of the content under `key`, made by `produce` from the files `sources`.
     * Requests that arrive while it is made share the one making.
     * @param {string} key
     * @param {string[]} sources
     * @param {() => Promise<Buffer>} produce
     * @returns {Promise<Representation[]>}
     */
    async get(key, sources, produce) {
      const signature = (await Promise.all(sources.map(async (file) => statSignature(await stat(file))))).join('|');
      const entry = entries.get(key);
      if (entry?.signature === signature) return entry.representations;
      const representations = produce().then(encode);
      entries.set(key, { signature, representations });
      // A failure (a document that is no JSON, say) is not kept: the next request tries again.
      representations.catch(() => {
        if (entries.get(key)?.representations === representations) entries.delete(key);
      });
      return representations;
    },
  };
}

/** @typedef {ReturnType<typeof createEncodedCache>} EncodedCache */
