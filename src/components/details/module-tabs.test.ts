/*
 * Pins down the helpers behind the tab view as plain functions, without rendering a component. The
 * cases cover reading colours, turning a tab map into parallel lists, splitting a body into
 * fragments, choosing the tab after a swipe and building the start test link. Much of the weight
 * lies on odd input, where the helpers are expected to return undefined or empty results instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { TabMap } from '../../models/customer-data';
import {
  fragmentsOf,
  hex2rgb,
  isPresent,
  paintableColour,
  startTestOf,
  tabAfterSwipe,
  tabLists,
  type TabText,
} from './module-tabs';

describe('hex2rgb', () => {
  // A leading hash is optional, case does not matter and the alpha is fixed at 0.3. In the short
  // form each digit is doubled: `#e15` reads as ee, 11, 55, hence 238, 17, 85.
  it.each([
    ['#e41518', 'rgba(228,21,24,0.3)'],
    ['e41518', 'rgba(228,21,24,0.3)'],
    ['#E41518', 'rgba(228,21,24,0.3)'],
    ['#334c55', 'rgba(51,76,85,0.3)'],
    ['#fff', 'rgba(255,255,255,0.3)'],
    ['#e15', 'rgba(238,17,85,0.3)'],
    ['#AbC', 'rgba(170,187,204,0.3)'],
    ['#000000000', 'rgba(0,0,0,0.3)'],
  ])('%s gives %s', (colour, expected) => {
    expect(hex2rgb(colour)).toBe(expected);
  });

  it('gives a three-digit colour the colours of its six-digit form', () => {
    expect(hex2rgb('#3c5')).toBe(hex2rgb('#33cc55'));
  });

  // Both colour helpers must refuse the same values. Otherwise the title bar could be painted
  // while the unselected tabs have no colour, or the reverse.
  it.each([[''], ['#'], ['#e4151'], ['#e4'], ['#e4151g'], ['#ggg'], ['##e41518'], ['rgb(1,2,3)'], [undefined], [null], [228]])(
    '%j cannot be converted',
    (colour) => {
      expect(hex2rgb(colour)).toBeUndefined();
      expect(paintableColour(colour)).toBeUndefined();
    },
  );

  // The paintable form gains a missing hash but is otherwise left alone: `#FFF` is neither
  // lowercased nor expanded to six digits.
  it.each([
    ['#e41518', '#e41518'],
    ['e41518', '#e41518'],
    ['#FFF', '#FFF'],
  ])('paints %s as %s', (colour, expected) => {
    expect(paintableColour(colour)).toBe(expected);
  });
});

describe('tabLists', () => {
  it('takes the tabs in ascending numeric key order, whatever the order in the text', () => {
    const tabs = JSON.parse(
      '{"413":{"tab_name":"Tre","text":"<p>3</p>"},"106":{"tab_name":"Et ","text":""},"412":{"tab_name":"To","text":["<p>a</p>","<p>b</p>"]}}',
    ) as TabMap;
    // The trailing blank in `Et ` has to survive, as labels are not trimmed. An empty text keeps
    // its place in the list, so the indexes still match.
    expect(tabLists(tabs)).toEqual({ labels: ['Et ', 'To', 'Tre'], texts: ['', ['<p>a</p>', '<p>b</p>'], '<p>3</p>'] });
  });

  // Keys of different length show that the order is numeric; sorted as strings, 100 would come
  // before 99.
  it('puts key 99 before key 100', () => {
    expect(tabLists({ 100: { tab_name: 'B' }, 99: { tab_name: 'A' } } as unknown as TabMap).labels).toEqual(['A', 'B']);
  });

  it.each([[null], [{}]])('gives two empty lists for %j', (tabs) => {
    expect(tabLists(tabs)).toEqual({ labels: [], texts: [] });
  });

  it('skips members that are no tabs and reads odd fields as absent', () => {
    // The null member is dropped from both lists. The second member stays as a tab, with its
    // numeric name read as an empty label and its numeric text as undefined, so both lists have
    // two entries.
    const odd = { 1: null, 2: { tab_name: 5, text: 5 }, 3: { tab_name: 'C', text: '<p>c</p>' } } as unknown as TabMap;
    expect(tabLists(odd)).toEqual({
      labels: ['', 'C'],
      texts: [undefined, '<p>c</p>'],
    });
  });
});

describe('fragments', () => {
  // Each row gives the body, whether it counts as present, and its fragments. In the last row the
  // number 7 is dropped and the string beside it kept.
  it.each<[string, TabText, boolean, string[]]>([
    ['one string', '<p>Hej</p>', true, ['<p>Hej</p>']],
    ['a list', ['<p>a</p>', "<a href='https://morv.dk'>b</a>"], true, ['<p>a</p>', "<a href='https://morv.dk'>b</a>"]],
    ['the empty string', '', false, []],
    ['missing', undefined, false, []],
    ['a list with odd entries', ['<p>a</p>', 7 as unknown as string], true, ['<p>a</p>']],
  ])('%s', (_name, text, present, fragments) => {
    expect(isPresent(text)).toBe(present);
    expect(fragmentsOf(text)).toEqual(fragments);
  });
});

describe('tabAfterSwipe', () => {
  // Columns are direction, selected position, tab count and expected position. Direction 2 is a
  // swipe left and 4 a swipe right. A single tab wraps onto itself and gives 0, whereas vertical
  // swipes and an empty tab row give undefined.
  it.each([
    ['three tabs, first selected, swipe right wraps to the last', 4, 0, 3, 2],
    ['three tabs, first selected, swipe left goes on', 2, 0, 3, 1],
    ['three tabs, last selected, swipe left wraps to the first', 2, 2, 3, 0],
    ['three tabs, middle selected, swipe right goes back', 4, 1, 3, 0],
    ['one tab, swipe left', 2, 0, 1, 0],
    ['one tab, swipe right', 4, 0, 1, 0],
    ['an upward swipe', 8, 1, 3, undefined],
    ['a downward swipe', 16, 1, 3, undefined],
    ['no tabs', 2, 0, 0, undefined],
  ])('%s', (_name, direction, selected, count, expected) => {
    expect(tabAfterSwipe(direction, selected, count)).toBe(expected);
  });
});

describe('startTestOf', () => {
  // The fourth entry, `1042`, is the user id expected at the end of the start test address.
  const user = ['demo', 'demo@morv.dk', '', '1042', '1'];
  // `extra` is spread last, so a case can override one field of tab 107 and leave the rest valid.
  const screening = (extra: Record<string, unknown> = {}) => ({
    101: { tab_name: 'APV / Sundhedsscreening', text: '<p>Om testen</p>' },
    107: { tab_name: 'Start test', text: '<p>Klar?</p>', starttestLink: 'https://test.morv.dk/start?uid=', starttest: 'Start testen', ...extra },
  });
  const labels = ['APV / Sundhedsscreening', 'Start test'];

  it('appends the user id to the address as it is', () => {
    expect(startTestOf(labels, screening(), user)).toEqual({
      externallink: 'https://test.morv.dk/start?uid=1042',
      starttestLabel: 'Start testen',
    });
  });

  // Each row departs from the working case in one respect, so a failure points to the condition
  // concerned. The trailing blank row shows that the first label is compared exactly, and the
  // swapped row that its position counts.
  it.each([
    ['no login record', labels, screening(), undefined],
    ['a first label with a trailing blank', ['APV / Sundhedsscreening ', 'Start test'], screening(), user],
    ['another first label', ['Start test', 'APV / Sundhedsscreening'], screening(), user],
    ['no tab under 107', labels, { 101: screening()[101] }, user],
    ['no address', labels, screening({ starttestLink: undefined }), user],
    ['no label', labels, screening({ starttest: '' }), user],
  ])('gives no link with %s', (_name, tabLabels, tabs, login) => {
    expect(startTestOf(tabLabels, tabs, login)).toBeUndefined();
  });
});
