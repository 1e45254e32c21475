/*
 * Exercises the navigation stack with real custom elements in a document, together with the table
 * it looks pages up in and the parameter set it gives each page. A fresh stack and host are made
 * before each test, while the main route table is shared, so a name registered in one test stays
 * known to the later ones. Stack changes are checked once the call's promise settles; focus moves
 * in an animation frame after that and needs a further wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavController, type PageElement } from './nav-controller';
import { NavParams } from './nav-params';
import { RouteTable } from './routes';
import { ViewElement } from './view-element';

/** A page that counts how often its start work runs. */
class CountingPage extends ViewElement {
  starts = 0;
  protected override start(): void {
    this.starts += 1;
  }
}
/**
 * A constructor can be defined under one tag only, so each page needs a class of its own; the
 * distinct tags are what `tags` tells pages apart by.
 */
class FirstPage extends CountingPage {}
class SecondPage extends CountingPage {}
class ThirdPage extends CountingPage {}
class BrokenPage extends ViewElement {
  constructor() {
    super();
    throw new Error('cannot build this page');
  }
}
customElements.define('test-first-page', FirstPage);
customElements.define('test-second-page', SecondPage);
customElements.define('test-third-page', ThirdPage);
customElements.define('test-broken-page', BrokenPage);
class LazyPage extends CountingPage {}
customElements.define('test-lazy-page', LazyPage);

/** A page's code that arrives when the test lets it (or fails to). */
function heldLoad() {
  // Both are assigned only once `load` runs, and again at each further load. The returned wrappers
  // read them when called, so they act on the latest load and throw if none has begun.
  let arrive!: () => void;
  let fail!: () => void;
  const load = vi.fn(
    () =>
      new Promise<typeof LazyPage>((resolve, reject) => {
        arrive = () => resolve(LazyPage);
        fail = () => reject(new Error('no connection'));
      }),
  );
  return { load, arrive: () => arrive(), fail: () => fail() };
}

type Any = Record<string, unknown>;
interface TestRoutes {
  FirstPage: Any;
  SecondPage: Any;
  ThirdPage: Any;
  BrokenPage: Any;
  ForwardingPage: Any;
  UnknownPage: Any;
  LazyPage: Any;
  OtherLazyPage: Any;
}
/**
 * UnknownPage is in the type but is not registered, so opening it passes the type check and fails
 * at the lookup.
 */
const routes = new RouteTable<TestRoutes>()
  .register('FirstPage', FirstPage)
  .register('SecondPage', SecondPage)
  .register('ThirdPage', ThirdPage)
  .register('BrokenPage', BrokenPage);

let host: HTMLElement;
let nav: NavController<TestRoutes>;

const tags = () => nav.getViews().map((page) => page.tagName.toLowerCase());
const shown = () => [...host.children].filter((page) => !(page as HTMLElement).hidden);

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  nav = new NavController(routes);
  nav.attach(host);
});

afterEach(() => host.remove());

describe('NavController', () => {
  it('push keeps the pages beneath alive and hidden, each started once', async () => {
    await nav.push('FirstPage');
    const first = nav.top() as FirstPage;
    await nav.push('SecondPage', { selectedItem: 'x' });
    const second = nav.top() as SecondPage;

    expect(tags()).toEqual(['test-first-page', 'test-second-page']);
    expect(first.isConnected).toBe(true);
    expect(first.hidden && first.inert).toBe(true);
    expect(shown()).toEqual([second]);
    expect(first.hasAttribute('nav-root')).toBe(true);
    expect(second.hasAttribute('nav-root')).toBe(false);

    await nav.pop();
    expect(second.isConnected).toBe(false);
    expect(shown()).toEqual([first]);
    expect(first.inert).toBe(false);
    // Going back unhides the same connected element instead of inserting it again, so its start
    // work does not repeat.
    expect(first.starts).toBe(1);
  });

  it('gives every page this stack and its own parameters', async () => {
    await nav.push('FirstPage', { menupage: true });
    await nav.push('FirstPage', {});
    const [bottom, top] = nav.getViews();
    expect(bottom).not.toBe(top);
    expect(bottom.navCtrl).toBe(nav);
    expect(bottom.navParams?.get('menupage')).toBe(true);
    expect(top.navParams?.get('menupage')).toBeUndefined();
  });

  it('setRoot replaces the whole stack by one new instance', async () => {
    await nav.push('FirstPage');
    await nav.push('SecondPage');
    const [oldFirst, oldSecond] = nav.getViews();

    await nav.setRoot('FirstPage', { itemIndex: '2' });

    const views = nav.getViews();
    expect(views).toHaveLength(1);
    expect(views[0]).not.toBe(oldFirst);
    expect(oldFirst.isConnected || oldSecond.isConnected).toBe(false);
    expect([...host.children]).toEqual(views);
    expect(views[0].hasAttribute('nav-root')).toBe(true);
    expect(views[0].navParams?.get('itemIndex')).toBe('2');
    expect((views[0] as FirstPage).starts).toBe(1);
  });

  it('pop never removes the root page', async () => {
    await nav.setRoot('FirstPage');
    await nav.pop();
    expect(tags()).toEqual(['test-first-page']);
    expect(shown()).toHaveLength(1);
  });

  it('runs calls one at a time, in call order, even when none is awaited', async () => {
    // `seen` sees each step alone because of promise order: when a step settles, the queue's own
    // handler and `seen` are both scheduled, and the next step can start only after the former has
    // run, which puts it behind `seen`.
    const changes: string[][] = [];
    // Each call's promise settles right after its own step, before the next one runs.
    const seen = () => changes.push(tags());
    void nav.push('FirstPage').then(seen);
    void nav.push('SecondPage').then(seen);
    void nav.setRoot('ThirdPage').then(seen);
    void nav.push('FirstPage').then(seen);
    await nav.pop().then(seen);

    expect(changes).toEqual([
      ['test-first-page'],
      ['test-first-page', 'test-second-page'],
      ['test-third-page'],
      ['test-third-page', 'test-first-page'],
      ['test-third-page'],
    ]);
  });

  it('a call made from a page start waits for the call that created the page', async () => {
    class ForwardingPage extends CountingPage {
      protected override start(): void {
        super.start();
        // The page types its stack by the app's route names, which do not include these test
        // names, hence the cast.
        const own = (this as PageElement).navCtrl as unknown as NavController<TestRoutes> | undefined;
        void own?.push('SecondPage');
      }
    }
    customElements.define('test-forwarding-page', ForwardingPage);
    routes.register('ForwardingPage', ForwardingPage);
    const done = nav.setRoot('ForwardingPage');
    // Queued before the root page exists, so the push made in that page's start lands behind it:
    // third, then second. The push of FirstPage comes last because it is made only after `done`.
    void nav.push('ThirdPage');
    await done;
    await nav.push('FirstPage');
    expect(tags()).toEqual(['test-forwarding-page', 'test-third-page', 'test-second-page', 'test-first-page']);
  });

  // Both failures happen while the page is being created, before the stack is touched, so nothing
  // has to be undone and FirstPage ends up alone.
  it.each([
    ['a page that cannot be built', 'BrokenPage', 'cannot build this page'],
    ['a name no page is registered under', 'UnknownPage', 'No page is registered as UnknownPage'],
  ] as const)('a failed call (%s) rejects without blocking the calls after it', async (_case, name, reason) => {
    const failed = nav.push(name);
    const next = nav.push('FirstPage');
    await expect(failed).rejects.toThrow(reason);
    await next;
    expect(tags()).toEqual(['test-first-page']);
  });

  it('while focus is in the stack a new page takes it; back gives it to the control that opened the page', async () => {
    // The stack asks for its frame during the step, before this one is asked for, and callbacks
    // run in that order, so focus has moved by the time this resolves.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await nav.setRoot('FirstPage');
    await frame();
    const first = nav.top() as FirstPage;
    expect(document.activeElement).toBe(document.body);
    const opener = document.createElement('button');
    first.append(opener);
    // Must come before the push, which reads the focused element at the call and remembers it only
    // if it lies inside the page being covered.
    opener.focus();

    await nav.push('SecondPage');
    await frame();
    expect(document.activeElement).toBe(nav.top());
    await nav.pop();
    await frame();
    expect(document.activeElement).toBe(opener);

    await nav.push('SecondPage');
    await frame();
    // With the remembered control gone from the document, going back falls back to focusing the
    // page itself.
    opener.remove();
    await nav.pop();
    await frame();
    expect(document.activeElement).toBe(first);
  });

  it('waits for the code of a page registered lazily, loading it once, and keeps the calls after it in order', async () => {
    const code = heldLoad();
    const lazyNav = new NavController(new RouteTable<TestRoutes>().register('FirstPage', FirstPage).registerLazy('LazyPage', code.load));
    lazyNav.attach(host);
    const opened = lazyNav.setRoot('LazyPage');
    const next = lazyNav.push('FirstPage');
    const again = lazyNav.push('LazyPage');
    // One microtask is enough for the first step to start and call `load`, which sets up `arrive`.
    // The stack is still empty because that step is waiting for the class, and the two calls
    // behind it wait for that step.
    await Promise.resolve();
    expect(lazyNav.length()).toBe(0);

    code.arrive();
    await Promise.all([opened, next, again]);
    expect(lazyNav.getViews().map((page) => page.localName)).toEqual(['test-lazy-page', 'test-first-page', 'test-lazy-page']);
    expect(code.load).toHaveBeenCalledOnce();
  });

  it('a page whose code does not arrive fails that call only, and the next opening loads it again', async () => {
    const code = heldLoad();
    const lazyNav = new NavController(new RouteTable<TestRoutes>().register('FirstPage', FirstPage).registerLazy('LazyPage', code.load));
    lazyNav.attach(host);
    const failed = lazyNav.push('LazyPage');
    const next = lazyNav.push('FirstPage');
    await vi.waitFor(() => expect(code.load).toHaveBeenCalledOnce());
    code.fail();
    await expect(failed).rejects.toThrow('no connection');
    await next;

    const retried = lazyNav.push('LazyPage');
    // The retry must have begun before `arrive` is called: until then it still belongs to the
    // first promise, already rejected, and resolving that does nothing, so `retried` would never
    // settle.
    await vi.waitFor(() => expect(code.load).toHaveBeenCalledTimes(2));
    code.arrive();
    await retried;
    expect(lazyNav.getViews().map((page) => page.localName)).toEqual(['test-first-page', 'test-lazy-page']);
  });

  it('pages opened before the stack has a place to draw appear once it has', async () => {
    const detached = new NavController(routes);
    await detached.setRoot('FirstPage');
    await detached.push('SecondPage');
    const [first, second] = detached.getViews() as CountingPage[];
    // Without a host the pages are created and stacked but not connected, so no start work has
    // run; attaching inserts them in stack order, with the lower one already hidden.
    expect(first.starts + second.starts).toBe(0);

    detached.attach(host);
    expect([...host.children]).toEqual([first, second]);
    expect(shown()).toEqual([second]);
    expect(first.starts + second.starts).toBe(2);
  });
});

describe('RouteTable', () => {
  it('prefetches the lazy pages, those named first, past one that fails', async () => {
    const loaded: string[] = [];
    const loader = (name: string, fails = false) =>
      vi.fn(async () => {
        // Noted before a failure is thrown, so the list shows the order in which loads were asked
        // for, failed ones included.
        loaded.push(name);
        if (fails) throw new Error('no connection');
        return LazyPage;
      });
    const later = loader('OtherLazyPage');
    const table = new RouteTable<TestRoutes>()
      .register('FirstPage', FirstPage)
      .registerLazy('BrokenPage', loader('BrokenPage', true))
      .registerLazy('OtherLazyPage', later)
      .registerLazy('LazyPage', loader('LazyPage'));
    // FirstPage is named but has no loader, so it is dropped. LazyPage goes first, then the
    // remaining two in registration order.
    await table.prefetch(['LazyPage', 'FirstPage']);
    expect(loaded).toEqual(['LazyPage', 'BrokenPage', 'OtherLazyPage']);
    expect(table.page('OtherLazyPage')).toBe(LazyPage);
    // Only BrokenPage is loaded again here, since the other two classes are already in the table.
    await table.prefetch();
    expect(later).toHaveBeenCalledOnce();
  });

  it('holds one page per name', () => {
    // Registering the same class twice under a name is accepted; a different class, or a loader
    // for that name, throws and leaves the first in place.
    const table = new RouteTable<TestRoutes>().register('FirstPage', FirstPage).register('FirstPage', FirstPage);
    expect(table.page('FirstPage')).toBe(FirstPage);
    expect(() => table.register('FirstPage', SecondPage)).toThrow('Another page is registered as FirstPage');
    expect(() => table.registerLazy('FirstPage', async () => SecondPage)).toThrow('Another page is registered as FirstPage');
    expect(table.page('FirstPage')).toBe(FirstPage);
  });
});

describe('NavParams', () => {
  const params = new NavParams({ resultData: '', menupage: false, count: 0, userinfo: null, pageData: { a: 1 } });

  it.each([
    ['resultData', ''],
    ['menupage', false],
    ['count', 0],
    ['userinfo', null],
  ])('gives %s back as it was given (%o)', (name, value) => {
    expect(params.get(name)).toBe(value);
  });

  // Apart from itemIndex, these names exist on every plain object through its prototype; a bare
  // property read would return those inherited values instead of undefined.
  it.each(['itemIndex', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'reads %s, which was not given, as undefined',
    (name) => {
      expect(params.get(name)).toBeUndefined();
    },
  );

  it('keeps the set it was opened with, whatever happens to the object handed in', () => {
    const given: Record<string, unknown> = { itemIndex: '1' };
    const kept = new NavParams(given);
    given.itemIndex = '7';
    given.pageData = {};
    expect(kept.get('itemIndex')).toBe('1');
    expect(kept.get('pageData')).toBeUndefined();
    // The data is a frozen copy, and assigning to a frozen object throws in strict mode, which
    // modules always run in.
    expect(() => {
      (kept.data as Record<string, unknown>).itemIndex = '3';
    }).toThrow();
  });
});
