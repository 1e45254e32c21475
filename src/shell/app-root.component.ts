import { html } from 'lit';
import { ViewElement } from '../ui/view-element';
import { trace } from '../ui/trace';
import { inject } from './injector';
import { Platform } from '../platform/platform';
import { StatusBar } from '../platform/status-bar';
import { SplashScreen } from '../platform/splash-screen';
import { BaserestService } from '../services/baserest.service';
import { StorageService } from '../services/storage.service';
import { HomePage } from '../pages/home.page';
import { builtInSample } from '../data/built-in-sample';
import type { PushNotification } from '../models/notification';
import type { CustomerData } from '../models/customer-data';
import '../components/menu/menu.component';

/** The root component: prepares the status bar and splash screen; its view is the side menu. */
export class AppRootComponent extends ViewElement {
  readonly platform = inject(Platform);
  readonly statusBar = inject(StatusBar);
  readonly splashScreen = inject(SplashScreen);
  readonly baserestService = inject(BaserestService);
  readonly storageService = inject(StorageService);

  // Nothing in the app reads these two; callers outside the app rely on them.
  readonly rootPage = HomePage;

  /** The built-in sample, once it has loaded; held, never shown. */
  get menuList(): CustomerData | undefined {
    return builtInSample();
  }

  constructor() {
    super();
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.styleDefault();
      this.statusBar.overlaysWebView(false);
      this.statusBar.backgroundColorByHexString('#dc0000');
      this.splashScreen.hide();
    });
  }

  // No push service is connected: nothing in the app calls these two; callers outside the app rely on them.
  notificationReceived(notification: PushNotification): void {
    trace(notification);
    this.storageService.validatesetNotification('allstorednotifications', notification);
    trace(notification);
  }

  notificationOpenedCallback(notification: unknown): void {
    trace(notification);
    this.baserestService.pushNotification(notification);
  }

  protected override render() {
    return html`<menu-viewer></menu-viewer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRootComponent;
  }
}
