import type { Plugin } from 'vite';

/** Every web view the app runs in reads woff2, so the icon font ships in that one format (77 kB, not 950). */
export function iconFontWoff2Only(): Plugin {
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
