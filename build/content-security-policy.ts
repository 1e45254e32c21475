import type { Plugin } from 'vite';

type BuildSettings = Record<string, string | undefined>;

const setting = (value: string | undefined, fallback: string) => (value !== undefined && value !== '' ? value : fallback);

/** The servers the app connects to: the build settings that src/shell/config.ts reads, with its defaults. */
function serverOrigins(env: BuildSettings) {
  const local = setting(env.VITE_LOCAL_ORIGIN, 'http://127.0.0.1:8100');
  const origin = (address: string) => new URL(address).origin;
  return {
    content: origin(setting(env.VITE_CONTENT_URL, `${local}/`)),
    login: origin(setting(env.VITE_LOGIN_URL, local)),
    test: origin(setting(env.VITE_TEST_URL, `${local}/`)),
  };
}

/** The start page's Content-Security-Policy for a build with these settings. */
function pagePolicy(env: BuildSettings): string {
  const { content, login, test } = serverOrigins(env);
  const sources = (...list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    // The screens' colours and the sanitised bodies' own styling are style attributes; style elements stay out.
    "style-src-attr 'unsafe-inline'",
    "font-src 'self'",
    `img-src ${sources("'self'", content)}`,
    // 'self' for the app's own JSON modules, which load as connections.
    `connect-src ${sources("'self'", content, login, test)}`,
    // Embedded pages of other sites. Every step of a redirect is checked too, and `https:` never matches
    // the app's own origin where that is http: (this server), capacitor: or ionic: (the web views). A web
    // view serving the app from https://localhost holds only the app's own files there, and the page
    // stops itself inside a frame (below).
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** `frame-ancestors` works from a header only, and a web view sends none: the page stops itself in a frame. */
const NOT_IN_A_FRAME = `if (window.top !== window.self) {
  window.stop();
  document.documentElement.replaceChildren();
}
`;
const NOT_IN_A_FRAME_FILE = 'not-in-a-frame.js';

/**
 * The built start page carries its policy as a `<meta>`, so it holds inside a phone's web view too (the
 * local content server sends the same as a header). The dev server goes without: its client needs
 * inline code and a websocket.
 */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = pagePolicy(config.env);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: NOT_IN_A_FRAME_FILE, source: NOT_IN_A_FRAME });
    },
    transformIndexHtml(html) {
      // Right after the character set, ahead of everything the policy governs; written out here (not as a
      // tag for Vite to write) so that the quotes stay as they are for the server that reads it.
      const tags = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script src="${NOT_IN_A_FRAME_FILE}"></script>`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset) throw new Error('the start page needs its <meta charset> first in its head');
      const at = charset.index + charset[0].length;
      return html.slice(0, at) + tags + html.slice(at);
    },
  };
}
