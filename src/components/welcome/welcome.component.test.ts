/*
 * Drives the welcome element through its two independent inputs, the document and the stored
 * 'welcome' value, and checks the drawn text, the stored result and the navigation. navigateTo is
 * replaced by a spy, so the tests see where the page would go without going there. Both inputs
 * arrive asynchronously after mounting, so their effects are polled.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { BaserestService } from '../../services/baserest.service';
import { useScreenBed } from '../../../tests/support/screen-bed';
import type { WelcomeComponent } from './welcome.component';

describe('WelcomeComponent', () => {
  const screen = useScreenBed();
  const mount = () => screen.mount('welcome-viewer');
  let navigateTo: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must be in place before mount, since a stored true makes the element navigate by itself.
    navigateTo = vi.spyOn(screen.bed.injector.get(BaserestService), 'navigateTo').mockResolvedValue();
  });

  const text = (welcome: WelcomeComponent, selector: string) =>
    [...welcome.querySelectorAll(selector)].map((element) => element.textContent);

  // A wrong shape ends as empty text or an empty list: the heading 7 is no string, and the
  // paragraphs 'Et' are no list. The lone blank expected as heading comes from the template, which
  // writes one before the value.
  it.each([
    [
      'a full document',
      { info: { heading: 'Velkommen', paragraphs: ['Et', 'To'], conditions: 'Vilkår gælder' } },
      { heading: ' Velkommen', paragraphs: ['Et', 'To'], condition: 'Vilkår gælder' },
    ],
    ['no conditions', { info: { heading: 'H', paragraphs: ['Et'] } }, { heading: ' H', paragraphs: ['Et'], condition: '' }],
    ['an empty list', { info: { heading: 'H', paragraphs: [] } }, { heading: ' H', paragraphs: [], condition: '' }],
    ['no info', { other: 1 }, { heading: ' ', paragraphs: [], condition: '' }],
    ['null', null, { heading: ' ', paragraphs: [], condition: '' }],
    [
      'fields of the wrong shape',
      { info: { heading: 7, paragraphs: 'Et', conditions: ['x'] } },
      { heading: ' ', paragraphs: [], condition: '' },
    ],
    ['markup in a paragraph', { info: { paragraphs: ['<b>fed</b><img src=x onerror=alert(1)>'] } }, {
      heading: ' ',
      paragraphs: ['<b>fed</b><img src=x onerror=alert(1)>'],
      condition: '',
    }],
  ])('shows %s', async (_case, document_, expected) => {
    screen.bed.http.answers.set('welcome.php', document_);
    const welcome = mount();
    // welcomedata starts as undefined, so even the null document is told apart from no answer yet;
    // setData has run by the time this passes.
    await vi.waitFor(() => expect(welcome.welcomedata).toBe(document_));
    await welcome.updateComplete;
    expect({
      heading: welcome.querySelector('h4')?.textContent,
      paragraphs: text(welcome, '.welcome p'),
      condition: welcome.querySelector('.welcome__condition')?.textContent,
    }).toEqual(expected);
    // Lit binds a paragraph as text, so its tags appear as characters and create no elements.
    expect(welcome.querySelector('.welcome b, .welcome img')).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['false stored', false],
  ])('with %s writes false and waits for the button', async (_case, stored) => {
    if (stored !== undefined) screen.bed.store.data.set('welcome', stored);
    mount();
    await vi.waitFor(() => expect(screen.bed.store.data.get('welcome')).toBe(false));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('with true stored goes on to the login page and still receives its document', async () => {
    screen.bed.store.data.set('welcome', true);
    screen.bed.http.answers.set('welcome.php', { info: { heading: 'Hej' } });
    const welcome = mount();
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('LoginPage'));
    await vi.waitFor(() => expect(welcome.heading).toBe('Hej'));
  });

  it('keeps the button working when the document fails', async () => {
    const log = vi.spyOn(console, 'log');
    const welcome = mount();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error'));
    // The start's own write of false has to land before the clicks; arriving later, it could
    // replace the true they store.
    await vi.waitFor(() => expect(screen.bed.store.data.get('welcome')).toBe(false));
    welcome.querySelector<HTMLButtonElement>('.welcome__gotologin')?.click();
    welcome.querySelector<HTMLButtonElement>('.welcome__gotologin')?.click();
    // Each click runs gotoLogin in full, so two clicks give two navigations.
    expect(navigateTo).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(screen.bed.store.data.get('welcome')).toBe(true));
  });
});
