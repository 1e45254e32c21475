/*
 * Checks the pure matching rules of the search on a handful of fixed hits, without a controller or
 * a page. The hits overlap: the first two share a topic and a category, so some cases can only
 * tell them apart by a second choice. Two more have missing or wrongly typed lists, which have to
 * match nothing instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { SearchListItem } from '../../models/documents';
import { categoryEntry, matchingTag, passesChoices, searchTextOf } from './smart-search';

const stress: SearchListItem = {
  heading: 'Stress i hverdagen',
  emner: ['Stress og trivsel'],
  helbredskategorier: ['Psykisk helbred'],
  tags: ['stress', 'travlhed', 'Mindfulness'],
};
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
 * The cast gets past the type on purpose: a topic text where a list belongs, and tags that mix a
 * number and null with one usable text.
 */
const broken = { heading: 'Forkerte typer', emner: 'Søvn', tags: [7, null, 'søvnråd'] } as unknown as SearchListItem;
const FULL = [stress, soevn, ryg, bare, broken];

describe('categoryEntry', () => {
  // The option has to equal a whole entry, so a different case or a mere part such as "Stress"
  // finds nothing. "Andet" fails as a label although the hit does hold "Søvn".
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
  // "søv" is in both "søvn" and "nattesøvn", and the earlier tag is returned. "sti" is found
  // inside "restitution".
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

  // matchingTag does not change case itself, so this runs the typed text through searchTextOf
  // first, as the controller does; "Ø" has to become "ø" too.
  it('finds lower-case tags from a search text typed in capitals', () => {
    expect(matchingTag(ryg, searchTextOf('NAKKE'))).toBe('nakke');
    expect(matchingTag(soevn, searchTextOf('SØVN'))).toBe('søvn');
  });
});

describe('passesChoices', () => {
  const none = { Emner: null, Helbredskategorier: null };
  // Two hits hold "Stress og trivsel", but just one of them also holds "Livsstil og forebyggelse".
  // In the next case each option has hits of its own, yet none holds both, so the result is empty.
  it.each([
    ['no choice lets every hit pass', none, FULL.map((hit) => hit.heading)],
    ['a topic alone', { ...none, Emner: 'Stress og trivsel' }, ['Stress i hverdagen', 'Søvn og restitution']],
    ['a category alone', { ...none, Helbredskategorier: 'Muskler og led' }, ['Ondt i ryg og nakke']],
    ['both must match', { Emner: 'Stress og trivsel', Helbredskategorier: 'Livsstil og forebyggelse' }, ['Søvn og restitution']],
    ['both set, no hit holds both', { Emner: 'Ergonomi', Helbredskategorier: 'Psykisk helbred' }, []],
    ['an option no hit holds', { ...none, Emner: 'Kost og motion' }, []],
  ])('%s', (_name, choices, expected) => {
    // filter keeps the order of FULL, so the expected headings have to stand in that order.
    expect(FULL.filter((hit) => passesChoices(hit, choices)).map((hit) => hit.heading)).toEqual(expected);
  });
});
