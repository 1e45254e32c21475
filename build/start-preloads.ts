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

/** Where the start page's requests for the first documents are written. */
const START_DOCUMENTS_FILE = 'start-documents.js';

/**
 * Asks for the documents as the app would, once each, unless the app has asked already; the app's HTTP
 * client (src/platform/http.ts) takes each answer, and its time limit ends a request that has none.
 */
function startDocumentsScript(urls: string[]): string {
  return `// The first screens' documents, asked for as the page loads; the app takes each answer once.
(function () {
  var asked = (window.startDocuments = window.startDocuments || {});
  ${JSON.stringify(urls)}.forEach(function (url) {
    if (url in asked) return;
    var control = new AbortController();
    var answer = fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' }, signal: control.signal });
    answer.catch(function () {});
    asked[url] = { answer: answer, abort: function () { control.abort(); } };
  });
})();
`;
}

/**
 * What the first screens need begins to load with the page. A page policy in a \`<meta>\` stops the
 * browser's look-ahead, so without hints each script of the head would be asked for only once the one
 * before it has run, and the code only after them; the documents would wait for the code. Hints only: the
 * bridge script, the style sheet, the root and the code keep their order, and the documents' script stands
 * after the root, before the code, running as soon as it is there. Each hint matches its request (CORS mode,
 * credentials), so the browser hands the answer on instead of asking twice. The documents are asked for by
 * a script rather than hinted: engines differ in whether a hinted answer reaches a script's request, and
 * one kept it for later requests and the next page.
 */
export function startPreloads(): Plugin {
  let urls: string[] = [];
  return {
    name: 'start-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const base = contentBaseUrl(config.env);
      urls = START_DOCUMENTS.map((path) => `${base}${path}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: START_DOCUMENTS_FILE, source: startDocumentsScript(urls) });
    },
    transformIndexHtml: {
      // After the module script has moved to the end of the body, and after the page policy is in.
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const code = /<script\b[^>]*\stype="module"[^>]*>/.exec(html);
        if (!code) throw new Error('the start page has no module script');
        html = `${html.slice(0, code.index)}<script async src="${START_DOCUMENTS_FILE}"></script>\n    ${html.slice(code.index)}`;

        const cors = (tag: string) => (attribute(tag, 'crossorigin') ? ' crossorigin' : '');
        const hints: string[] = [];
        for (const tag of html.match(/<script\b[^>]*\ssrc="[^"]*"[^>]*>/g) ?? []) {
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
        // Fonts always load in CORS mode. Of low priority: on a phone's network the icon font (the largest
        // file of a start) would otherwise share the line with the code and hold the first screen back; so
        // it comes just after, its glyphs shown a moment after the tiles rather than when a tile first asks.
        for (const font of sheets.flatMap(({ href }) => fontsOf(bundle, href))) {
          hints.push(`<link rel="preload" as="font" type="font/woff2" href="${font}" crossorigin fetchpriority="low" />`);
        }
        const head = html.slice(0, html.indexOf('</head>'));
        const first = /<(?:script|link)\b/.exec(head);
        if (!first) throw new Error('the start page loads nothing in its head');
        return `${html.slice(0, first.index)}${hints.join('\n    ')}\n    ${html.slice(first.index)}`;
      },
    },
  };
}
