import type { PageConstructor } from './nav-controller';

/**
 * Every page a navigation stack can open, by name, with the parameters it takes. Empty here: the app
 * declares its pages into it (`declare module`), so navigating to a name it does not know, or with
 * parameters of the wrong shape, fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;

/** A map of page names to parameter shapes, as `RouteParams` is. */
export type RouteMap<R> = { [N in keyof R]: object };

/** What a page that takes no parameters is given. */
export type NoParams = Record<string, never>;

/** The parameters of a push or set-root; they may be left out where the page needs none of them. */
export type ParamsOf<P> = Record<never, never> extends P ? [params?: P] : [params: P];

/** Loads the code of a page that does not come with the start, and gives its class. */
export type PageLoader = () => Promise<PageConstructor>;

/**
 * The pages by name. The stack looks a name up when the step that opens it runs, so callers never hold
 * the page classes and the module of a screen never imports the pages it leads to. A page registered
 * lazily is loaded when it is first opened (the stack waits for it), or ahead of that by `prefetch`.
 */
export class RouteTable<R extends RouteMap<R> = RouteParams> {
  private readonly pages = new Map<keyof R, PageConstructor>();
  private readonly loaders = new Map<keyof R, PageLoader>();
  private readonly loading = new Map<keyof R, Promise<PageConstructor>>();

  register<N extends keyof R & string>(name: N, page: PageConstructor): this {
    const known = this.pages.get(name);
    if ((known && known !== page) || this.loaders.has(name)) throw new Error(`Another page is registered as ${name}`);
    this.pages.set(name, page);
    return this;
  }

  /** Registers a page whose code is loaded when it is needed. */
  registerLazy<N extends keyof R & string>(name: N, load: PageLoader): this {
    const known = this.loaders.get(name);
    if ((known && known !== load) || this.pages.has(name)) throw new Error(`Another page is registered as ${name}`);
    this.loaders.set(name, load);
    return this;
  }

  /** The page's class, once its code is there. */
  page(name: keyof R & string): PageConstructor | Promise<PageConstructor> {
    const page = this.pages.get(name);
    if (page) return page;
    const load = this.loaders.get(name);
    if (!load) throw new Error(`No page is registered as ${name}`);
    let loading = this.loading.get(name);
    if (!loading) {
      loading = load().then(
        (loaded) => {
          this.pages.set(name, loaded);
          return loaded;
        },
        (error: unknown) => {
          // A load that failed (no connection) is tried again the next time the page is opened.
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }

  /**
   * Loads every lazily registered page not yet loaded, all at once (a phone's network pays a round trip per
   * request more than it pays for these few bytes): those named in `first` asked for first, then the others
   * in registration order. Resolves once all have arrived or failed.
   */
  async prefetch(first: ReadonlyArray<keyof R & string> = []): Promise<void> {
    const names = [...new Set([...first, ...this.loaders.keys()])].filter((name) => this.loaders.has(name) && !this.pages.has(name));
    // A page that fails here is loaded again when it is opened.
    await Promise.allSettled(names.map((name) => this.page(name as keyof R & string)));
  }
}
