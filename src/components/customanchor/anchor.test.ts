/*
 * Fixes the exact string cutting of parseAnchor and isAnchorFragment through tables in which each
 * row runs as a test of its own. Two tables feed parseAnchor, one with anchors that have both a
 * "=" and a closing "</", the other with incomplete, empty or non-text input; a third feeds
 * isAnchorFragment. Both functions depend on their argument alone, so the rows share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isAnchorFragment, parseAnchor } from './anchor';

describe('parseAnchor', () => {
  it.each([
    {
      name: 'address in single quotes: the quotes go, the text stays',
      content: "<a href='https://www.morv.dk/sundhed'>Læs om sundhedsordningen</a>",
      url: 'https://www.morv.dk/sundhed',
      urltext: 'Læs om sundhedsordningen',
    },
    {
      name: 'address in double quotes keeps them',
      content: '<a href="https://www.morv.dk/sundhed">Sundhed</a>',
      url: '"https://www.morv.dk/sundhed"',
      urltext: 'Sundhed',
    },
    {
      name: 'a second attribute after the address becomes part of it, unquoted',
      content: "<a href='https://www.morv.dk/pension' target='_blank'>Pension</a>",
      url: 'https://www.morv.dk/pension target=_blank',
      urltext: 'Pension',
    },
    {
      name: 'markup in the text stays as characters; the text stops at the first "</"',
      content: "<a href='tel:70204050'>Ring <b>nu</b> til os</a>",
      url: 'tel:70204050',
      urltext: 'Ring <b>nu',
    },
    {
      name: 'nothing between the tags gives an empty text',
      content: "<a href='https://www.morv.dk/'></a>",
      url: 'https://www.morv.dk/',
      urltext: '',
    },
    {
      name: 'only the first "=" counts: an "=" in the address is kept',
      content: "<a href='https://www.morv.dk/find?emne=stress'>Stress</a>",
      url: 'https://www.morv.dk/find?emne=stress',
      urltext: 'Stress',
    },
  ])('$name', ({ content, url, urltext }) => {
    // Compares both parts at once, so a row about the address also pins the text, and the other
    // way round.
    expect(parseAnchor(content)).toEqual({ url, urltext });
  });

  // What the screens never pass: the result must still be harmless (no address, or the text to its end).
  it.each([
    { name: 'no "=": no address', content: '<a>Kontakt os</a>', url: '', urltext: 'Kontakt os' },
    { name: 'no ">": neither address nor text', content: "<a href='https://www.morv.dk/'", url: '', urltext: '' },
    { name: '"=" only after ">": no address', content: '<a>1 + 1 = 2</a>', url: '', urltext: '1 + 1 = 2' },
    {
      name: 'no "</": the text runs to the end',
      content: "<a href='mailto:kontakt@morv.dk'>Skriv til os",
      url: 'mailto:kontakt@morv.dk',
      urltext: 'Skriv til os',
    },
    {
      name: '"</" before ">": no text',
      content: "<a href='x</y'>Tekst</a>",
      url: 'x</y',
      urltext: '',
    },
    { name: 'empty text', content: '', url: '', urltext: '' },
    { name: 'not a text at all', content: { href: 'https://www.morv.dk/' }, url: '', urltext: '' },
    { name: 'absent', content: undefined, url: '', urltext: '' },
  ])('$name', ({ content, url, urltext }) => {
    // The positions of the marks decide these results. In <a href='x</y'>Tekst</a> the "</" is at
    // 10 and the ">" at 14: the address is still cut from 8 to 14, but the text is empty because
    // its end comes before its start.
    expect(parseAnchor(content)).toEqual({ url, urltext });
  });
});

describe('isAnchorFragment', () => {
  it.each([
    ['an anchor', "<a href='https://www.sundhed.dk'>Sundhed.dk</a>", true],
    ['an abbreviation tag', '<abbr title="Body Mass Index">BMI</abbr> er et mål for vægt.', true],
    ['an address tag', '<address>Morv, Vestergade 12</address>', true],
    ['a blank before the anchor', " <a href='https://www.sundhed.dk'>Sundhed.dk</a>", false],
    ['a capital A', "<A href='https://www.sundhed.dk'>Sundhed.dk</A>", false],
    ['a paragraph holding an anchor', "<p><a href='https://www.sundhed.dk'>Sundhed.dk</a></p>", false],
    ['plain text starting with a', 'a-kasse og sygedagpenge', false],
    ['a lone "<"', '<', false],
    ['an empty text', '', false],
    ['no text at all', undefined, false],
    ['a number', 42, false],
  ])('%s → %s', (_case, entry, expected) => {
    // Only a string whose first two characters are exactly "<a" passes, hence true for abbr and
    // address but false after a blank or for a capital A. Undefined and 42 must give false rather
    // than throw.
    expect(isAnchorFragment(entry)).toBe(expected);
  });
});
