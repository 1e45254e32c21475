/*
 * Checks the login form's validity and values by building a group and writing to its controls
 * directly. Validity is worked out from the current texts on each read, so no update call is
 * needed between a change and a check.
 */
import { describe, it, expect } from 'vitest';
import { FormBuilder, Validators } from './form';

describe('login form validity', () => {
  // Builds a new group per call, since the tests overwrite control values.
  const build = () =>
    new FormBuilder().group({ userid: ['', Validators.required], password: ['', Validators.required] });

  it('starts empty and invalid', () => {
    const form = build();
    expect(form.value).toEqual({ userid: '', password: '' });
    expect(form.valid).toBe(false);
  });

  // Only the empty text fails the required rule; blanks and a tab count as filled.
  it.each([
    ['both empty', '', '', false],
    ['user name only', 'demo', '', false],
    ['password only', '', 'morv2026', false],
    ['both filled', 'demo', 'morv2026', true],
    ['blanks in both', '   ', ' ', true],
    ['a tab as user name', '\t', 'x', true],
  ])('%s: valid is %s', (_case, userid, password, valid) => {
    const form = build();
    form.controls.userid.value = userid;
    form.controls.password.value = password;
    expect(form.valid).toBe(valid);
  });

  it('gives the values exactly as typed, blanks included', () => {
    const form = build();
    form.controls.userid.value = '  demo ';
    form.controls.password.value = ' pw';
    expect(form.value).toEqual({ userid: '  demo ', password: ' pw' });
  });

  it('turns invalid again when a field is emptied', () => {
    const form = build();
    form.controls.userid.value = 'demo';
    form.controls.password.value = 'x';
    form.controls.password.value = '';
    expect(form.valid).toBe(false);
  });

  // With no rules there is nothing to fail, so even an empty text is valid.
  it('treats a control without rules as always valid', () => {
    const form = new FormBuilder().group({ note: [''] });
    expect(form.valid).toBe(true);
  });
});
