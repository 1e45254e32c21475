/*
 * Checks, over 300 generated names for each viewer and environment, that an attachment's name
 * cannot alter the viewer's address around it.
 */
import { describe, expect, it } from 'vitest';
import { viewerAddress } from './viewer-address';
import { randomNames, wellFormed } from '../../../tests/support/random-names';

const FOLDER = 'config/assets/imgs/searchimages/';

describe('viewerAddress for attachment names of any characters', () => {
  it.each([
    ['a viewer on its own host', 'https://viewer.example.test/vis', 'http://127.0.0.1:8100/', 1],
    ['a viewer on a port, with a deeper path', 'http://127.0.0.1:8100/docviewer/v2/embed', 'http://127.0.0.1:8100/', 2],
    ['no environment URL yet', 'https://viewer.example.test/vis', '', 3],
  ])('%s: keeps its origin and path, and its url decodes to the attachment', (_case, viewer, environment, seed) => {
    const own = new URL(viewer);
    // A fixed seed per case is passed in, which gives each case its own set of names.
    for (const name of randomNames(300, seed)) {
      const attachment = environment + FOLDER + name;
      const address = new URL(viewerAddress(viewer, attachment));

      expect(address.origin + address.pathname).toBe(own.origin + own.pathname);
      expect(address.hash).toBe('');
      // An unescaped "&" in a name could add a second key here, and an unescaped "#" would show up
      // as a hash.
      expect([...address.searchParams.keys()]).toEqual(['url']);
      expect(address.searchParams.get('url')).toBe(wellFormed(attachment));
    }
  });
});
