// Unit-test harness for the first-run screens: a fresh test bed per test, a recording navigation stack,
// and screens mounted the way their page mounts them.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { createTestBed, type TestBed } from './fakes';
import type { NavController } from '../../src/ui/nav-controller';

export interface ScreenBed {
  bed: TestBed;
  setRoot: Mock<(page: unknown, params?: Record<string, unknown>) => Promise<void>>;
  mount<K extends keyof HTMLElementTagNameMap>(tag: K, props?: Partial<HTMLElementTagNameMap[K]>): HTMLElementTagNameMap[K];
}

export function useScreenBed(): ScreenBed {
  const screen = {
    mount(tag, props = {}) {
      const element = document.createElement(tag);
      const navCtrl = { setRoot: screen.setRoot } as unknown as NavController;
      Object.assign(element, { navCtrl }, props);
      document.body.append(element);
      return element;
    },
  } as ScreenBed;

  beforeEach(() => {
    screen.bed = createTestBed();
    screen.setRoot = vi.fn(() => Promise.resolve());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  return screen;
}
