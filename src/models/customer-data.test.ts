/*
 * Checks that the accessors for server records hand back the stored value itself when its shape
 * fits, and undefined, null or an empty list when it does not. One well-formed record, button and
 * tab map are shared by the cases; the malformed variants are written inline.
 */
import { describe, expect, it } from 'vitest';
import { buttonIcon, buttonTitle, recordOf, tabMapOf, tabsInOrder, type PageTab } from './customer-data';

const tab = (key: string, name: string): PageTab => ({ tab_id: key, tab_name: name, sub_id: '2', text: '' });
/**
 * Parsing from JSON gives a plain, untyped object like a server answer; the blank after B must
 * survive the reading.
 */
const tabs = JSON.parse(JSON.stringify({ '412': tab('412', 'B '), '106': tab('106', 'A'), '413': tab('413', 'C') }));
const button = ['2', 'Syg- og raskmelding', '16', 'zuq_default.php', 'fa fa-bed fa-3x', '65', '65', '17', tabs];
const record = { organisation: 'Prøve', logo: 'l.png', bg_image: 'b.jpg', main_color: '#334c55', buttons: [button] };

// The own-member check is what makes 'constructor' find nothing, and a list is refused although
// [record] does have an own member '0'.
describe('recordOf', () => {
  it.each([
    { name: 'the record under its key', data: { '1': record }, key: '1', found: record },
    { name: 'a missing key', data: { '1': record }, key: '2', found: undefined },
    { name: 'a key inherited from Object', data: { '1': record }, key: 'constructor', found: undefined },
    { name: 'a value that is no record', data: { '1': 'tekst' }, key: '1', found: undefined },
    { name: 'a document that is no object', data: null, key: '1', found: undefined },
    { name: 'a document that is a list', data: [record], key: '0', found: undefined },
  ])('$name', ({ data, key, found }) => {
    expect(recordOf(data, key)).toBe(found);
  });
});

describe('button accessors', () => {
  it('read title, icon and tabs of a whole button', () => {
    expect(buttonTitle(button)).toBe('Syg- og raskmelding');
    expect(buttonIcon(button)).toBe('fa fa-bed fa-3x');
    expect(tabMapOf(button)).toBe(tabs);
  });

  // Position 8 is read only from a real array, so the object with a member 8 is refused at once;
  // the two-position button has undefined there, and the text '{}' is not parsed.
  it.each([
    { name: 'no button at all', value: undefined },
    { name: 'a button that is an object', value: { 1: 'Titel', 8: {} } },
    { name: 'a button of two positions', value: ['1', 'Titel'] },
    { name: 'null tabs', value: ['1', 'T', '16', 'p', 'i', '1', '1', '1', null] },
    { name: 'tabs given as text', value: ['1', 'T', '16', 'p', 'i', '1', '1', '1', '{}'] },
    { name: 'tabs given as a list', value: ['1', 'T', '16', 'p', 'i', '1', '1', '1', []] },
  ])('find no tabs in $name', ({ value }) => {
    expect(tabMapOf(value)).toBeNull();
  });

  it('keep an empty tab map apart from null', () => {
    expect(tabMapOf(['1', 'T', '16', 'p', 'i', '1', '1', '1', {}])).toEqual({});
  });

  // The first button holds the number 7 at position 1; the second ends at position 3, before the
  // icon.
  it('find no title or icon where the positions hold no text', () => {
    expect(buttonTitle(['1', 7])).toBeUndefined();
    expect(buttonIcon(['1', 'T', '16', 'p'])).toBeUndefined();
  });
});

describe('tabsInOrder', () => {
  it('walks tabs by key value and keeps the label blank', () => {
    expect(tabsInOrder(tabs).map(([key, t]) => [key, t.tab_name])).toEqual([
      ['106', 'A'],
      ['412', 'B '],
      ['413', 'C'],
    ]);
  });

  // In key order the members are 2, 9 and 10; 2 holds a text and 9 holds null, so 10 alone is
  // left.
  it('skips members that are not tabs and takes null as no tabs', () => {
    const mixed = JSON.parse('{"9": null, "10": {"tab_id": "10", "tab_name": "X", "sub_id": "1", "text": ""}, "2": "x"}');
    expect(tabsInOrder(mixed).map(([key]) => key)).toEqual(['10']);
    expect(tabsInOrder(null)).toEqual([]);
  });
});
