import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './build/content-security-policy.js';
import { appClasses } from './build/app-classes.js';

// A plain build talks to the local content server on HOST:PORT (the same settings the server reads).
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8100';
process.env.VITE_LOCAL_ORIGIN ??= `http://${host}:${port}`;

/** Every web view the app runs in reads woff2: ship the icon font in that one format only. */
function iconFontWoff2Only(): Plugin {
  return {
    name: 'icon-font-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('font-awesome/css/font-awesome')) return null;
      return code.replace(
        /@font-face\s*{[^}]*}/,
        `@font-face {
  font-family: 'FontAwesome';
  src: url('../fonts/fontawesome-webfont.woff2?v=4.7.0') format('woff2');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}`,
      );
    },
  };
}

/**
 * The start page loads the shell's bridge script and the style sheet in its head, and the code after the
 * root element: move the built module script (and its preloads) to the end of the body.
 */
function scriptsAfterRoot(): Plugin {
  return {
    name: 'scripts-after-root',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const rest = html.replace(
          /\s*<(script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g,
          (tag) => {
            scripts.push(tag.trim());
            return '';
          },
        );
        return rest.replace('</body>', `  ${scripts.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * Marks the app's code for eager compilation (the engine's compile hint): it is compiled while it streams
 * in, off the main thread, instead of function by function on the main thread as the start first calls
 * each one.
 */
function compileEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && !output.code.startsWith(hint)) output.code = hint + output.code;
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [iconFontWoff2Only(), scriptsAfterRoot(), compileEagerly(), contentSecurityPolicy(), appClasses()],
  // Imported JSON ships inside the code as JSON.parse of one string: no syntax newer than the target, and the
  // engine reads it with its JSON parser rather than as script. Named exports would turn it back into literals.
  json: { stringify: true, namedExports: false },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
