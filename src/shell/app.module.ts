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
import { MenuPage } from '../pages/menu.page';
import { NotificationsPage } from '../pages/notifications.page';
import { SettingsPage } from '../pages/settings.page';
import { ProfilePage } from '../pages/profile.page';
import { DetailsPage } from '../pages/details.page';
import { LoginPage } from '../pages/login.page';
import { WelcomePage } from '../pages/welcome.page';
import { NemidPage } from '../pages/nemid.page';
import { SearchdetailsPage } from '../pages/searchdetails.page';
import { TermsPage } from '../pages/terms.page';
import { OtherrelationsPage } from '../pages/otherrelations.page';
import type { Page } from '../pages/page';
import type { RouteName } from '../ui/routes';
import { routes } from './routes';
import { AppRootComponent } from './app-root.component';

type PageClass = typeof Page & (new () => Page);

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

  /** The pages, in this order, each under the name the app navigates to it by. */
  static readonly pages: { readonly [N in RouteName]: PageClass } = {
    HomePage,
    MenuPage,
    NotificationsPage,
    SettingsPage,
    ProfilePage,
    DetailsPage,
    LoginPage,
    WelcomePage,
    NemidPage,
    SearchdetailsPage,
    TermsPage,
    OtherrelationsPage,
  };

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
    for (const [name, page] of Object.entries(AppModule.pages) as [RouteName, PageClass][]) {
      if (!customElements.get(page.tag)) customElements.define(page.tag, page);
      routes.register(name, page);
    }
  }

  /** Starts the app in the page's root element. */
  static bootstrap(overrides: Provider[] = []): void {
    const injector = setInjector(AppModule.createInjector(overrides));
    injector.get(ErrorHandler).install();
    AppModule.registerPages();
    // Defining the root last upgrades the start page's <app-root> once the injector and pages exist.
    if (!customElements.get('app-root')) customElements.define('app-root', AppRootComponent);
  }
}
