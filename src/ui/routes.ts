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

/**
 * The pages by name. The stack looks a name up when the step that opens it runs, so callers never hold
 * the page classes and the module of a screen never imports the pages it leads to.
 */
export class RouteTable<R extends RouteMap<R> = RouteParams> {
  private readonly pages = new Map<keyof R, PageConstructor>();

  register<N extends keyof R & string>(name: N, page: PageConstructor): this {
    const known = this.pages.get(name);
    if (known && known !== page) throw new Error(`Another page is registered as ${name}`);
    this.pages.set(name, page);
    return this;
  }

  page(name: keyof R & string): PageConstructor {
    const page = this.pages.get(name);
    if (!page) throw new Error(`No page is registered as ${name}`);
    return page;
  }
}
