import { createHash } from 'node:crypto';

/** The two small HTML pages the server plays: forgotten password and the document viewer. */

const STYLE =
  'body{margin:0;font-family:system-ui,sans-serif;color:#222;background:#f6f4f2}' +
  'header{background:#dc0000;color:#fff;padding:12px 20px;font-weight:600}' +
  'main{padding:20px;max-width:720px}a{color:#b00000}' +
  'iframe{border:0;width:100%;height:calc(100vh - 120px);background:#fff}';

// The one style sheet is allowed by its hash, so no inline style or script of any other kind runs.
const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/**
 * @param {string} text
 */
export function escapeHtml(text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * @param {string} frameSource CSP source list for frames, "'none'" for a page without one
 */
function contentSecurityPolicy(frameSource) {
  return [
    "default-src 'none'",
    `style-src ${STYLE_SOURCE}`,
    `frame-src ${frameSource}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * @typedef {object} Page
 * @property {number} status
 * @property {string} html
 * @property {string} csp
 */

/**
 * @param {string} title already escaped
 * @param {string} body already escaped
 */
function document(title, body) {
  return `<!doctype html>
<html lang="da">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Morv</header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** @returns {Page} */
export function forgotPasswordPage() {
  const body = `<h1>Ny bruger eller glemt adgangskode</h1>
<p>Er du ny bruger, får du dit brugernavn af din arbejdsgiver eller af Morvs kundeservice, når din virksomhed har tilmeldt dig ordningen.</p>
<p>Har du glemt din adgangskode, kan kundeservice sende dig en ny. Skriv til <a href="mailto:kundeservice@morv.dk">kundeservice@morv.dk</a> eller ring på <a href="tel:+4570201020">70 20 10 20</a> (hverdage kl. 8–16), og oplys dit brugernavn og navnet på din arbejdsplads.</p>
<p>Af sikkerhedshensyn sender vi aldrig adgangskoder pr. e-mail. Du får i stedet et link, hvor du selv vælger en ny adgangskode.</p>`;
  return { status: 200, html: document('Ny bruger / glemt adgangskode', body), csp: contentSecurityPolicy("'none'") };
}

/**
 * @param {URL} url
 */
function fileNameOf(url) {
  const last = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * @param {string | null} address
 * @returns {URL | null} the parsed address when it is http(s)
 */
function httpAddress(address) {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Shows the document named by the query key `url`, but only an http(s) address.
 * @param {string | null} address the raw query value
 * @returns {Page}
 */
export function docViewerPage(address) {
  const target = httpAddress(address);
  if (target === null) {
    const body = '<h1>Dokumentet kan ikke vises</h1>\n<p>Adressen på dokumentet mangler eller er ugyldig.</p>';
    return { status: 400, html: document('Dokumentviser', body), csp: contentSecurityPolicy("'none'") };
  }
  const href = escapeHtml(target.href);
  const name = escapeHtml(fileNameOf(target));
  const body = `<p>${name} · <a href="${href}" target="_blank" rel="noopener noreferrer">Åbn dokumentet</a></p>
<iframe src="${href}" title="${name}" referrerpolicy="no-referrer"></iframe>`;
  return { status: 200, html: document(`${name} – Dokumentviser`, body), csp: contentSecurityPolicy(target.origin) };
}
