import { CALL_ADDRESS } from './call-button';

/**
 * Taps on links and call buttons inside inserted server HTML: the app's own page never navigates away;
 * the address goes to `open` (the browser bridge, which checks it).
 */
export function interceptLinkTap(event: Event, open: (href: string) => void): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest(`a, input[${CALL_ADDRESS}]`);
  if (!link || !(event.currentTarget instanceof Node) || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute(link.localName === 'a' ? 'href' : CALL_ADDRESS);
  if (href && href !== '#') open(href);
}
