/*
 * Pins down where a fragment starts to count as holding a long word: only a run above the limit
 * does, with tags and blanks resetting the count. It also checks that the wrapper's class list
 * follows that answer.
 */
import { describe, expect, it } from 'vitest';
import { fragmentClass, holdsLongWord, LONG_WORD_CLASS, LONG_WORD_LENGTH } from './long-word';

/**
 * Decomposed, the letter takes two UTF-16 units, so the repeated text is twice too long and is cut
 * to exactly `length` units, the unit holdsLongWord counts in.
 */
const run = (length: number) => 'å'.normalize('NFD').repeat(length).slice(0, length);

describe('a fragment that holds a long word', () => {
  it.each([
    ['a word one past the limit', `<p>Før ${run(LONG_WORD_LENGTH + 1)} efter</p>`, true],
    ['a word at the limit', `<p>Før ${run(LONG_WORD_LENGTH)} efter</p>`, false],
    ['the word alone, without markup', run(100_000), true],
    ['the word inside a link, as the link component shows it', `<a href="https://x.dk/">${run(LONG_WORD_LENGTH + 1)}</a>`, true],
    ['much text of ordinary words', `<p>${'sundhedsforsikring '.repeat(5000)}</p>`, false],
    ['a long address inside a tag only', `<a href="https://x.dk/${run(LONG_WORD_LENGTH * 2)}">link</a>`, false],
    ['runs cut by tags, as the browser cuts its text runs', `<p>${`${run(LONG_WORD_LENGTH)}<b>x</b>`.repeat(3)}</p>`, false],
    ['runs cut by line breaks and tabs', `${run(LONG_WORD_LENGTH)}\n${run(LONG_WORD_LENGTH)}\t${run(LONG_WORD_LENGTH)}`, false],
    ['a run after an unclosed tag', `<p class="x" ${run(LONG_WORD_LENGTH * 2)}`, false],
  ])('%s', (_name, html, expected) => {
    expect(holdsLongWord(html)).toBe(expected);
  });

  // Each row is an argument list, so the last one passes an array, not the markup inside it.
  it.each([[undefined], [null], [42], [['<p>x</p>']]])('%j is no text and holds none', (value) => {
    expect(holdsLongWord(value)).toBe(false);
  });

  it('adds the class that lets the text break anywhere to the wrapper of such a fragment only', () => {
    expect(fragmentClass('details__item', run(LONG_WORD_LENGTH + 1))).toBe(`details__item ${LONG_WORD_CLASS}`);
    expect(fragmentClass('details__item', '<p>kort</p>')).toBe('details__item');
  });
});
