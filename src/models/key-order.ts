// Placeholder until the key-order helper lands.
export function orderedEntries<T>(obj: unknown): [string, T][] {
  return obj && typeof obj === 'object' ? (Object.entries(obj) as [string, T][]) : [];
}
