import { encodeQueryValue } from '../../platform/safe-url';

/**
 * The online document viewer's request for one document: the viewer's address, "?url=", and the
 * document's address encoded as a query value, so that "&", "#", "+" or "%" in a file name reach the
 * viewer as part of the address instead of splitting the query.
 */
export function viewerAddress(viewerUrl: string, documentUrl: string): string {
  return `${viewerUrl}?url=${encodeQueryValue(documentUrl)}`;
}
