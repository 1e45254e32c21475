/*
 * Checks what the notifications screen shows, stores and logs for a missing list, a stored list
 * and a failing store. Most cases go through open(), which mounts the screen and waits until the
 * read of the list has ended either way, and then compare the rendered entries with the store's
 * data. The last cases mount directly and move a faked clock, because they test the delay before a
 * line is logged.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { useScreenBed } from '../../../tests/support/screen-bed';
import { NavParams } from '../../ui/nav-params';
import { StorageService } from '../../services/storage.service';
import type { NotificationsComponent } from './notifications.component';
import './notifications.component';

const KEY = 'allstorednotifications';

describe('NotificationsComponent', () => {
  const harness = useScreenBed();
  // vi.mocked changes just the type, so console.log has to be a spy already when this is called.
  const log = () => vi.mocked(console.log);

  afterEach(() => {
    // Puts the real clock back after the cases that fake setTimeout, so that no later case waits
    // on a stopped one.
    vi.useRealTimers();
  });

  const mount = (params: Record<string, unknown> = {}) =>
    harness.mount('notifications-viewer', { navParam: new NavParams(params) });

  async function open(params: Record<string, unknown> = {}): Promise<NotificationsComponent> {
    const screen = mount(params);
    // Either sign ends the wait: a list on the component, or the "try again" line of a failed
    // read. Waiting for the list alone would time out in the failure case.
    await vi.waitFor(() => expect(screen.allnotifications ?? log().mock.calls.some(([line]) => line === 'try again')).toBeTruthy());
    await screen.updateComplete;
    return screen;
  }

  // Reads each entry as a pair of title and body, taken as text, so markup that was escaped
  // appears literally.
  const shown = (screen: NotificationsComponent) =>
    [...screen.querySelectorAll('ui-sliding-item')].map((item) => [
      item.querySelector('h2')?.textContent,
      item.querySelector('p')?.textContent,
    ]);

  it('stores and shows the default entry on a device without a list', async () => {
    const screen = await open();
    expect(shown(screen)).toEqual([['Morv', 'All your notificatiions']]);
    expect(harness.bed.store.data.get(KEY)).toEqual([{ title: 'Morv', body: 'All your notificatiions' }]);
    expect(screen.querySelector('ui-sliding-item img')?.getAttribute('src')).toBe('assets/imgs/logos/morv_logo.png');
  });

  it('shows a stored list in its order, markup as text and missing fields as empty', async () => {
    harness.bed.store.data.set(KEY, [
      { title: '<b>Ny</b> besked', body: '<img src=x onerror=alert(1)>' },
      { title: 'Uden tekst' },
      { body: 42 },
    ]);
    const screen = await open();
    expect(shown(screen)).toEqual([
      ['<b>Ny</b> besked', '<img src=x onerror=alert(1)>'],
      ['Uden tekst', ''],
      ['', ''],
    ]);
    // Confirms that the markup created no elements. The avatar lies outside the body paragraph, so
    // the selector does not match it.
    expect(screen.querySelector('b, .notifications__body img')).toBeNull();
  });

  it('says "try again" and shows nothing when the store cannot be read', async () => {
    // Has to be in place before the mount, because the component starts this read in its
    // constructor.
    vi.spyOn(harness.bed.injector.get(StorageService), 'checknotification').mockRejectedValue(new Error('broken'));
    const screen = await open();
    expect(log()).toHaveBeenCalledWith('try again');
    expect(shown(screen)).toEqual([]);
  });

  it('leaves the entry in place, on screen and in the store, when "Slet" is tapped', async () => {
    const screen = await open();
    screen.querySelector<HTMLButtonElement>('.sliding-item__options button')?.click();
    await screen.updateComplete;
    expect(shown(screen)).toHaveLength(1);
    await expect(harness.bed.injector.get(StorageService).get(KEY)).resolves.toHaveLength(1);
  });

  it.each([
    ['the side menu', { resultData: '' }, ''],
    ['the home screen bell', {}, undefined],
  ])('writes the parameter from %s to the console a second after its view is built', async (_case, params, value) => {
    // Just setTimeout is faked, so promises still settle and updateComplete can be awaited. open()
    // is not used, since vi.waitFor moves a faked clock forward by itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = mount(params);
    await screen.updateComplete;
    // This is the list as logged when the view is built, before the read has delivered it.
    expect(log()).toHaveBeenCalledWith(undefined);
    // 999 ms must not be enough, and one more makes the full 1000 ms.
    vi.advanceTimersByTime(999);
    expect(log()).not.toHaveBeenCalledWith('in notify ', value);
    vi.advanceTimersByTime(1);
    expect(log()).toHaveBeenCalledWith('in notify ', value);
  });
});
