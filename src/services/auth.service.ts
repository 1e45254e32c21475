import { inject } from '../shell/injector';
import { App } from '../ui/app';
import { StorageService } from './storage.service';
import type { UserInfo } from '../models/user';
import type { PageData } from '../models/customer-data';

/** The session held in memory for one run of the app; nothing of it is stored. */
export class AuthService {
  // Nothing in the app reads these two; callers outside the app rely on them.
  readonly app = inject(App);
  readonly storageservice = inject(StorageService);

  environmentUrl?: string;
  user?: UserInfo;
  homedata?: PageData;

  setEnvironment(url: string): void {
    this.environmentUrl = url;
  }

  getEnvironment(): string | undefined {
    return this.environmentUrl;
  }

  setUserinfo(user: UserInfo): void {
    this.user = user;
  }

  getUserInfo(): UserInfo | undefined {
    return this.user;
  }

  setHomedata(homedata: PageData | undefined): void {
    this.homedata = homedata;
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  getHomedata(): PageData | undefined {
    return this.homedata;
  }
}
