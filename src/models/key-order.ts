// Keys that read as whole numbers, written the one canonical way.
const CANONICAL_NUMBER = /^(?:0|[1-9][0-9]*)$/;

export function isNumericKey(key: string): boolean {
  return CANONICAL_NUMBER.test(key);
}

// By length first, then text: exact for any size, where Number() would round past 2^53.
function compareNumericKeys(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Numeric keys in ascending value, then every other key in document order.
 * The engine already puts array-index keys first, but keys of 2^32 - 1 and above
 * stay in insertion order, so the numeric ones are sorted here in full.
 */
export function orderedKeys(obj: unknown): string[] {
  if (obj === null || typeof obj !== 'object') return [];
  const keys = Object.keys(obj);
  const numeric = keys.filter(isNumericKey).sort(compareNumericKeys);
  const others = keys.filter((key) => !isNumericKey(key));
  return [...numeric, ...others];
}

export function orderedEntries<T>(obj: Readonly<Record<string, T>> | null | undefined): [string, T][];
export function orderedEntries(obj: unknown): [string, unknown][];
export function orderedEntries(obj: unknown): [string, unknown][] {
  return orderedKeys(obj).map((key) => [key, (obj as Record<string, unknown>)[key]]);
}
