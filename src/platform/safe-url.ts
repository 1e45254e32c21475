// The one check for addresses that leave the app. Only web, mail and phone addresses open.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Resolves an address the way the app opens it: absolute http/https/mailto/tel as given, a site-relative
 * path ("/x") against `siteOrigin`. Everything else — other schemes, protocol-relative addresses,
 * credentials, control characters — yields null.
 */
export function openableUrl(raw: unknown, siteOrigin: string): URL | null {
  if (typeof raw !== 'string') return null;
  // URL parsing drops tabs and newlines inside a scheme ("java\tscript:"); refuse them outright.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(raw)) return null;
  const address = raw.trim();
  if (address === '' || address.length > 8192) return null;
  let url: URL;
  try {
    if (address.startsWith('/')) {
      if (address.startsWith('//') || address.startsWith('/\\')) return null;
      url = new URL(address, siteOrigin);
    } else {
      url = new URL(address);
    }
  } catch {
    return null;
  }
  if (!OPENABLE.has(url.protocol)) return null;
  if (url.username !== '' || url.password !== '') return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url;
}

// Half of a surrogate pair standing alone: a JSON text can carry one, and UTF-8 has no bytes for it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * RFC 3986 percent-encoding of a query value: only unreserved characters stay as they are. A lone
 * surrogate becomes U+FFFD, as every UTF-8 encoder writes it, instead of throwing.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\ufffd')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
