import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { createTestBed } from '../../../tests/support/fakes';
import { InAppBrowser } from '../../platform/browser-bridge';
import './customanchor.component';

let container: HTMLElement;
/**
 * One entry per create call, holding its arguments in order, so opened[0][0] is the address of the
 * first tap.
 */
let opened: unknown[][];

beforeEach(() => {
  const { injector } = createTestBed();
  opened = [];
  injector.provideValue(InAppBrowser, {
    create: (...args: unknown[]) => {
      opened.push(args);
      return { show() {}, close() {} };
    },
  } as unknown as InAppBrowser);
  container = document.createElement('div');
  // Lit starts an element's first update when it is connected to a document; in a detached
  // container no link would be rendered.
  document.body.append(container);
  // Silences the log and also records it, which the first test relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  container.remove();
  vi.restoreAllMocks();
});

/**
 * Waits for the element's own render, which Lit does asynchronously after render() returns; before
 * that there is no link to query.
 */
async function place(content: string) {
  render(html`<customanchor-viewer .content=${content}></customanchor-viewer>`, container);
  const element = container.querySelector('customanchor-viewer')!;
  await element.updateComplete;
  return element;
}

describe('customanchor-viewer', () => {
  it('shows the link text as characters on a link to "#"', async () => {
    const element = await place("<a href='https://www.morv.dk/'>Ring <img src=x onerror=alert(1)></a>");
    const link = element.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('#');
    expect(link.textContent).toBe('Ring <img src=x onerror=alert(1)>');
    expect(link.querySelector('img')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('in anchor');
  });

  it('a tap opens the address in the system browser and does not follow "#"', async () => {
    const element = await place("<a href='https://www.morv.dk/sundhed' target='_blank'>Sundhed</a>");
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual([['https://www.morv.dk/sundhed target=_blank', '_system', 'location=yes,hardwareback=yes']]);
  });

  it('keeps the address and text it started with when the content changes later', async () => {
    const element = await place("<a href='https://www.morv.dk/a'>Første</a>");
    element.content = "<a href='https://www.morv.dk/b'>Anden</a>";
    // Lets any update caused by the new content finish, so the old text and address below are not
    // just a render still pending.
    await element.updateComplete;
    element.querySelector('a')!.click();
    expect(element.querySelector('a')!.textContent).toBe('Første');
    expect(opened[0][0]).toBe('https://www.morv.dk/a');
  });
});
