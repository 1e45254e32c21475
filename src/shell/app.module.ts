import { Injector, setInjector, type Token } from './injector';
import { KeyValueStoreToken, StoreConfigToken } from './tokens';
import { ErrorHandler } from './error-handler';
import { config } from './config';
import { Platform } from '../platform/platform';
import { StatusBar } from '../platform/status-bar';
import { SplashScreen } from '../platform/splash-screen';
import { InAppBrowser } from '../platform/browser-bridge';
import { HttpClient } from '../platform/http';
import { createKeyValueStore, type StoreConfig } from '../platform/key-value-store';
import { App } from '../ui/app';
import { MenuController } from '../ui/menu-controller';
import { LoadingController } from '../ui/loading-controller';
import { StorageService } from '../services/storage.service';
import { AuthService } from '../services/auth.service';
import { BaserestService } from '../services/baserest.service';
import { WindowRef } from '../models/window-ref';
import { HomePage } from '../pages/home.page';
import { LoginPage } from '../pages/login.page';
import { WelcomePage } from '../pages/welcome.page';
import { Page } from '../pages/page';
import type { RouteName } from '../ui/routes';
import { routes } from './routes';
import { AppRootComponent } from './app-root.component';

type PageClass = typeof Page & (new () => Page);
/** Loads the module of a page that does not come with the start. */
type PageModule<N extends RouteName> = () => Promise<Record<N, PageClass>>;

function isPageClass(entry: PageClass | PageModule<RouteName>): entry is PageClass {
  return entry.prototype instanceof Page;
}

interface Provider<T = unknown> {
  provide: Token<T>;
  useFactory: () => T;
}

/** The composition root: configuration, the single service instances, the pages, the error handler. */
export class AppModule {
  static readonly storeConfig: StoreConfig = {
    name: 'vamelDB',
    driverOrder: ['indexeddb', 'sqlite', 'websql'],
  };

  /** Every framework default holds. Nothing in the app reads it; callers outside the app rely on it. */
  static readonly frameworkConfig: Readonly<Record<string, unknown>> = {};

  /** No page can be opened by an address. Nothing in the app reads it; callers outside the app rely on it. */
  static readonly deepLinks = { links: [] as const };

  /** The app's own services, in this order. */
  static readonly providers: Provider[] = [
    { provide: StatusBar, useFactory: () => new StatusBar() },
    { provide: SplashScreen, useFactory: () => new SplashScreen() },
    { provide: StorageService, useFactory: () => new StorageService() },
    { provide: AuthService, useFactory: () => new AuthService() },
    { provide: BaserestService, useFactory: () => new BaserestService() },
    { provide: WindowRef, useFactory: () => new WindowRef() },
    { provide: InAppBrowser, useFactory: () => new InAppBrowser() },
  ];

  /** What the screen framework and the shell supply. */
  static readonly frameworkProviders: Provider[] = [
    { provide: Platform, useFactory: () => new Platform() },
    { provide: App, useFactory: () => new App(routes) },
    { provide: HttpClient, useFactory: () => new HttpClient(config.requestTimeoutMs) },
    { provide: StoreConfigToken, useFactory: () => AppModule.storeConfig },
    { provide: KeyValueStoreToken, useFactory: () => createKeyValueStore(AppModule.storeConfig) },
    { provide: MenuController, useFactory: () => new MenuController() },
    { provide: LoadingController, useFactory: () => new LoadingController() },
    { provide: ErrorHandler, useFactory: () => new ErrorHandler() },
  ];

  /**
   * The pages, in this order, each under the name the app navigates to it by. The pages of a start (welcome,
   * login, home) come with the code; the others are loaded when first opened, or while the app is idle after
   * the first screen.
   */
  static readonly pages: { readonly [N in RouteName]: PageClass | PageModule<N> } = {
    HomePage,
    MenuPage: () => import('../pages/menu.page'),
    NotificationsPage: () => import('../pages/notifications.page'),
    SettingsPage: () => import('../pages/settings.page'),
    ProfilePage: () => import('../pages/profile.page'),
    DetailsPage: () => import('../pages/details.page'),
    LoginPage,
    WelcomePage,
    NemidPage: () => import('../pages/nemid.page'),
    SearchdetailsPage: () => import('../pages/searchdetails.page'),
    TermsPage: () => import('../pages/terms.page'),
    OtherrelationsPage: () => import('../pages/otherrelations.page'),
  };

  private static registered = false;

  /** A fresh injector with every provider; `overrides` replace single services (tests). */
  static createInjector(overrides: Provider[] = []): Injector {
    const injector = new Injector();
    for (const { provide, useFactory } of [...AppModule.frameworkProviders, ...AppModule.providers, ...overrides]) {
      injector.provide(provide, useFactory);
    }
    return injector;
  }

  /** Makes the pages known, so the navigation stack can create them by name. */
  static registerPages(): void {
    if (AppModule.registered) return;
    AppModule.registered = true;
    const define = (page: PageClass) => {
      if (!customElements.get(page.tag)) customElements.define(page.tag, page);
      return page;
    };
    for (const [name, entry] of Object.entries(AppModule.pages) as [RouteName, PageClass | PageModule<RouteName>][]) {
      if (isPageClass(entry)) routes.register(name, define(entry));
      else routes.registerLazy(name, () => entry().then((module) => define(module[name])));
    }
  }

  /** Starts the app in the page's root element; gives the app's injector. */
  static bootstrap(overrides: Provider[] = []): Injector {
    const injector = setInjector(AppModule.createInjector(overrides));
    injector.get(ErrorHandler).install();
    AppModule.registerPages();
    // Defining the root last upgrades the start page's <app-root> once the injector and pages exist.
    if (!customElements.get('app-root')) customElements.define('app-root', AppRootComponent);
    return injector;
  }
}
