import { orderedEntries } from './key-order';
import { isObject } from './document-text';

/** One tab of a module; `starttestLink`/`starttest` only ever sit on the tab under key 107. */
export interface PageTab {
  tab_id: string;
  tab_name: string;
  sub_id: string;
  text: string | string[];
  starttestLink?: string;
  starttest?: string;
}

/** Tab key (a whole number written as text) to tab. */
export type TabMap = Record<string, PageTab>;

/**
 * Nine positions; the app reads 1 (title), 4 (icon classes) and 8 (tabs) and
 * carries the rest along untouched, since the whole button travels between screens.
 */
export type PageMenuButton = [string, string, string, string, string, string, string, string, TabMap | null];

export interface PageData {
  organisation: string;
  logo: string;
  bg_image: string;
  main_color: string;
  buttons: PageMenuButton[];
  show_buttons?: unknown;
}

/** Organisation key (a whole number written as text) to record. */
export type CustomerData = Record<string, PageData>;

// The records come from a server: the accessors below read them as they may really be.

function textAt(button: unknown, position: number): string | undefined {
  if (!Array.isArray(button)) return undefined;
  const value: unknown = button[position];
  return typeof value === 'string' ? value : undefined;
}

/** The record under `key`; own members only, so "constructor" and the like find nothing. */
export function recordOf(data: unknown, key: string): PageData | undefined {
  if (!isObject(data) || !Object.hasOwn(data, key)) return undefined;
  const record = data[key];
  return isObject(record) ? (record as unknown as PageData) : undefined;
}

export function buttonTitle(button: unknown): string | undefined {
  return textAt(button, 1);
}

export function buttonIcon(button: unknown): string | undefined {
  return textAt(button, 4);
}

/** The tab map, or null when position 8 is missing or not an object; an empty map stays a map. */
export function tabMapOf(button: unknown): TabMap | null {
  if (!Array.isArray(button)) return null;
  const tabs: unknown = button[8];
  return isObject(tabs) ? (tabs as TabMap) : null;
}

/** The tabs in key order, skipping members that are not objects. */
export function tabsInOrder(tabs: TabMap | null | undefined): [string, PageTab][] {
  return orderedEntries(tabs).filter((entry): entry is [string, PageTab] => isObject(entry[1]));
}
