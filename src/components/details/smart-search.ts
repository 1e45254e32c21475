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

/** The option chosen in each select; null for none. */
export type CategoryChoices = Readonly<Record<CategoryLabel, string | null>>;

/**
 * Whether the hit belongs to the option of every select that holds one. A category step tests the
 * full list with this rather than narrowing the list on show, so a changed choice brings its own hits
 * and a choice after an empty result is not stuck on nothing.
 */
export function passesChoices(hit: SearchListItem | undefined, choices: CategoryChoices): boolean {
  return (Object.keys(CATEGORY_FIELDS) as CategoryLabel[]).every((label) => {
    const value = choices[label];
    return value === null || categoryEntry(hit, label, value) !== undefined;
  });
}
