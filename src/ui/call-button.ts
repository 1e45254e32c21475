// A call button from the text editor carries its action as an inline handler, which never runs here.
// The few plain forms that only send the page to a phone number or an e-mail address are read as data,
// so the button can open that address the way a link does; nothing else in a handler is ever used.

/** The attribute the sanitiser gives a call button for its address; server HTML keeps no data- attributes. */
export const CALL_ADDRESS = 'data-href';

const ASSIGNED = /^(?:window\.)?location(?:\.href)?\s*=\s*(['"])([^'"\\]*)\1\s*;?$/;
const OPENED = /^window\.open\(\s*(['"])([^'"\\]*)\1\s*\)\s*;?$/;
const PHONE = /^tel:([\d +()-]{1,32})$/i;
const MAIL = /^mailto:([\w.+-]{1,64}@[a-z\d-]{1,63}(?:\.[a-z\d-]{1,63})+)$/i;

/** The `tel:` or `mailto:` address a handler sends the page to, or null for any other handler. */
export function callAddress(handler: string): string | null {
  const code = handler.trim();
  const quoted = (ASSIGNED.exec(code) ?? OPENED.exec(code))?.[2];
  if (quoted === undefined) return null;
  const phone = PHONE.exec(quoted)?.[1];
  // Blanks group the digits for the eye; an address carries none.
  if (phone !== undefined) return /\d/.test(phone) ? `tel:${phone.replace(/ /g, '')}` : null;
  const mail = MAIL.exec(quoted)?.[1];
  return mail === undefined || mail.length > 254 ? null : `mailto:${mail}`;
}

/** The address a body control opens: its only handler's, when that is a plain click to call or write. */
export function controlAddress(control: Element): string | null {
  const handlers = Array.from(control.attributes).filter((attribute) => attribute.name.toLowerCase().startsWith('on'));
  if (handlers.length !== 1 || handlers[0].name.toLowerCase() !== 'onclick') return null;
  return callAddress(handlers[0].value);
}
