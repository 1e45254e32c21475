import type { SearchListItem } from '../../models/documents';

// The search's rules. Hits come from the server: a list that is missing or holds other things than
// texts matches nothing.

/** Free text shorter than this hides the list instead of searching. */
export const MIN_SEARCH_TEXT = 3;

/** The two choice fields that filter; any other dropdown label gets no select. */
export const CATEGORY_FIELDS = { Emner: 'emner', Helbredskategorier: 'helbredskategorier' } as const;
export type CategoryLabel = keyof typeof CATEGORY_FIELDS;

export function isCategoryLabel(label: unknown): label is CategoryLabel {
  return label === 'Emner' || label === 'Helbredskategorier';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The entry of the hit's topic or category list that equals the chosen option; undefined for none. */
export function categoryEntry(hit: SearchListItem | undefined, label: unknown, value: unknown): string | undefined {
  if (!isCategoryLabel(label) || typeof value !== 'string') return undefined;
  return texts(hit?.[CATEGORY_FIELDS[label]]).find((entry) => entry === value);
}

/** The first tag holding the (already lower-cased) search text; tags are compared as stored. */
export function matchingTag(hit: SearchListItem | undefined, searchtext: unknown): string | undefined {
  if (typeof searchtext !== 'string') return undefined;
  return texts(hit?.tags).find((tag) => tag.includes(searchtext));
}

/** The text the search runs on: what the user typed, lower-cased. */
export function searchTextOf(typed: unknown): string {
  return typeof typed === 'string' ? typed.toLowerCase() : '';
}

export type SearchStepKind = 'category' | 'text';

/**
 * The list on show after a filter step. A category step narrows the list on show; a text step takes
 * its matches from the full list. Either way the list on show becomes exactly the step's matches, in
 * list order, so a step on the full or the empty list shows its matches and no hit ever shows twice.
 */
export function listAfterStep(
  kind: SearchStepKind,
  shown: readonly SearchListItem[],
  full: readonly SearchListItem[],
  passes: (hit: SearchListItem) => boolean,
): SearchListItem[] {
  return (kind === 'category' ? shown : full).filter(passes);
}
