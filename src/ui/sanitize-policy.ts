import DOMPurify, { type Config, type DOMPurify as Sanitizer, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { config } from '../shell/config';
import { openableUrl } from '../platform/safe-url';
import { CALL_ADDRESS, controlAddress } from './call-button';
import { families as appFamilies, names as appNames } from 'virtual:app-classes';

// The one sanitiser configuration for server HTML (tab bodies, search-hit paragraphs, other-relations
// paragraphs). Runs before the HTML is inserted; nothing edits the result afterwards.

const contentOrigin = new URL(config.contentBaseUrl).origin;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: [
    // acting form controls and what submits them
    'form', 'button', 'select', 'textarea', 'datalist', 'option', 'optgroup',
    // what changes or restyles the whole page
    'style', 'base', 'meta', 'link', 'template',
    // players and plug-ins that load and play from anywhere
    'object', 'embed', 'audio', 'video', 'source', 'track',
    // shown above the screen instead of inside the content box
    'dialog',
    // image-map links escape the tap handling of the content box
    'map', 'area',
  ],
  FORBID_ATTR: [
    // the server's own values are never trusted; links and frames get ours
    'target', 'rel', 'sandbox', 'referrerpolicy', 'loading', 'allow',
    // other ways to load or send: frame content, alternate sources, pings, backgrounds
    'srcdoc', 'srcset', 'sizes', 'ping', 'background', 'poster', 'autoplay', 'formaction', 'action',
    // ids and names clobber the document
    'id', 'name',
    // pop-overs and invokers show above the screen
    'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor',
    'usemap', 'ismap',
  ],
  ALLOW_DATA_ATTR: false,
};

// Inline style: the declarations a text editor writes. Positioning, transforms, negative offsets and
// anything that loads (url(), image-set(), escapes) could cover the screen or call out, so they go.
const STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-transform', 'text-indent', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'vertical-align', 'overflow-wrap', 'word-break', 'word-wrap', 'direction',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'list-style', 'list-style-type', 'list-style-position',
  'float', 'clear', 'table-layout', 'caption-side', 'empty-cells',
]);
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.%\s,/]*\)/gi;
const PLAIN_VALUE = /^[-#%.,/!\w\s]*$/;
const FONT_NAMES = /^[-,'"\w\s]*$/;
const NEGATIVE = /-\s*\.?\d/;

function cleanDeclaration(declaration: string): string | null {
  const colon = declaration.indexOf(':');
  if (colon < 0) return null;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  if (!STYLE_PROPERTIES.has(property) || value === '') return null;
  const bare = value.replace(COLOUR_FUNCTION, '');
  const shaped =
    property === 'font-family'
      ? FONT_NAMES.test(bare) && (bare.split('"').length - 1) % 2 === 0 && (bare.split("'").length - 1) % 2 === 0
      : PLAIN_VALUE.test(bare);
  if (!shaped || NEGATIVE.test(bare)) return null;
  return `${property}:${value}`;
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map(cleanDeclaration)
    .filter((declaration): declaration is string => declaration !== null)
    .join(';');
}

/** A link or picture address as the app may use it: absolute, and of a scheme that may be opened. */
function safeAddress(attribute: string, value: string): string | null {
  const url = openableUrl(value, contentOrigin);
  if (!url) return null;
  if (attribute === 'src' && url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.href;
}

// Class names the app's own style sheets use: on server HTML they would pull in the app's overlays and
// bars (a "splash" or "loading-overlay" covers the screen). Classes the app does not style stay.
const APP_CLASSES: ReadonlySet<string> = new Set(appNames);

function isAppClass(name: string): boolean {
  return APP_CLASSES.has(name) || appFamilies.some((family) => name.startsWith(family));
}

function serverClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => name !== '' && !isAppClass(name))
    .join(' ');
}

function isEmbeddable(src: string | null): boolean {
  const url = openableUrl(src, contentOrigin);
  return url !== null && url.protocol === 'https:' && url.origin !== window.location.origin;
}

const callAddresses = new WeakMap<Element, string>();

/**
 * The library's own instance (it makes one when it loads; the app is its only user), set up at the first
 * sanitising rather than while the app starts.
 */
let configured: Sanitizer | undefined;

function sanitizer(): Sanitizer {
  if (configured) return configured;
  const purify = DOMPurify;
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (!(node instanceof Element)) return;
    if (data.tagName === 'iframe' && !isEmbeddable(node.getAttribute('src'))) node.remove();
    if (data.tagName !== 'input') return;
    if ((node.getAttribute('type') ?? '').trim().toLowerCase() !== 'button') node.remove();
    else {
      // Read before the handlers go; only the address is kept.
      const address = controlAddress(node);
      if (address) callAddresses.set(node, address);
    }
  });

  purify.addHook('uponSanitizeAttribute', (_node, data: UponSanitizeAttributeHookEvent) => {
    if (data.attrName === 'style' || data.attrName === 'class') {
      data.attrValue = data.attrName === 'style' ? cleanStyle(data.attrValue) : serverClasses(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'href' || data.attrName === 'src' || data.attrName === 'cite') {
      const address = safeAddress(data.attrName, data.attrValue);
      if (address === null) data.keepAttr = false;
      else data.attrValue = address;
    }
  });

  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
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
      case 'INPUT': {
        // The tap handling of the body opens the address; a button with nothing to open must not look live.
        const address = callAddresses.get(node);
        if (address) node.setAttribute(CALL_ADDRESS, address);
        else node.setAttribute('disabled', '');
        break;
      }
    }
  });

  // Set once: passing the configuration with every call would have it parsed again every time.
  purify.setConfig(CONFIG);
  configured = purify;
  return purify;
}

/** The policy applied to one piece of server HTML, every time anew: callers go through `sanitizeHtml`. */
export function purifyHtml(html: string): string {
  return sanitizer().sanitize(html);
}
