/*
 * Pins down which addresses openableUrl turns into a URL and which it answers with null, and how
 * encodeQueryValue writes text for a query. The address cases come from shared tables; a row that
 * opens also carries a function that works out the expected href from the site's origin. The
 * encoding is checked on fixed strings and by decoding generated names again.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryValue, openableUrl } from './safe-url';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from '../../tests/support/hostile-addresses';
import { randomNames, wellFormed } from '../../tests/support/random-names';

const SITE = 'http://127.0.0.1:8100';

describe('openableUrl', () => {
  it.each(REFUSED_ADDRESSES.map((a) => [a.name, a.address] as const))('refuses %s', (_name, address) => {
    expect(openableUrl(address, SITE)).toBeNull();
  });

  it.each(OPENED_ADDRESSES.map((a) => [a.name, a] as const))('opens %s', (_name, { address, opens }) => {
    expect(openableUrl(address, SITE)?.href).toBe(opens(SITE));
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a list holding an address', ['https://www.morv.dk/']],
    ['an address object', new URL('https://www.morv.dk/')],
  ])('refuses %s, which is no address text', (_name, value) => {
    expect(openableUrl(value, SITE)).toBeNull();
  });

  it('keeps a site-relative path on the site, whatever it holds', () => {
    // Null counts as staying on the site. '/..//evil.example.test/' does parse: the '..' has
    // nothing to climb out of, which leaves the path '//evil.example.test/' on SITE's own origin.
    for (const path of ['/%2F%2Fevil.example.test/', '/..//evil.example.test/', '/./\\/evil.example.test/']) {
      expect(openableUrl(path, SITE)?.origin ?? SITE).toBe(SITE);
    }
  });
});

describe('encodeQueryValue', () => {
  it('leaves only the unreserved characters as they are', () => {
    const unreserved = 'ABCXYZabcxyz0189-._~';
    expect(encodeQueryValue(unreserved)).toBe(unreserved);
    // encodeURIComponent leaves these five as they are, so the second replace must catch them: '!'
    // is code 33, hex 21.
    expect(encodeQueryValue("!'()*")).toBe('%21%27%28%29%2A');
    expect(encodeQueryValue(' +&=#%/?')).toBe('%20%2B%26%3D%23%25%2F%3F');
  });

  it('decodes to exactly what it encoded, for names of any characters', () => {
    for (const name of randomNames(400, 0x5eed)) {
      const encoded = encodeQueryValue(name);
      expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
      expect(decodeURIComponent(encoded)).toBe(wellFormed(name));
      // A form-style reader turns '+' into a space and ends a value at '&', so this fails if
      // either goes out unencoded.
      expect(new URLSearchParams(`url=${encoded}`).get('url')).toBe(wellFormed(name));
    }
  });

  it('encodes a lone surrogate as the replacement character instead of throwing', () => {
    expect(encodeQueryValue('a\ud800b')).toBe('a%EF%BF%BDb');
    expect(encodeQueryValue('\udc00')).toBe('%EF%BF%BD');
  });
});
