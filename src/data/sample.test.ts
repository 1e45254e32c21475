/*
 * Pins the built-in customer sample to known counts, values and texts, so that an accidental
 * change to its parts shows up. The record under '1' is examined in detail, and one test proves
 * that the others differ from it only in the listed fields. Its buttons are flattened into one
 * list of tabs, from which the tests on tabs and bodies draw their numbers. The last test compares
 * the rebuilt sample with the JSON document the app carries.
 */
import { describe, expect, it } from 'vitest';
import { tabsInOrder, type PageData, type PageMenuButton } from '../models/customer-data';
import { customerDataSample as sample } from './sample';

const records = Object.values(sample);
const first = sample['1'];
const ids = first.buttons.map((button) => button[0]);
/**
 * Keeps the owning button's id beside each tab, so sub_id can be checked against it. A button with
 * a null map adds no entries, and a button listed twice adds its tabs twice.
 */
const tabsOf = (buttons: PageMenuButton[]) =>
  buttons.flatMap((button) => tabsInOrder(button[8]).map(([key, tab]) => ({ id: button[0], key, tab })));
const tabs = tabsOf(first.buttons);
const iconOf = (record: PageData, id: string) => record.buttons.find((button) => button[0] === id)?.[4];
/**
 * Counts equal values: ['16', '16', '0'] gives { 16: 2, 0: 1 }. The counts add up to the length of
 * the input, which makes the expected tables below easy to check.
 */
const tally = (values: string[]) => {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
};
/**
 * Returns the body of the first tab under the key, or undefined when no tab has it; a repeated key
 * is not looked at again.
 */
const bodyOf = (key: string) => tabs.find((entry) => entry.key === key)?.tab.text;
const bodies = tabs.map(({ tab }) => tab.text).filter((text): text is string => text !== '');

describe('the seven records', () => {
  it('stand under "1" to "7" with exactly the five fields, in order', () => {
    // Whole-number keys are listed in ascending order by the engine, so this proves which keys
    // exist, not how they were inserted. The field names below are compared in their real order.
    expect(Object.keys(sample)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const record of records) {
      expect(Object.keys(record)).toEqual(['organisation', 'logo', 'bg_image', 'main_color', 'buttons']);
    }
  });

  // The icon strings are compared character for character, including the double blank in record 3
  // and the missing leading 'fa' in several others. Tidying them in the data would fail these
  // cases.
  it.each([
    { key: '1', color: '#334c55', icon1: 'fa-line-chart fa-3x', icon24: 'fa fa-line-chart fa-3x' },
    { key: '2', color: '#334c55', icon1: 'fa fa-line-chart fa-3x', icon24: 'fa fa-line-chart fa-3x' },
    { key: '3', color: '#676767', icon1: 'fa fa-line-chart  fa-3x', icon24: 'fa fa-line-chart fa-3x' },
    { key: '4', color: '#e4670a', icon1: 'fa-line-chart fa-3x', icon24: 'fa-line-chart' },
    { key: '5', color: '#3f9ed8', icon1: 'fa-line-chart fa-3x', icon24: 'fa-line-chart' },
    { key: '6', color: '#e41518', icon1: 'fa-line-chart fa-3x', icon24: 'fa-line-chart' },
    { key: '7', color: '#216274', icon1: 'fa-line-chart fa-3x', icon24: 'fa-line-chart' },
  ])('record $key has its colour and icon variants', ({ key, color, icon1, icon24 }) => {
    const record = sample[key];
    expect(record.main_color).toBe(color);
    expect(iconOf(record, '1')).toBe(icon1);
    expect(iconOf(record, '24')).toBe(icon24);
  });

  it('name their pictures by the rules of the table', () => {
    const { 1: one, 3: three, 5: five, 6: six, 7: seven } = sample;
    expect(one.bg_image).toMatch(/^[0-9]+\.jpg$/);
    expect(three.bg_image).toBe(three.logo);
    expect(six.bg_image).toBe(five.bg_image);
    expect(seven.bg_image).toBe(one.bg_image);
    // The match yields one entry per Danish letter, so exactly two must be present as single
    // characters. A name without such letters gives null and fails too.
    expect(seven.logo.match(/[æøåÆØÅ]/g)).toHaveLength(2);
    expect(six.organisation).toBe('Morv');
    for (const { logo, bg_image } of records) {
      expect([logo, bg_image]).toEqual([expect.stringMatching(/\.(jpg|png)$/), expect.stringMatching(/\.(jpg|png)$/)]);
    }
  });

  it('differ only in the fields of the table', () => {
    // Blanks position 4 of buttons '1' and '24', the icons that may differ, and leaves all other
    // positions to be compared. A changed icon on another button therefore still fails.
    const common = (record: PageData) => ({
      buttons: record.buttons.map((button) =>
        button.map((value, position) => (position === 4 && ['1', '24'].includes(button[0]) ? '' : value)),
      ),
    });
    for (const record of records) expect(common(record)).toEqual(common(first));
    expect(new Set(records.map((record) => record.organisation)).size).toBe(7);
  });
});

describe('the buttons', () => {
  it('are 36, by id in the fixed order, the id 37 twice and identical', () => {
    // Ten listed ids plus the 26 from 12 to 37 make 36. Ids 6 and 11 do not occur, while 37 stands
    // at index 5 and again at index 35.
    expect(ids.map(Number)).toEqual([1, 2, 3, 4, 5, 37, 7, 8, 9, 10, ...Array.from({ length: 26 }, (_, i) => i + 12)]);
    expect(first.buttons[35]).toEqual(first.buttons[5]);
    for (const button of first.buttons) {
      expect(button).toHaveLength(9);
      // Positions 0 to 7 are text even where they hold numbers; position 8 is left out because it
      // carries the tab map or null.
      expect(button.slice(0, 8).every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('carry the fixed values in positions 2 to 7', () => {
    const column = (position: number) => first.buttons.map((button) => button[position] as string);
    expect(column(5)).toEqual(column(6));
    // Each full tally must add up to the 36 buttons, here 34 + 2. Whoever adds or removes a button
    // has to adjust every column.
    expect(tally(column(2))).toEqual({ 16: 34, 0: 2 });
    expect(tally(column(5))).toEqual({
      1: 13, 65: 6, 7: 3, 4: 2, 5: 2, 135: 2, 191: 2, 6: 1, 149: 1, 186: 1, 187: 1, 190: 1, 195: 1,
    });
    expect(tally(column(7))).toEqual({
      100: 12, 8: 3, 1: 2, 2: 2, 3: 2, 7: 2, 12: 2, 17: 2, 1000: 2, 4: 1, 5: 1, 9: 1, 10: 1, 13: 1, 14: 1, 15: 1,
    });
    const pages = tally(column(3));
    expect(Object.keys(pages)).toHaveLength(13);
    // The three named pages cover 22 + 2 + 2 = 26 buttons. The other ten buttons share the other
    // ten pages, so each of those is used once.
    expect(pages).toMatchObject({ 'zuq_default.php': 22, 'zuq_raadgivningslinje.php': 2, 'zuq_stress_og_trivsel.php': 2 });
    const zeroed = first.buttons.filter((button) => button[2] === '0').map((button) => button[3]);
    expect(zeroed).toEqual(['zuq_aktor_table.php', 'zuq_user.php']);
    expect(column(3).every((page) => /^zuq_[a-z]+(_[a-z]+)*\.php$/.test(page))).toBe(true);
  });
});

describe('the tabs', () => {
  it('come as 8 null maps and 13, 6 and 9 maps of one, two and three tabs', () => {
    const sizes = first.buttons.map((button) => (button[8] === null ? 'null' : String(Object.keys(button[8]).length)));
    // The groups cover 8 + 13 + 6 + 9 = 36 buttons and give 13 + 12 + 27 = 52 tabs. With 49
    // distinct keys, three entries repeat a key.
    expect(tally(sizes)).toEqual({ null: 8, 1: 13, 2: 6, 3: 9 });
    expect(tabs).toHaveLength(52);
    expect(new Set(tabs.map(({ key }) => key)).size).toBe(49);
  });

  it('hold exactly the four fields, owned by their button, one tab_id per tab', () => {
    for (const { id, tab } of tabs) {
      expect(Object.keys(tab)).toEqual(['tab_id', 'tab_name', 'sub_id', 'text']);
      expect(tab.sub_id).toBe(id);
    }
    // Leaves out the last button, the second copy of id 37, whose tab ids would otherwise count as
    // duplicates.
    const once = tabsOf(first.buttons.slice(0, 35));
    expect(new Set(once.map(({ tab }) => tab.tab_id)).size).toBe(once.length);
  });

  it('end a label in a blank under exactly the eight keys', () => {
    const blankEnded = tabs.filter(({ tab }) => tab.tab_name.endsWith(' ')).map(({ key }) => key);
    // The list has eight entries but seven different keys, since 491 occurs twice. Sorting as text
    // matches the number order because each key has three digits.
    expect(blankEnded.sort()).toEqual(['120', '412', '424', '448', '466', '487', '491', '491']);
  });

  it('switch on neither smart search nor the start test', () => {
    // Looks at the first tab in key order, not at all tabs; a button without tabs contributes
    // undefined.
    const firstLabels = first.buttons.map((button) => tabsInOrder(button[8])[0]?.[1].tab_name);
    expect(firstLabels).not.toContain('Smart søg');
    expect(firstLabels).not.toContain('APV / Sundhedsscreening');
    expect(records.some((record) => 'show_buttons' in record)).toBe(false);
  });
});

describe('the bodies', () => {
  it('fill exactly the tabs the table names', () => {
    const filled = tabs.filter(({ tab }) => tab.text !== '').map(({ key }) => Number(key));
    // The set drops repeated keys, leaving 29 for the 32 filled tabs. The numeric comparison is
    // needed because the default sort compares as text.
    expect([...new Set(filled)].sort((a, b) => a - b)).toEqual([
      118, 119, 120, 124, 133, 334, 358, 364, 382, 383, 384, 400, 401, 442,
      448, 449, 450, 466, 467, 483, 485, 486, 487, 488, 489, 490, 491, 492, 493,
    ]);
    expect(bodies).toHaveLength(32);
    expect(tabs.length - bodies.length).toBe(20);
  });

  it('repeat only where the table says, and hold 32,053 characters', () => {
    // From 32 bodies, three repeated keys, three pairs between 448 to 450 and 491 to 493, and the
    // pair 488 and 467 are taken off: 32 - 3 - 3 - 1 = 25.
    expect(new Set(bodies).size).toBe(25);
    expect(['448', '449', '450'].map(bodyOf)).toEqual(['491', '492', '493'].map(bodyOf));
    expect(bodyOf('488')).toBe(bodyOf('467'));
    // Sums over all 32 bodies, so a repeated text counts each time. The length is in UTF-16 units,
    // and a line end of \r\n counts as two.
    expect(bodies.reduce((sum, body) => sum + body.length, 0)).toBe(32053);
  });

  it('keep the editor form: line ends, links, frames, letters', () => {
    const distinct = [...new Set(bodies)];
    // Tests for \r\n first, since such a text also contains \n and would otherwise land under
    // 'lf'. The three groups add up to the 25 distinct bodies.
    const ends = tally(distinct.map((b) => (b.includes('\r\n') ? 'crlf' : b.includes('\n') ? 'lf' : 'none')));
    expect(ends).toEqual({ crlf: 22, lf: 1, none: 2 });
    // Joined after the line ends were counted, so the added separators do not affect that tally.
    const all = distinct.join('\n');
    expect(all.match(/href="\/uploads\/[^"]+\.pdf"/g)).toHaveLength(8);
    expect(all.match(/<iframe height="800" src="https:\/\/[^"]+" width="100%"><\/iframe>/g)).toHaveLength(2);
    expect(all.match(/<caption>/g)).toHaveLength(1);
    expect(all.match(/<input type="button"/g)).toHaveLength(2);
    expect(distinct.filter((b) => /^<p>\{[A-ZÆØÅ ]+\}<\/p>\r\n$/.test(b))).toHaveLength(5);
    expect(all).not.toMatch(/&(aelig|oslash|aring|AElig|Oslash|Aring);/);
  });

  it('point only at made-up outside hosts', () => {
    const hosts = [...bodies.join('\n').matchAll(/https?:\/\/([^/"']+)/g)].map((match) => match[1]);
    // Keeps the next check from passing on an empty list if the pattern stops finding links.
    expect(hosts.length).toBeGreaterThan(0);
    // The pattern accepts the named domain or a subdomain of it; a longer name that merely ends in
    // the same letters is rejected by the required dot or start.
    expect(hosts.filter((host) => !/(^|\.)example\.(dk|org)$/.test(host))).toEqual([]);
    const mails = [...bodies.join('\n').matchAll(/mailto:[^@"]+@([^"]+)/g)].map((match) => match[1]);
    expect(mails.filter((host) => !/(^|\.)example\.dk$/.test(host))).toEqual([]);
  });
});

describe('the sample the app carries', () => {
  it('is the document the generator writes, record for record', async () => {
    const { default: written } = await import('./customer-data.json');
    // The round trip turns the sample into plain JSON data, so it is compared in the form in which
    // the document is written.
    expect(JSON.parse(JSON.stringify(sample))).toEqual(written);
  });
});
