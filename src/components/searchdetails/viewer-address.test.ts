/*
 * Checks with chosen file names that the document's address survives the trip through the query.
 * Each result is parsed with URL and read back, and the raw query is also matched against the
 * permitted characters.
 */
import { describe, expect, it } from 'vitest';
import { viewerAddress } from './viewer-address';

/**
 * Has no query and no trailing slash, so origin plus pathname must give exactly this text again.
 */
const VIEWER = 'https://viewer.example.test/dokument/vis';
const FOLDER = 'http://127.0.0.1:8100/config/assets/imgs/searchimages/';

describe('viewerAddress', () => {
  it.each([
    ['an ampersand', 'Råd & vejledning.pdf'],
    ['a hash sign', 'plan#2.pdf'],
    ['a plus sign', 'kost+motion.pdf'],
    ['a per-cent sign', '100%-raskmelding.pdf'],
    ['a blank', 'tilbage efter sygdom.pdf'],
    ['letters outside ASCII', 'søvn-æble-år.pdf'],
    ["the marks !'()*", "hvad nu(!)'*.pdf"],
    ['an encoded-looking sequence', 'brev%20til%2Blæge.pdf'],
  ])('a file name with %s reaches the viewer whole', (_case, bilag) => {
    const documentUrl = FOLDER + bilag;
    const address = new URL(viewerAddress(VIEWER, documentUrl));

    // Reading back decodes once. "%20" in a name must have been sent as "%2520" to return as
    // "%20", and a bare "+" would return as a blank.
    expect(address.searchParams.get('url')).toBe(documentUrl);
    expect([...address.searchParams.keys()]).toEqual(['url']);
    expect(address.hash).toBe('');
    expect(address.origin + address.pathname).toBe(VIEWER);
    // Only unreserved characters and percent escapes stand in the query.
    expect(address.search).toMatch(/^\?url=(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });

  it('encodes each byte of a letter outside ASCII', () => {
    // The letter is U+00E6, which UTF-8 writes as the two bytes C3 and A6, hence two escapes.
    expect(viewerAddress(VIEWER, 'æ')).toBe(`${VIEWER}?url=%C3%A6`);
  });

  it('passes an address without environment URL on as it stands', () => {
    const documentUrl = 'config/assets/imgs/searchimages/stress.pdf';
    const address = new URL(viewerAddress(VIEWER, documentUrl));
    expect(address.searchParams.get('url')).toBe(documentUrl);
  });
});
