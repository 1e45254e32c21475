import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './build/content-security-policy.js';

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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The named JSON files ship as files of their own, loaded by the browser as JSON modules together with the
 * code that imports them (`with { type: 'json' }`), instead of being rewritten into JavaScript: data is
 * parsed as data, and the scripts carry only code. Each file goes next to the chunks, in assets/.
 */
function jsonModules(files: string[]): Plugin {
  const wanted = new Set(files.map((file) => path.resolve(file)));
  const emitted = new Map<string, string>();
  return {
    name: 'json-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const file = path.resolve(path.dirname(importer), source);
      if (!wanted.has(file)) return null;
      const hash = createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 8);
      const name = `${path.basename(file, '.json')}-${hash}.json`;
      emitted.set(name, file);
      return { id: `./${name}`, external: true };
    },
    generateBundle(_options, bundle) {
      if (emitted.size === 0) return;
      for (const [name, file] of emitted) {
        this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: readFileSync(file) });
      }
      // The bundler keeps the import but drops its attributes; without them the browser refuses the file.
      const names = [...emitted.keys()].map(escapeRegExp).join('|');
      const specifier = new RegExp(`(from\\s*)(["'])\\./(${names})\\2`, 'g');
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') output.code = output.code.replace(specifier, '$1$2./$3$2with{type:"json"}');
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [jsonModules(['src/data/sample-parts.json']), iconFontWoff2Only(), scriptsAfterRoot(), compileEagerly(), contentSecurityPolicy()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
