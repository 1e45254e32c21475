import { tabMapOf, tabsInOrder, type TabMap } from '../../models/customer-data';
import { isObject } from '../../models/document-text';
import { isAnchorFragment } from '../customanchor/anchor';
import { userInfoText, USERINFO } from '../../models/user';
import { SWIPE } from '../../ui/swipe';

// The details screen's rules: tab lists, fragments, colours, swipe steps and the start-test link.

/** A tab body: one HTML string as the document carries it, or a list of fragments. */
export type TabText = string | string[] | undefined;

export const SMART_SEARCH_LABEL = 'Smart søg';
export const HEALTH_SCREENING_LABEL = 'APV / Sundhedsscreening';
export const START_TEST_TAB = '107';

/** Labels and texts of the tab map's tabs, in key order; position i of both belongs to one tab. */
export function tabLists(tabs: TabMap | null): { labels: string[]; texts: TabText[] } {
  const labels: string[] = [];
  const texts: TabText[] = [];
  for (const [, tab] of tabsInOrder(tabs)) {
    const { tab_name: label, text } = tab as { tab_name: unknown; text: unknown };
    labels.push(typeof label === 'string' ? label : '');
    texts.push(typeof text === 'string' || Array.isArray(text) ? (text as TabText) : undefined);
  }
  return { labels, texts };
}

/** A text shows when it is neither missing nor the empty string. */
export function isPresent(text: TabText): text is string | string[] {
  return typeof text === 'string' ? text !== '' : Array.isArray(text);
}

/** The HTML fragments of a text: a list fragment by fragment, one string as one fragment. */
export function fragmentsOf(text: TabText): string[] {
  if (typeof text === 'string') return text === '' ? [] : [text];
  return Array.isArray(text) ? text.filter((fragment): fragment is string => typeof fragment === 'string') : [];
}

/** The HTML that opening the module shows first: its first tab's fragments that go through the sanitiser. */
export function firstTabHtml(button: unknown): string[] {
  return fragmentsOf(tabLists(tabMapOf(button)).texts[0]).filter((fragment) => !isAnchorFragment(fragment));
}

/** The three colour values of "#rgb"/"#rrggbb" (with or without "#", any case); undefined otherwise. */
export function colourChannels(colour: unknown): [number, number, number] | undefined {
  if (typeof colour !== 'string') return undefined;
  const digits = colour.startsWith('#') ? colour.slice(1) : colour;
  if (digits === '' || digits.length % 3 !== 0 || !/^[0-9a-f]+$/i.test(digits)) return undefined;
  const size = digits.length / 3;
  const channels = [0, 1, 2].map((i) => {
    const group = digits.slice(i * size, (i + 1) * size);
    return parseInt(group.length === 1 ? group + group : group, 16);
  });
  return channels as [number, number, number];
}

/** The colour at opacity 0.3: "#e41518" gives "rgba(228,21,24,0.3)"; undefined when it is no such colour. */
export function hex2rgb(colour: unknown): string | undefined {
  const channels = colourChannels(colour);
  return channels && `rgba(${[...channels, '0.3'].join(',')})`;
}

/** The colour as CSS can paint it ("#" added when the document left it out); undefined when invalid. */
export function paintableColour(colour: unknown): string | undefined {
  if (!colourChannels(colour)) return undefined;
  const text = colour as string;
  return text.startsWith('#') ? text : `#${text}`;
}

/** Swipe to the left (code 2) goes one tab on, to the right (code 4) one back; both wrap. */
export function tabAfterSwipe(direction: number, selected: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  if (direction === SWIPE.right) return selected <= 0 ? count - 1 : selected - 1;
  if (direction === SWIPE.left) return selected + 1 >= count ? 0 : selected + 1;
  return undefined;
}

export interface StartTest {
  externallink: string;
  starttestLabel: string;
}

/**
 * The health-screening module's start-test link: the first label must be exactly the module's label,
 * the tab under 107 must carry the address and the label, and a login record must be at hand. The
 * user id is appended as it is.
 */
export function startTestOf(labels: readonly string[], tabs: unknown, user: unknown): StartTest | undefined {
  if (labels[0] !== HEALTH_SCREENING_LABEL || !user || !isObject(tabs) || !Object.hasOwn(tabs, START_TEST_TAB)) {
    return undefined;
  }
  const tab = tabs[START_TEST_TAB];
  if (!isObject(tab)) return undefined;
  const { starttestLink, starttest } = tab;
  if (typeof starttestLink !== 'string' || starttestLink === '' || typeof starttest !== 'string' || starttest === '') {
    return undefined;
  }
  return { externallink: starttestLink + userInfoText(user, USERINFO.id), starttestLabel: starttest };
}
