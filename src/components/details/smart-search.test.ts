/*
 * Checks the search rules on five small hits: finding a category entry, finding a tag, and working
 * out the list on show after a filter step. The first two groups call the matching functions
 * directly. The last group chains them through run(), which hands the list left by one step to the
 * next, so the difference between narrowing the shown list and searching the full list again
 * becomes visible. The hits are shared by all tests and are not rebuilt between them, so the
 * functions must not change them.
 */
import { describe, expect, it } from 'vitest';
import type { SearchListItem } from '../../models/documents';
import { categoryEntry, listAfterStep, matchingTag, searchTextOf, type SearchStepKind } from './smart-search';

const stress: SearchListItem = {
  heading: 'Stress i hverdagen',
  emner: ['Stress og trivsel'],
  helbredskategorier: ['Psykisk helbred'],
  tags: ['stress', 'travlhed', 'Mindfulness'],
};
/**
 * Shares a topic and a health category with the stress hit, so one category step can return two
 * hits and a second one can separate them.
 */
const soevn: SearchListItem = {
  heading: 'Søvn og restitution',
  emner: ['Søvn', 'Stress og trivsel'],
  helbredskategorier: ['Psykisk helbred', 'Livsstil og forebyggelse'],
  tags: ['søvn', 'nattesøvn', 'restitution'],
};
const ryg: SearchListItem = {
  heading: 'Ondt i ryg og nakke',
  emner: ['Ergonomi'],
  helbredskategorier: ['Muskler og led'],
  tags: ['ryg', 'nakke', 'kontorstol'],
};
const bare: SearchListItem = { heading: 'Uden lister' };
/**
 * The cast lets wrongly typed server data past the compiler: a topic that is a plain text instead
 * of a list, and tags of which just one is a text.
 */
const broken = { heading: 'Forkerte typer', emner: 'Søvn', tags: [7, null, 'søvnråd'] } as unknown as SearchListItem;
/**
 * Expected headings follow this order, because filtering keeps it.
 */
const FULL = [stress, soevn, ryg, bare, broken];

describe('categoryEntry', () => {
  // Matching is exact and per field: "Stress" does not find "Stress og trivsel", a different case
  // fails, and "Psykisk helbred" is not found under Emner because the hit holds it in the other
  // list. An unknown label such as "Andet" gives undefined before any list is read.
  it.each([
    ['Emner', 'Stress og trivsel', stress, 'Stress og trivsel'],
    ['Emner', 'Søvn', soevn, 'Søvn'],
    ['Helbredskategorier', 'Muskler og led', ryg, 'Muskler og led'],
    ['Emner', 'Psykisk helbred', stress, undefined],
    ['Emner', 'stress og trivsel', stress, undefined],
    ['Emner', 'Stress', stress, undefined],
    ['Emner', 'Søvn', bare, undefined],
    ['Emner', 'Søvn', broken, undefined],
    ['Andet', 'Søvn', soevn, undefined],
    ['Emner', null, soevn, undefined],
  ])('%s = %j on "%s" finds %j', (label, value, hit, expected) => {
    expect(categoryEntry(hit, label, value)).toBe(expected);
  });
});

describe('matchingTag', () => {
  // The tag only has to contain the text, and the first one in tag order wins: "sti" passes over
  // "søvn" and "nattesøvn" and stops at "restitution". Tags keep their stored case, so
  // "Mindfulness" is not found by lower-case text.
  it.each([
    ['a whole tag', 'stress', stress, 'stress'],
    ['part of a tag', 'søv', soevn, 'søvn'],
    ['the first matching tag', 'sti', soevn, 'restitution'],
    ['a capital in the tag never matches', 'mindfulness', stress, undefined],
    ['nothing', 'kost', stress, undefined],
    ['a hit without tags', 'ryg', bare, undefined],
    ['only the texts among the tags', 'råd', broken, 'søvnråd'],
  ])('%s: "%s" in "%s"', (_case, text, hit, expected) => {
    expect(matchingTag(hit, text)).toBe(expected);
  });

  it('finds lower-case tags from a search text typed in capitals', () => {
    expect(matchingTag(ryg, searchTextOf('NAKKE'))).toBe('nakke');
    expect(matchingTag(soevn, searchTextOf('SØVN'))).toBe('søvn');
  });
});

/**
 * Kind, dropdown label and value; a text step leaves the label empty because its test does not
 * read it.
 */
type Step = [SearchStepKind, string, string];

/** Runs the steps from the full list, as the screen does, and returns the headings on show after each. */
function run(steps: Step[]): string[][] {
  // Reassigned after a step, never changed in place, so FULL can serve as the starting value.
  let shown: SearchListItem[] = FULL;
  return steps.map(([kind, label, value]) => {
    const passes =
      kind === 'category'
        ? (hit: SearchListItem) => categoryEntry(hit, label, value) !== undefined
        : (hit: SearchListItem) => matchingTag(hit, searchTextOf(value)) !== undefined;
    shown = listAfterStep(kind, shown, FULL, passes);
    return shown.map((hit) => hit.heading ?? '');
  });
}

describe('filter steps', () => {
  // For example, Ergonomi leaves one hit, the back-pain one; the text "søvn" after it still gives
  // two, since a text step looks in the full list and "søvnråd" matches too.
  it.each<[string, Step[], string[][]]>([
    [
      'a category on the full list shows exactly its hits, in list order',
      [['category', 'Emner', 'Stress og trivsel']],
      [['Stress i hverdagen', 'Søvn og restitution']],
    ],
    ['a category without hits shows an empty list', [['category', 'Emner', 'Kost og motion']], [[]]],
    [
      'a category step after a category step narrows the list on show',
      [
        ['category', 'Emner', 'Stress og trivsel'],
        ['category', 'Helbredskategorier', 'Livsstil og forebyggelse'],
      ],
      [['Stress i hverdagen', 'Søvn og restitution'], ['Søvn og restitution']],
    ],
    [
      'a category step after an empty result stays empty',
      [
        ['category', 'Emner', 'Kost og motion'],
        ['category', 'Emner', 'Ergonomi'],
      ],
      [[], []],
    ],
    [
      'a text step after a category step replaces the list with its matches from the full list',
      [
        ['category', 'Emner', 'Ergonomi'],
        ['text', '', 'søvn'],
      ],
      [['Ondt i ryg og nakke'], ['Søvn og restitution', 'Forkerte typer']],
    ],
    [
      'a category step after a text step narrows the text hits',
      [
        ['text', '', 'sti'],
        ['category', 'Emner', 'Søvn'],
      ],
      [['Søvn og restitution'], ['Søvn og restitution']],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The five headings differ, so comparing the size of a set of headings with the list length is
  // enough to reveal a repeated hit.
  it('never shows a hit twice, however the steps follow one another', () => {
    const steps: Step[] = [
      ['category', 'Emner', 'Stress og trivsel'],
      ['text', '', 'stre'],
      ['text', '', 'stres'],
      ['text', '', 'stress'],
      ['category', 'Helbredskategorier', 'Psykisk helbred'],
      ['text', '', 'søvn'],
      ['text', '', 'søvn'],
    ];
    for (const shown of run(steps)) expect(new Set(shown).size).toBe(shown.length);
    expect(run(steps).at(-1)).toEqual(['Søvn og restitution', 'Forkerte typer']);
  });

  it('leaves both lists it is given as they were', () => {
    // A separate array stands in for the list on show; one predicate rejects everything and the
    // other accepts everything, so both extremes are tried.
    const shown = [stress, soevn];
    listAfterStep('category', shown, FULL, () => false);
    listAfterStep('text', shown, FULL, () => true);
    expect(shown).toEqual([stress, soevn]);
    expect(FULL).toHaveLength(5);
  });
});
