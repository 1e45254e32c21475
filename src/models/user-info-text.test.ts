import { describe, expect, it } from 'vitest';
import { userInfoText } from './user';

// The login server may answer a record whose values are not single values; the screens show them.
describe('userInfoText of values that are no single value', () => {
  let deep: unknown = [];
  for (let i = 0; i < 100_000; i++) deep = [deep];

  it.each([
    ['an object', { navn: 'demo' }],
    ['a list', ['demo', 'anden']],
    ['a list nested very deep', deep],
    ['an empty object', {}],
  ])('reads %s as the empty text', (_case, value) => {
    expect(userInfoText([value, value, value, value, value], 0)).toBe('');
  });

  it.each([
    ['a number', 1042, '1042'],
    ['a truth value', true, 'true'],
  ])('reads %s as its text', (_case, value, text) => {
    expect(userInfoText(['x', 'y', '', value, '1'], 3)).toBe(text);
  });
});
