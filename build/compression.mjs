import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * How the app's text files are compressed: the build writes the copies beside its files, and the local
 * content server compresses what it does not find built (its documents) the same way, once per change.
 */

/** The content codings offered, the preferred first, with the suffix of a built copy. */
export const CODINGS = /** @type {const} */ ([
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
]);

/** @typedef {typeof CODINGS[number]['coding']} Coding */

// Pictures, fonts and PDFs are compressed already: another pass only costs time.
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

/** @param {string} file */
export const isCompressible = (file) => TEXT_FILES.has(path.extname(file).toLowerCase());

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Both compressed forms at the highest settings (off the main thread), each only where it is smaller.
 * @param {Buffer} bytes
 * @returns {Promise<Record<Coding, Buffer | undefined>>}
 */
export async function compress(bytes) {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const smaller = (/** @type {Buffer} */ packed) => (packed.length < bytes.length ? packed : undefined);
  return { br: smaller(br), gzip: smaller(gz) };
}

/**
 * Writes the compressed copies beside every text file below `dir` ("app.js.br", "app.js.gz").
 * @param {string} dir
 */
export async function writeCompressedCopies(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && isCompressible(entry.name));
  await Promise.all(
    files.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const packed = await compress(await readFile(file));
      await Promise.all(
        CODINGS.map(({ coding, suffix }) => {
          const bytes = packed[coding];
          return bytes ? writeFile(file + suffix, bytes) : undefined;
        }),
      );
    }),
  );
}
