/**
 * A customer-data document whose module tabs carry markup that tries to run script. Every attempt
 * records itself in `window.__ran`, so a flow can tell that none of it ran.
 */

const mark = (/** @type {string} */ name) => `(top.__ran=top.__ran||[]).push('${name}')`;

/** The module whose second and third tabs are replaced. */
export const HOSTILE_MODULE = 'Sundhedsforsikring: dækning og vilkår';

/** Shown text of the hostile second tab: it must still read as the body it is. */
export const HOSTILE_VISIBLE_TEXT = 'Ring til din leder inden kl. 9 på første sygedag.';

const hostileTab = [
  `<p class="hostile__text">${HOSTILE_VISIBLE_TEXT}</p>`,
  `<img src="findes-ikke.png" onerror="${mark('img onerror')}">`,
  `<script>${mark('script')}</script>`,
  `<svg><script>${mark('svg script')}</script><animate onbegin="${mark('svg onbegin')}" attributeName="x" dur="1s"></animate></svg>`,
  `<iframe srcdoc="<script>${mark('iframe srcdoc')}</script>"></iframe>`,
  `<iframe src="javascript:${mark('iframe javascript')}"></iframe>`,
  `<a class="hostile__link" href="javascript:${mark('link')}">Læs mere om sygemelding</a>`,
  `<a class="hostile__entity-link" href="jav&#x09;ascript:${mark('entity link')}">Se reglerne</a>`,
  `<form action="javascript:${mark('form')}"><button class="hostile__submit">Send</button></form>`,
  `<details open ontoggle="${mark('ontoggle')}"><summary>Mere</summary></details>`,
  `<div class="hostile__hover" onmouseover="${mark('mouseover')}" style="background:url(javascript:${mark('css')})">Tryk her</div>`,
  `<noscript><p title="</noscript><img src=x onerror=${mark('noscript')}>"></p></noscript>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${mark('math')}"></style></mglyph></table></mtext></math>`,
].join('\n');

/** A tab body that is one anchor goes to the link component, which must refuse the address. */
const hostileAnchorTab = `<a href='javascript:void(top.__ran=["anchor"])'>Åbn blanketten</a>`;

/**
 * @param {unknown} data the customer-data document
 * @returns {unknown} the same document with the module's second and third tab replaced in record "1"
 */
export function withHostileBody(data) {
  const record = /** @type {{ 1?: { buttons?: unknown[][] } }} */ (data)[1];
  const button = record?.buttons?.find((entry) => entry[1] === HOSTILE_MODULE);
  const tabs = /** @type {Record<string, { text?: unknown }> | null | undefined} */ (button?.[8]);
  const keys = Object.keys(tabs ?? {}).sort((a, b) => Number(a) - Number(b));
  if (!tabs || keys.length < 3) throw new Error(`record "1" has no module "${HOSTILE_MODULE}" with three tabs`);
  tabs[keys[1]].text = hostileTab;
  tabs[keys[2]].text = hostileAnchorTab;
  return data;
}
