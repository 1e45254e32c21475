import { defineConfig } from 'vite';
import { compressedCopies } from './build/compressed-copies.js';
import { contentSecurityPolicy } from './build/content-security-policy.js';
import { appClasses } from './build/app-classes.js';
import { iconFontWoff2Only } from './build/icon-font-woff2-only.js';
import { moduleScriptAfterRoot } from './build/module-script-after-root.js';
import { startPreloads } from './build/start-preloads.js';

// A plain build talks to the local content server on HOST:PORT (the same settings the server reads).
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8100';
process.env.VITE_LOCAL_ORIGIN ??= `http://${host}:${port}`;

export default defineConfig({
  base: './',
  plugins: [iconFontWoff2Only(), moduleScriptAfterRoot(), contentSecurityPolicy(), appClasses(), startPreloads(), compressedCopies()],
  // Imported JSON ships inside the code as JSON.parse of one string: no syntax newer than the target, and the
  // engine reads it with its JSON parser rather than as script. Named exports would turn it back into literals.
  json: { stringify: true, namedExports: false },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The engine's compile hint: the code is compiled while it streams in, off the main thread, rather
        // than function by function on the main thread as the start first calls each one.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
  },
  server: { port: 5173 },
});
