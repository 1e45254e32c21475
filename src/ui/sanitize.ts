import DOMPurify, { type Config } from 'dompurify';
import { config } from '../shell/config';

// The one sanitiser configuration for server HTML (tab bodies, search-hit paragraphs, other-relations
// paragraphs). Runs before the HTML is inserted; nothing edits the result afterwards.

const contentOrigin = new URL(config.contentBaseUrl).origin;

const SAFE_URI = /^(?:(?:https?|mailto|tel):|\/(?![/\\])|#)/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: ['form', 'style', 'base', 'meta', 'link', 'object', 'embed', 'template', 'select', 'textarea', 'button'],
  FORBID_ATTR: ['target', 'rel', 'sandbox', 'srcdoc', 'formaction', 'action', 'ping', 'referrerpolicy', 'srcset', 'name', 'id'],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
};

// Declarations that could cover the app or load from elsewhere do not survive.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|\\|position\s*:|behavior\s*:|-moz-binding/i;

function cleanStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => declaration.trim() !== '' && !UNSAFE_STYLE.test(declaration))
    .join(';');
}

function resolveSiteRelative(value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? new URL(value, contentOrigin).href : value;
}

function isEmbeddable(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

let configured = false;

// Set once: passing the configuration with every call would have it parsed again every time.
function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig(CONFIG);
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (!(node instanceof Element)) return;
    if (data.tagName === 'iframe' && !isEmbeddable(node.getAttribute('src'))) node.remove();
    if (data.tagName === 'input' && (node.getAttribute('type') ?? '').toLowerCase() !== 'button') node.remove();
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const cleaned = cleanStyle(style);
      if (cleaned) node.setAttribute('style', cleaned);
      else node.removeAttribute('style');
    }
    for (const attribute of ['href', 'src']) {
      const value = node.getAttribute(attribute);
      if (value !== null) node.setAttribute(attribute, resolveSiteRelative(value.trim()));
    }
    switch (node.tagName) {
      case 'A':
        node.setAttribute('rel', 'noopener noreferrer');
        break;
      case 'IFRAME':
        node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-forms');
        node.setAttribute('referrerpolicy', 'no-referrer');
        node.setAttribute('loading', 'lazy');
        break;
      case 'IMG':
        node.setAttribute('referrerpolicy', 'no-referrer');
        node.setAttribute('loading', 'lazy');
        break;
      case 'INPUT':
        // A call button from the editor: shown, but it does nothing.
        node.setAttribute('tabindex', '-1');
        break;
    }
  });
}

/**
 * Recent results by their input. Screens render the same bodies again (a state change, a second visit),
 * and sanitising is the slow part of showing one; the result depends on the input alone.
 */
const recent = new Map<string, string>();
const RECENT_LIMIT = 64;

/** A little of everything a body holds, so one run goes through every path of the configuration. */
const WARM_UP =
  '<h3>x</h3><p style="color:red"><a href="/x">x</a> <a href="https://x.dk/">x</a> <strong>x</strong></p>' +
  '<ul><li><img src="/x.png" alt=""></li></ul><table><tr><td>x</td></tr></table><iframe src="https://x.dk/"></iframe>';

/**
 * Runs the sanitiser once while the app is idle. Its first run is several times slower than later ones (the
 * configuration is read, the code is still cold); without this the first body a user opens pays for it.
 */
export function prepareSanitizer(): void {
  const run = () => void sanitizeHtml(WARM_UP);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Sanitises untrusted server HTML for insertion. */
export function sanitizeHtml(dirty: unknown): string {
  const input = typeof dirty === 'string' ? dirty : '';
  const known = recent.get(input);
  if (known !== undefined) {
    recent.delete(input);
    recent.set(input, known);
    return known;
  }
  configure();
  const clean = DOMPurify.sanitize(input);
  recent.set(input, clean);
  if (recent.size > RECENT_LIMIT) recent.delete(recent.keys().next().value as string);
  return clean;
}
