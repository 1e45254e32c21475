import { NavParams } from './nav-params';
import type { ParamsOf, RouteMap, RouteParams, RouteTable } from './routes';
import { traceError } from './trace';

/** A page instance on the stack: a custom element that hosts one screen. */
export interface PageElement extends HTMLElement {
  navCtrl?: NavController;
  navParams?: NavParams;
}

export type PageConstructor = new () => PageElement;

/**
 * The navigation stack. Every push or set-root creates a new page instance; pages beneath the top stay
 * in the document, hidden, so their state and start work are kept. Calls run one at a time in call order,
 * so two quick taps cannot interleave. While the user works in the stack, focus follows it: a new page takes
 * it (so the keyboard and a screen reader go on from its start), and going back returns it to the control
 * that opened the page.
 */
export class NavController<R extends RouteMap<R> = RouteParams> {
  private readonly stack: PageElement[] = [];
  private host?: HTMLElement;
  private queue: Promise<void> = Promise.resolve();
  private readonly openers = new WeakMap<PageElement, HTMLElement>();

  /** `routes` names the pages this stack can open. */
  constructor(private readonly routes: RouteTable<R>) {}

  /** The element the pages are drawn into. Calls made before it is attached wait for it. */
  attach(host: HTMLElement): void {
    this.host = host;
    for (const page of this.stack) if (!page.isConnected) host.append(page);
  }

  push<N extends keyof R & string>(page: N, ...[params]: ParamsOf<R[N]>): Promise<void> {
    // Taken at the call: by the time the step runs the user may have moved on.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return this.run(async () => {
      const element = await this.create(page, params, this.stack.length === 0);
      const previous = this.top();
      const follow = this.holdsFocus();
      this.stack.push(element);
      this.host?.append(element);
      if (opener && previous?.contains(opener)) this.openers.set(element, opener);
      if (previous) this.hide(previous);
      if (follow) this.focusLater(element);
    });
  }

  setRoot<N extends keyof R & string>(page: N, ...[params]: ParamsOf<R[N]>): Promise<void> {
    return this.run(async () => {
      const element = await this.create(page, params, true);
      const follow = this.holdsFocus();
      for (const old of this.stack.splice(0)) old.remove();
      this.stack.push(element);
      this.host?.append(element);
      if (follow) this.focusLater(element);
    });
  }

  pop(): Promise<void> {
    return this.run(() => {
      if (this.stack.length < 2) return;
      const follow = this.holdsFocus();
      const popped = this.stack.pop();
      popped?.remove();
      const top = this.top();
      if (!top) return;
      this.show(top);
      if (follow) this.focusLater(top, popped && this.openers.get(popped));
    });
  }

  /** The page instances, bottom first. */
  getViews(): readonly PageElement[] {
    return [...this.stack];
  }

  length(): number {
    return this.stack.length;
  }

  top(): PageElement | undefined {
    return this.stack[this.stack.length - 1];
  }

  private async create(name: keyof R & string, params: object | undefined, root: boolean): Promise<PageElement> {
    // Looked up inside the step: a name nothing is registered under, or a page whose code cannot be
    // loaded, fails this call like a page that cannot be built, and the calls after it still run.
    const page = await this.routes.page(name);
    const element = new page();
    // Pages and their screens navigate by the app's names, whatever map this stack was made with.
    element.navCtrl = this as unknown as NavController;
    element.navParams = new NavParams({ ...params });
    element.classList.add('nav-page');
    element.toggleAttribute('nav-root', root);
    return element;
  }

  private hide(page: PageElement): void {
    page.hidden = true;
    page.setAttribute('aria-hidden', 'true');
    page.inert = true;
  }

  private holdsFocus(): boolean {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body && Boolean(this.host?.contains(active));
  }

  /**
   * Focuses `target` inside the page (or the page itself) at the next frame: focusing forces style and
   * layout, which then come once with the page's first render instead of twice.
   */
  private focusLater(page: PageElement, target?: HTMLElement): void {
    requestAnimationFrame(() => {
      if (!page.isConnected || page.hidden) return;
      if (target?.isConnected && page.contains(target)) {
        target.focus();
        return;
      }
      page.tabIndex = -1;
      page.focus({ preventScroll: true });
    });
  }

  private show(page: PageElement): void {
    page.hidden = false;
    page.removeAttribute('aria-hidden');
    page.inert = false;
  }

  private run(step: () => void | Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    // One failed step must not wedge every later navigation.
    this.queue = next.catch((error: unknown) => {
      traceError('navigation failed', error);
    });
    return next;
  }
}
