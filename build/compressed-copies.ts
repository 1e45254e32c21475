import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { CODINGS, compress, isCompressible } from './compression.mjs';

/**
 * Writes a brotli and a gzip copy beside every text file of the build (public files included), so the
 * server sends them as they are instead of compressing on each request.
 */
export function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler({ dir }) {
        if (!dir) return;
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
      },
    },
  };
}
