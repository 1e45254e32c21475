/**
 * A paragraph that the link component shows instead of the HTML renderer. Only the first two
 * characters count, so any tag whose name begins with "a" goes there too, while " <a" or "<A" does not.
 */
export function isAnchorEntry(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.startsWith('<a');
}
