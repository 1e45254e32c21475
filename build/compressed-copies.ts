import type { Plugin } from 'vite';
import { writeCompressedCopies } from './compression.mjs';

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
        if (dir) await writeCompressedCopies(dir);
      },
    },
  };
}
