import type { Plugin } from 'vite';

/**
 * The start page loads the bridge script and the style sheet in its head and the code after the root
 * element, but Vite always writes the built module script (and its preloads) into the head: move them to
 * the end of the body.
 */
export function moduleScriptAfterRoot(): Plugin {
  return {
    name: 'module-script-after-root',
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
