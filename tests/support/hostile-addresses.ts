// Addresses a content server could hand to the browser bridge. Shared by the unit table of the address
// check and the end-to-end table of the screens that open links.

export interface RefusedAddress {
  name: string;
  address: string;
}

const LONG = `https://www.morv.dk/${'a'.repeat(9000)}`;

export const REFUSED_ADDRESSES: readonly RefusedAddress[] = [
  { name: 'javascript:', address: 'javascript:alert(document.domain)' },
  { name: 'javascript: in mixed case', address: 'JaVaScRiPt:alert(1)' },
  { name: 'javascript: after blanks', address: '   javascript:alert(1)' },
  { name: 'javascript: split by a tab', address: 'java\tscript:alert(1)' },
  { name: 'javascript: split by a newline', address: 'java\nscript:alert(1)' },
  { name: 'javascript: after a control character', address: '\u000ejavascript:alert(1)' },
  { name: 'javascript: after a zero-width blank', address: '\u200bjavascript:alert(1)' },
  { name: 'javascript: behind a comment', address: 'javascript://www.morv.dk/%0aalert(1)' },
  { name: 'javascript: written in entities', address: '&#106;avascript:alert(1)' },
  { name: 'javascript: percent-encoded', address: '%6Aavascript:alert(1)' },
  { name: 'vbscript:', address: 'vbscript:msgbox(1)' },
  { name: 'data: page', address: 'data:text/html,<script>alert(1)</script>' },
  { name: 'data: page in base64', address: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==' },
  { name: 'file:', address: 'file:///etc/passwd' },
  { name: 'blob:', address: 'blob:https://www.morv.dk/4f1c-9a2e' },
  { name: 'intent:', address: 'intent://scan/#Intent;scheme=zxing;package=com.example;end' },
  { name: 'about:', address: 'about:blank' },
  { name: 'a protocol-relative address', address: '//evil.example.test/' },
  { name: 'a protocol-relative address with a backslash', address: '/\\evil.example.test/' },
  { name: 'backslashes for slashes', address: '\\\\evil.example.test\\' },
  { name: 'a user name in the address', address: 'https://www.morv.dk@evil.example.test/' },
  { name: 'a user and password in the address', address: 'https://bruger:hemmelig@evil.example.test/' },
  { name: 'a path relative to the page', address: 'kontakt.html' },
  { name: 'a fragment only', address: '#top' },
  { name: 'an http address without a host', address: 'http://' },
  { name: 'an empty address', address: '' },
  { name: 'a very long address', address: LONG },
];

export interface OpenedAddress {
  name: string;
  address: string;
  /** What the bridge opens, for a content server at `origin`. */
  opens: (origin: string) => string;
}

export const OPENED_ADDRESSES: readonly OpenedAddress[] = [
  { name: 'https', address: 'https://www.morv.dk/kontakt?emne=skade#form', opens: () => 'https://www.morv.dk/kontakt?emne=skade#form' },
  { name: 'http', address: 'http://www.morv.dk/', opens: () => 'http://www.morv.dk/' },
  { name: 'HTTPS in capitals', address: 'HTTPS://WWW.MORV.DK/Kontakt', opens: () => 'https://www.morv.dk/Kontakt' },
  { name: 'mailto', address: 'mailto:kundeservice@morv.dk?subject=Skade', opens: () => 'mailto:kundeservice@morv.dk?subject=Skade' },
  { name: 'tel', address: 'tel:+4570101010', opens: () => 'tel:+4570101010' },
  { name: 'a site-relative path', address: '/uploads/files/falkby/fuldmagt.pdf', opens: (origin) => `${origin}/uploads/files/falkby/fuldmagt.pdf` },
  { name: 'blanks around it', address: '  https://www.morv.dk/  ', opens: () => 'https://www.morv.dk/' },
  { name: 'a long address within the limit', address: `https://www.morv.dk/${'b'.repeat(4000)}`, opens: () => `https://www.morv.dk/${'b'.repeat(4000)}` },
  { name: 'letters outside ASCII', address: 'https://www.sundhed.dk/søvn og æbler', opens: () => 'https://www.sundhed.dk/s%C3%B8vn%20og%20%C3%A6bler' },
];
