/*
 * Checks which paragraphs count as links by running isAnchorEntry over a table of texts and other
 * values. The abbr and address rows yield true because the prefix alone decides and no complete
 * anchor is looked for.
 */
import { describe, expect, it } from 'vitest';
import { isAnchorEntry } from './paragraph';

describe('isAnchorEntry', () => {
  // The last two rows matter because the parameter is unknown: a missing entry or a number must
  // give false instead of throwing.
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
    expect(isAnchorEntry(entry)).toBe(expected);
  });
});
