/*
 * Mounts the element on a screen bed whose HTTP answers and stored values are set per case, then
 * checks the drawn page and the calls to setRoot. Answers and stored values must be in place
 * before mounting, because start asks for both at once.
 */
import { describe, it, expect, vi } from 'vitest';
import { NavParams } from '../../ui/nav-params';
import { useScreenBed } from '../../../tests/support/screen-bed';
import type { TermsconditionsComponent } from './termsconditions.component';
import './termsconditions.component';

const TERMS = { terms: { heading: 'Vilkår', paragraphs: ['Første', '<i>Anden</i>'], NB: 'NB: skjult' } };

describe('TermsconditionsComponent', () => {
  const screen = useScreenBed();
  const mount = (params: Record<string, unknown> = {}) =>
    screen.mount('termsconditions-viewer', { navprams: new NavParams(params) });

  /** What the user sees once the document has arrived. */
  async function settle(terms: TermsconditionsComponent) {
    // A null document counts as arrived, as termsdata is undefined only until the request
    // succeeds. The texts are filled in the same callback, so after this only the pending render
    // is left to await.
    await vi.waitFor(() => expect(terms.termsdata).not.toBeUndefined());
    await terms.updateComplete;
    return {
      heading: terms.querySelector('h1')?.textContent ?? null,
      paragraphs: [...terms.querySelectorAll('.termsconditions p:not(.termsconditions__verison)')].map((p) => p.textContent),
      button: terms.querySelector('.nemid__login-button') !== null,
      version: terms.querySelector('.termsconditions__verison')?.textContent,
    };
  }

  // The button sits inside the card, and the card needs a truthy document: { other: 1 } gives an
  // empty h1 plus the button, while null draws no card, so the heading is null and the button is
  // missing even outside menu mode.
  it.each([
    ['a document, outside menu mode', TERMS, {}, { heading: 'Vilkår', paragraphs: ['Første', '<i>Anden</i>'], button: true }],
    ['a document, in menu mode', TERMS, { menupage: true }, { heading: 'Vilkår', paragraphs: ['Første', '<i>Anden</i>'], button: false }],
    ['an object without terms', { other: 1 }, {}, { heading: '', paragraphs: [], button: true }],
    ['null', null, {}, { heading: null, paragraphs: [], button: false }],
  ])('shows %s', async (_case, document_, params, expected) => {
    screen.bed.http.answers.set('termsandconditions.php', document_);
    const terms = mount(params);
    expect(await settle(terms)).toEqual({ ...expected, version: 'Version: 0.0.1' });
    // setData copies NB into nb, which render does not use.
    expect(terms.textContent).not.toContain('NB: skjult');
    expect(terms.querySelector('i')).toBeNull();
  });

  it('shows only the version line when the document fails', async () => {
    const terms = mount();
    // termsdata stays undefined after a failure, so settle would time out here; the recorded
    // request is the sign to wait for.
    await vi.waitFor(() => expect(screen.bed.http.calls).toHaveLength(1));
    await terms.updateComplete;
    expect(terms.querySelector('h1, .nemid__login-button')).toBeNull();
    expect(terms.querySelector('.termsconditions__verison')?.textContent).toBe('Version: 0.0.1');
  });

  it.each([
    ['true outside menu mode', true, {}, true],
    ['true in menu mode', true, { menupage: true }, false],
    ['false outside menu mode', false, {}, false],
  ])('with %s stored: home page as root is %s', async (_case, stored, params, home) => {
    screen.bed.store.data.set('terms', stored);
    // No document at all: the forward must not wait for it.
    const terms = mount(params);
    // termsread is assigned just before the setRoot decision in the same callback, so once it is
    // seen the forward has either happened or been passed over.
    await vi.waitFor(() => expect(terms.termsread).toBe(stored));
    if (home) expect(screen.setRoot).toHaveBeenCalledWith('HomePage');
    else expect(screen.setRoot).not.toHaveBeenCalled();
  });

  it('"Fortsæt" stores true and makes the home page the root', async () => {
    screen.bed.http.answers.set('termsandconditions.php', TERMS);
    const terms = mount();
    await settle(terms);
    terms.querySelector<HTMLButtonElement>('.nemid__login-button')?.click();
    expect(screen.setRoot).toHaveBeenCalledWith('HomePage');
    // setRoot is called within the click itself, but the stored value may land later and is
    // polled.
    await vi.waitFor(() => expect(screen.bed.store.data.get('terms')).toBe(true));
  });
});
