import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The documents the first screens ask for as they start: the side menu's two, then the welcome page's. */
export const START_DOCUMENTS = ['config/jsondata/menu.php', 'config/jsondata/morv.php', 'config/jsondata/welcome.php'];

type BuildSettings = Record<string, string | undefined>;

/** The content base URL as src/shell/config.ts reads it from the same settings. */
function contentBaseUrl(env: BuildSettings): string {
  const given = (value: string | undefined) => (value !== undefined && value !== '' ? value : undefined);
  return given(env.VITE_CONTENT_URL) ?? `${given(env.VITE_LOCAL_ORIGIN) ?? 'http://127.0.0.1:8100'}/`;
}

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}(?:="([^"]*)")?[\\s>/]`).exec(tag);

/** The woff2 fonts a built style sheet names, as addresses relative to the start page. */
function fontsOf(bundle: Bundle, sheet: string): string[] {
  const file = sheet.replace(/^\.\//, '');
  const asset = bundle[file];
  const css = asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : '';
  const fonts = [...css.matchAll(/url\(\s*['"]?([^'")]+\.woff2(?:\?[^'")]*)?)['"]?\s*\)/g)].map(([, url]) => {
    const resolved = new URL(url, `http://start.page/${file}`);
    return `.${resolved.pathname}${resolved.search}`;
  });
  return [...new Set(fonts)];
}

/**
 * The start page's own files, the icon font and the first screens' documents begin to load with the page:
 * a page policy in a `<meta>` stops the browser's look-ahead, so without these each script of the head
 * would be fetched only once the one before it has run, and the documents only once the code asks.
 * Hints only: the bridge script, the style sheet, the root and the code keep their order in the page. Each
 * hint matches its request (CORS mode, credentials), so the browser hands the answer on instead of asking
 * twice.
 */
export function startPreloads(): Plugin {
  let contentBase = '';
  return {
    name: 'start-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      contentBase = contentBaseUrl(config.env);
    },
    transformIndexHtml: {
      // After the module script has moved to the end of the body, and after the page policy is in.
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const head = html.slice(0, html.indexOf('</head>'));
        const cors = (tag: string) => (attribute(tag, 'crossorigin') ? ' crossorigin' : '');
        const hints: string[] = [];
        for (const tag of head.match(/<script\b[^>]*\ssrc="[^"]*"[^>]*>/g) ?? []) {
          if (attribute(tag, 'type')?.[1] === 'module') continue;
          hints.push(`<link rel="preload" as="script" href="${attribute(tag, 'src')?.[1]}"${cors(tag)} />`);
        }
        const sheets = (html.match(/<link\b[^>]*\srel="stylesheet"[^>]*>/g) ?? []).map((tag) => ({ tag, href: attribute(tag, 'href')?.[1] ?? '' }));
        for (const { tag, href } of sheets) hints.push(`<link rel="preload" as="style" href="${href}"${cors(tag)} />`);
        // The code, and the chunks it imports (for which the build writes its own hints beside the code).
        const modules = [
          ...(html.match(/<script\b[^>]*\stype="module"[^>]*>/g) ?? []).map((tag) => [tag, attribute(tag, 'src')?.[1]]),
          ...(html.match(/<link\b[^>]*\srel="modulepreload"[^>]*>/g) ?? []).map((tag) => [tag, attribute(tag, 'href')?.[1]]),
        ];
        for (const [tag, href] of modules) hints.push(`<link rel="modulepreload" href="${href}"${cors(tag ?? '')} />`);
        // The app's requests go out in CORS mode with the credentials of the same origin only.
        for (const path of START_DOCUMENTS) hints.push(`<link rel="preload" as="fetch" href="${contentBase}${path}" crossorigin />`);
        // Fonts always load in CORS mode. Last: the first screen is drawn without waiting for them.
        for (const font of sheets.flatMap(({ href }) => fontsOf(bundle, href))) {
          hints.push(`<link rel="preload" as="font" type="font/woff2" href="${font}" crossorigin />`);
        }
        const first = /<(?:script|link)\b/.exec(head);
        if (!first) throw new Error('the start page loads nothing in its head');
        return `${html.slice(0, first.index)}${hints.join('\n    ')}\n    ${html.slice(first.index)}`;
      },
    },
  };
}
