/*
 * Checks how login answers are told apart and read: truthiness decides what counts as a record,
 * User copies named fields, and userInfoText reads by position.
 */
import { describe, it, expect } from 'vitest';
import { isLoginRecord, User, userInfoText } from './user';

describe('login answers', () => {
  // Empty lists and objects are truthy in JavaScript, so [] and {} count as records.
  it.each([
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    [true, true],
    [['demo', 'demo@example.dk', '', '7', '1'], true],
  ])('%j counts as a login record: %s', (answer, expected) => {
    expect(isLoginRecord(answer)).toBe(expected);
  });

  // A list has no members named id or email, so each copied field is undefined.
  it('builds a User with every field empty from a record without named fields', () => {
    expect({ ...new User(['demo', 'x@example.dk', '', '7', '1']) }).toEqual({
      id: undefined,
      status: undefined,
      username: undefined,
      group: undefined,
      email: undefined,
    });
  });

  it.each([
    [['demo', 'd@example.dk', '', 1042], 3, '1042'],
    [['demo'], 1, ''],
    [null, 0, ''],
    [[null], 0, ''],
  ])('reads %j at %i as %j', (record, position, expected) => {
    expect(userInfoText(record, position)).toBe(expected);
  });
});
