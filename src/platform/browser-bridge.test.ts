import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppBrowser } from './browser-bridge';
import { config } from '../shell/config';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from '../../tests/support/hostile-addresses';

const ORIGIN = new URL(config.contentBaseUrl).origin;

function spies() {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { open, error };
}

afterEach(() => vi.restoreAllMocks());

describe('InAppBrowser.create', () => {
  it.each(REFUSED_ADDRESSES.map((a) => [a.name, a.address] as const))('refuses %s with a console error', (_name, address) => {
    const { open, error } = spies();
    const opened = new InAppBrowser().create(address, '_system', 'location=yes,hardwareback=yes');

    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toBe('refused to open address');
    // The window handed back does nothing, so callers that show or close it carry on.
    expect(() => {
      opened.show();
      opened.close();
    }).not.toThrow();
  });

  it.each(OPENED_ADDRESSES.map((a) => [a.name, a] as const))('opens %s, without an opener', (_name, { address, opens }) => {
    const { open, error } = spies();
    new InAppBrowser().create(address, '_blank');

    expect(open).toHaveBeenCalledExactlyOnceWith(opens(ORIGIN), '_blank', 'noopener,noreferrer');
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', undefined],
    ['a number', 1042],
    ['an object', { href: 'https://www.morv.dk/' }],
  ])('refuses %s in place of an address without throwing', (_name, value) => {
    const { open, error } = spies();
    expect(() => new InAppBrowser().create(value as unknown as string, '_system')).not.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
  });

  it('keeps the credentials of a refused address out of the console', () => {
    const { error } = spies();
    new InAppBrowser().create('https://bruger:hemmelig@evil.example.test/side', '_system');
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/hemmelig|bruger/);
    expect(String(error.mock.calls[0][1])).toContain('evil.example.test/side');
  });
});
