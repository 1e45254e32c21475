/**
 * A server text item that the link component shows instead of the HTML renderer. Only the first two
 * characters count, so any tag whose name begins with "a" goes there too, while " <a" or "<A" does not.
 */
export function isAnchorFragment(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.startsWith('<a');
}

export interface AnchorParts {
  url: string;
  urltext: string;
}

/**
 * Takes the address and the link text out of an anchor written as `<a href='ADDRESS'>TEXT</a>`:
 * the address runs from after the first "=" to the first ">", single quotes removed; the text from
 * after the first ">" to the first "</". Nothing else is changed. A text without "=" or ">" has no
 * address; one without ">" has no text, and one without "</" has text to its end.
 */
export function parseAnchor(content: unknown): AnchorParts {
  const text = typeof content === 'string' ? content : '';
  const equals = text.indexOf('=');
  const close = text.indexOf('>');
  const end = text.indexOf('</');
  const url = equals >= 0 && close > equals ? text.slice(equals + 1, close).replaceAll("'", '') : '';
  let urltext = '';
  if (close >= 0) urltext = end > close ? text.slice(close + 1, end) : end < 0 ? text.slice(close + 1) : '';
  return { url, urltext };
}
