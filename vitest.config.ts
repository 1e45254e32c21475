/*
 * Runs unit tests in a simulated DOM, with IndexedDB faked before each test file.
 */
import { defineConfig } from 'vitest/config';
import { appClasses } from './build/app-classes.js';

/**
 * The `include` globs leave out tests/webkit, whose flows need a real browser driver.
 */
export default defineConfig({
  plugins: [appClasses()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'content-server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['fake-indexeddb/auto'],
    silent: 'passed-only',
  },
  // Worktrees link node_modules from the main checkout.
  server: { fs: { strict: false } },
});
