/*
 * Checks the order in which object keys are walked: whole numbers by value first, then other keys
 * as they stood in the text. Inputs are built from JSON text so that the engine's own reordering
 * of index keys takes part. The entries are tested separately for keeping each value with its key.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries, orderedKeys } from './key-order';

// Builds the object the way JSON.parse would from text with the members in this order.
const parsed = (keys: string[]) =>
  JSON.parse(`{${keys.map((key, i) => `${JSON.stringify(key)}:${i}`).join(',')}}`) as Record<string, number>;

describe('orderedKeys', () => {
  // Sizes matter in the large cases: 4294967295 is no array index, so the engine leaves it in text
  // order, and sorting puts its 10 digits before the 20-digit key. As floats, the two 16-digit
  // keys would be equal; compared as text they differ in the last digit.
  it.each([
    { name: 'numbers in ascending value', text: ['10', '2', '1'], order: ['1', '2', '10'] },
    { name: '9 before 10', text: ['10', '9'], order: ['9', '10'] },
    { name: 'tab keys', text: ['412', '106', '413'], order: ['106', '412', '413'] },
    { name: 'a name after the numbers', text: ['kontakt', '3', '1'], order: ['1', '3', 'kontakt'] },
    {
      name: 'non-canonical numbers as names, in text order',
      text: ['01', '5', '+1', '1.0', ' 1', '', '-1', '٣', '2'],
      order: ['2', '5', '01', '+1', '1.0', ' 1', '', '-1', '٣'],
    },
    {
      name: 'keys past the array-index range still by value',
      text: ['b', '18446744073709551616', '4294967295', 'a', '4294967294', '7'],
      order: ['7', '4294967294', '4294967295', '18446744073709551616', 'b', 'a'],
    },
    {
      name: 'huge keys beyond float precision',
      text: ['9007199254740993', '9007199254740992'],
      order: ['9007199254740992', '9007199254740993'],
    },
    { name: 'zero first', text: ['1', '0'], order: ['0', '1'] },
  ])('$name', ({ text, order }) => {
    expect(orderedKeys(parsed(text))).toEqual(order);
  });

  // The text case needs the type check, since Object.keys('text') would give '0' to '3'.
  it.each([null, undefined, 'text', 42, true])('gives no keys for %s', (value) => {
    expect(orderedKeys(value)).toEqual([]);
    expect(orderedEntries(value)).toEqual([]);
  });

  it('gives no keys for an empty object', () => {
    expect(orderedKeys({})).toEqual([]);
  });
});

describe('orderedEntries', () => {
  it('pairs each key with its own value', () => {
    // Each value is the key's place in the text, so 106 carries 2 although it comes out first.
    expect(orderedEntries(parsed(['413', 'x', '106']))).toEqual([
      ['106', 2],
      ['413', 0],
      ['x', 1],
    ]);
  });
});
