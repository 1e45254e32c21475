// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';
import { config } from '../shell/config';
import { ALLOWED_FRAGMENTS, CALL_BUTTONS, EVIL, FRAME_SANDBOX, HOSTILE_FRAGMENTS, unsafeMarkup } from '../../tests/support/hostile-html';

const CONTENT = new URL(config.contentBaseUrl).origin;

beforeAll(() => {
  // A few of the app's own rules, as its style sheet carries them: `unsafeMarkup` reads the document's.
  const sheet = document.createElement('style');
  // The rules take three shapes: top level, nested in a media rule, and a selector list with
  // combinators. A reader that walked only top-level style rules would miss `loading-overlay`.
  sheet.textContent = `.splash { position: fixed; inset: 0 } @media (min-width: 1px) { .loading-overlay { position: fixed } }
    .details__item p, .toolbar > .bar-button--bare { margin: 0 }`;
  // The sheet joins `document.styleSheets` only once it is attached. Nothing removes it, so it
  // stays in force for every test in this file.
  document.head.append(sheet);
});

/**
 * Parses the sanitised string as a browser would, so assertions look at elements rather than text.
 * The box stays detached from the document. It takes `unknown` so that a failed lookup
 * (`fragment?.html`) can be passed in: it renders as empty HTML, and the expectation on the
 * missing element then fails.
 */
function render(dirty: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(dirty);
  return box;
}

/**
 * Throws on an unknown name, so a renamed fixture fails by name instead of as a puzzling null
 * further on.
 */
function allowed(name: string): HTMLElement {
  const fragment = ALLOWED_FRAGMENTS.find((f) => f.name === name);
  if (!fragment) throw new Error(`no allowed fragment ${name}`);
  return render(fragment.html);
}

describe('sanitizeHtml: hostile server HTML', () => {
  // Each fragment becomes a `[name, fragment]` pair because `it.each` spreads the row over the
  // arguments and `%s` prints the first one as the title.
  it.each(HOSTILE_FRAGMENTS.map((f) => [f.name, f] as const))('%s', (_name, fragment) => {
    const clean = sanitizeHtml(fragment.html);
    const box = render(fragment.html);

    expect(unsafeMarkup(box)).toEqual([]);
    // This checks the string, so it covers visible text as well as attributes: a fragment whose
    // harmless text mentions "javascript" would fail too. `data:` needs its colon, so a
    // `data-href` attribute does not match.
    expect(clean).not.toMatch(/javascript|vbscript|data:|<script|srcdoc/i);
    expect(clean).not.toContain(EVIL);
    // Runs of whitespace are collapsed first, so line breaks and indentation in the fixture don't
    // matter to the expected text.
    if (fragment.keeps) expect(box.textContent?.replace(/\s+/g, ' ')).toContain(fragment.keeps);
    // Sanitising what is already clean changes nothing: no second pass can find more.
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  it('keeps a link next to a base element resolving on the content server', () => {
    const fragment = HOSTILE_FRAGMENTS.find((f) => f.name === 'a base element');
    // Reads the attribute, not the `href` property: the property would resolve a relative address
    // by itself and hide a link left unresolved.
    expect(render(fragment?.html).querySelector('a')?.getAttribute('href')).toBe(`${CONTENT}/kontakt`);
  });

  it("replaces the server's sandbox on a frame it keeps", () => {
    const fragment = HOSTILE_FRAGMENTS.find((f) => f.name.startsWith('an https frame'));
    const frame = render(fragment?.html).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.example.test/klip');
    // Compares the whole value, so one extra sandbox token fails the test.
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.hasAttribute('allow')).toBe(false);
  });

  it.each([
    ['a class of its own', 'hostile__text', 'hostile__text'],
    ["the app's classes among its own", 'splash tekst loading-overlay  bar-button--bare', 'tekst'],
    ["the app's classes alone", 'toolbar details__item', null],
    // Neither in the document here: the list comes from the sheets the app is built with.
    ["the icon font's and a screen's classes", 'fa fa-phone ikon home__item', 'ikon'],
    // They stand in the font sheet's addresses, never in a selector.
    ['names like the font files', 'woff2 ttf', 'woff2 ttf'],
  ])('keeps %s, but none the app styles', (_case, classes, kept) => {
    // `null` in a row means the class attribute is gone altogether, not left empty. In the second
    // row three of four names go, and the double space leaves no trace: `tekst` is the exact
    // value.
    expect(render(`<p class="${classes}">x</p>`).querySelector('p')?.getAttribute('class')).toBe(kept);
  });

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['a list', ['<script>alert(1)</script>']],
    ['an object', { toString: () => '<script>alert(1)</script>' }],
  ])('treats %s as empty HTML', (_case, value) => {
    // Only strings are sanitised; nothing is converted. Coerced to text, the list and the object
    // would both become a script element.
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('sanitizeHtml: what the editor writes still shows', () => {
  it.each(ALLOWED_FRAGMENTS.map((f) => [f.name, f] as const))('%s passes the rules', (_name, fragment) => {
    expect(unsafeMarkup(render(fragment.html))).toEqual([]);
  });

  it('keeps the inline style of text', () => {
    const p = allowed('inline style').querySelector('p');
    expect(p?.style.textAlign).toBe('center');
    expect(p?.style.fontSize).toBe('18px');
    // The style object reports colours in `rgb()` form, so this value need not match the spelling
    // in the fixture.
    expect(p?.style.color).toBe('rgb(220, 0, 0)');
    expect(p?.style.backgroundColor).toBe('rgb(255, 240, 240)');
  });

  it('keeps the shape of a table', () => {
    const box = allowed('a table');
    const table = box.querySelector('table');
    expect(table?.getAttribute('border')).toBe('1');
    expect(table?.getAttribute('cellpadding')).toBe('4');
    expect(table?.style.width).toBe('100%');
    expect(box.querySelector('caption')?.textContent).toBe('Åbningstider');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelectorAll('tr')).toHaveLength(2);
  });

  it('keeps links that may open, resolving site-relative ones on the content server', () => {
    const links = [...allowed('links of every kind that may open').querySelectorAll('a')];
    // `querySelectorAll` returns document order, so this list and the list of texts below describe
    // the same links index by index.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://www.morv.dk/kontakt',
      'http://www.morv.dk/',
      'mailto:kundeservice@morv.dk',
      'tel:+4570101010',
      `${CONTENT}/uploads/files/falkby/fuldmagt.pdf`,
    ]);
    expect(links.map((a) => a.textContent)).toEqual(['Kontakt', 'Morv', 'Skriv', 'Ring', 'Fuldmagt']);
    for (const link of links) {
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link.hasAttribute('target')).toBe(false);
    }
  });

  it('keeps a picture from the content server, with its size', () => {
    const img = allowed('a picture from the content server').querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${CONTENT}/uploads/images/falkby_logo.png`);
    expect(img?.getAttribute('alt')).toBe('Falkby');
    expect(img?.style.height).toBe('60px');
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('keeps an https frame, sandboxed and without referrer, with its size', () => {
    const frame = allowed('an https frame').querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.example.test/klip');
    expect(frame?.getAttribute('height')).toBe('300');
    expect(frame?.getAttribute('width')).toBe('100%');
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('keeps a call button, its handler turned into the address it calls', () => {
    const button = allowed('a call button').querySelector('input');
    expect(button?.getAttribute('type')).toBe('button');
    expect(button?.getAttribute('value')).toBe('Ring til en sygeplejerske');
    expect(button?.hasAttribute('onclick')).toBe(false);
    // The address moves from script into a data attribute, which does nothing on its own; the
    // handler itself must be gone.
    expect(button?.getAttribute('data-href')).toBe('tel:+4512345672');
    expect(button?.disabled).toBe(false);
  });

  // Expected values are exact, order included. In the second row, cutting at every semicolon
  // yields `font-family:"a`, `position:fixed"` and `color:red`; only the last may remain.
  it.each([
    ['font-family with quoted names', 'font-family:"Times New Roman", serif', 'font-family:"Times New Roman", serif'],
    ['a declaration split inside quotes', 'font-family:"a;position:fixed";color:red', 'color:red'],
    ['an unknown property among known ones', 'color:red;cursor:pointer;font-weight:bold', 'color:red;font-weight:bold'],
    ['a colour function', 'color:rgba(0, 0, 0, 0.5)', 'color:rgba(0, 0, 0, 0.5)'],
    ['a function that is no colour', 'width:calc(100% - 2px);color:var(--x)', ''],
    ['a negative indent', 'text-indent:-9999px', ''],
    ['a property in capitals', 'COLOR:red', 'color:red'],
    ['an empty declaration list', ';;', ''],
  ])('inline style: %s', (_case, style, expected) => {
    // The attribute is in single quotes because some rows contain double-quoted font names.
    const p = render(`<p style='${style}'>x</p>`).querySelector('p');
    // A missing style attribute counts as an empty one, so rows expecting nothing accept either.
    expect(p?.getAttribute('style') ?? '').toBe(expected);
  });
});

describe('sanitizeHtml: body controls', () => {
  it.each(CALL_BUTTONS.map((c) => [c.name, c] as const))('%s', (_name, control) => {
    const clean = sanitizeHtml(control.html);
    const box = render(control.html);
    const input = box.querySelector('input');

    expect(unsafeMarkup(box)).toEqual([]);
    // The word boundary keeps `on` inside a word such as `button` from matching; an attribute like
    // `onclick=` does.
    expect(clean).not.toMatch(/javascript|alert|\bon\w+=/i);
    // A missing input would also give `null` here, but the `disabled` check below fails in that
    // case, since `undefined` equals neither boolean.
    expect(input?.getAttribute('data-href') ?? null).toBe(control.opens);
    // A control with nothing to open is shown disabled, never as a live button.
    expect(input?.disabled).toBe(control.opens === null);
  });

  it('gives the address only to a control, never to other elements with the same handler', () => {
    const box = render(`<p onclick="window.location.href='tel:112'">Ring</p><a onclick="location.href='tel:112'">Ring</a>`);
    // Searches the whole box, so the address may not turn up on either element.
    expect(box.querySelector('[data-href]')).toBeNull();
    expect(unsafeMarkup(box)).toEqual([]);
  });
});
