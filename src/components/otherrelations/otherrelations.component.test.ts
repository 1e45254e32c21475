// @vitest-environment jsdom
// jsdom, because the paragraphs go through the sanitiser, which does not sanitise under happy-dom.
import { describe, it, expect, vi } from 'vitest';
import { useScreenBed } from '../../../tests/support/screen-bed';
import { AuthService } from '../../services/auth.service';
import { InAppBrowser } from '../../platform/browser-bridge';
import type { OtherrelationsComponent } from './otherrelations.component';
import './otherrelations.component';

const ENV = 'http://content.test/';

describe('OtherrelationsComponent', () => {
  const harness = useScreenBed();

  // An answer has to be registered before the mount, because the component sends its request as it
  // starts. Called without a document, it leaves the request unanswered by the fake, which is how
  // the failing case is made.
  async function open(document?: unknown): Promise<OtherrelationsComponent> {
    if (document !== undefined) harness.bed.http.answers.set('otherrelations.php', document);
    const screen = harness.mount('otherrelations-viewer');
    await vi.waitFor(() => expect(harness.bed.http.calls).toHaveLength(1));
    // The call being recorded does not mean its answer has been handled. A zero timeout runs after
    // the pending promise callbacks, so the heading and paragraphs are set before the wait for the
    // redraw.
    await new Promise((resolve) => setTimeout(resolve));
    await screen.updateComplete;
    return screen;
  }

  const blocks = (screen: OtherrelationsComponent) =>
    [...screen.querySelectorAll('.otherrelations__item')].map((block) => [block.id, block.innerHTML]);

  it('shows the heading and one block per paragraph, ids by position, formatting kept and scripts gone', async () => {
    const screen = await open({
      otherrelationer: {
        heading: 'Dine andre relationer',
        paragraphs: [
          '<p>Se også <a href="https://www.eksempel.dk/pension">din pension</a>.</p>',
          '<p><strong>Vigtigt</strong><script>window.ran = true</script><img src="https://x.dk/a.png" onerror="window.ran = true"></p>',
        ],
      },
    });
    expect(screen.querySelector('h1')?.textContent).toBe('Dine andre relationer');
    expect(blocks(screen).map(([id]) => id)).toEqual(['0', '1']);
    // The attribute form is needed because an id that starts with a digit cannot be written as
    // "#0" in a selector.
    expect(screen.querySelector('[id="0"] a')?.textContent).toBe('din pension');
    expect(screen.querySelector('strong')?.textContent).toBe('Vigtigt');
    expect(screen.querySelector('script, [onerror]')).toBeNull();
  });

  // These cases end alike: the heading 7 is not text and becomes '', and 'tekst' is not an array,
  // so it gives no blocks instead of one per letter.
  it.each([
    ['fails', undefined],
    ['lacks otherrelationer', { andet: {} }],
    ['has paragraphs of the wrong shape', { otherrelationer: { heading: 7, paragraphs: 'tekst' } }],
    ['has an empty paragraph list', { otherrelationer: { paragraphs: [] } }],
  ])('shows an empty heading and no blocks when the document %s', async (_case, document) => {
    const screen = await open(document);
    expect(screen.querySelector('h1')?.textContent).toBe('');
    expect(blocks(screen)).toEqual([]);
  });

  it('hands a tapped link to the system browser and keeps the app where it is', async () => {
    // The spy sits on the instance that the injector also hands to the component, so the tap
    // reaches it and no window opens.
    const create = vi.spyOn(harness.bed.injector.get(InAppBrowser), 'create').mockReturnValue({ show() {}, close() {} });
    const screen = await open({ otherrelationer: { paragraphs: ['<a href="https://www.eksempel.dk/">Læs mere</a>'] } });
    // The listener sits on a parent of the link, so the event must bubble. It must also be
    // cancelable, or preventDefault() would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.querySelector('a')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(create).toHaveBeenCalledWith('https://www.eksempel.dk/', '_system', 'location=yes,hardwareback=yes');
  });

  it.each([
    ['with an environment URL: both badges from it', ENV, [`${ENV}config/assets/imgs/logos/ios_store.png`, `${ENV}config/assets/imgs/logos/google_play.png`]],
    ['without one: no badge', undefined, []],
  ])('draws the store badges %s', async (_case, env, sources) => {
    // The component reads the environment URL once, at its start, so it has to be set before the
    // mount.
    if (env) harness.bed.injector.get(AuthService).setEnvironment(env);
    const screen = await open();
    expect([...screen.querySelectorAll('img.otherrelations__store')].map((img) => img.getAttribute('src'))).toEqual(sources);
  });
});
