import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'content-server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['fake-indexeddb/auto'],
    silent: 'passed-only',
  },
  // Worktrees link node_modules from the main checkout.
  server: { fs: { strict: false } },
});
