import { inject } from '../shell/injector';
import { config } from '../shell/config';
import { App } from '../ui/app';
import type { RouteName } from '../ui/routes';
import { trace } from '../ui/trace';
import { HttpClient, HttpHeaders, type RequestOptions } from '../platform/http';
import { Platform } from '../platform/platform';
import { StorageService } from './storage.service';
import { AuthService } from './auth.service';
import type { CustomerData } from '../models/customer-data';
import type { UserInfo } from '../models/user';
import type {
  MenuItems,
  OtherRelations,
  ProfileContent,
  SmartSearchData,
  TermsData,
  WelcomeData,
} from '../models/documents';

/** The app's one door to its servers. Each request yields the decoded JSON answer or fails. */
export class BaserestService {
  readonly app = inject(App);
  readonly storageservice = inject(StorageService);
  // Nothing in the app reads this; callers outside the app rely on it.
  readonly auth = inject(AuthService);
  readonly http = inject(HttpClient);
  readonly platform = inject(Platform);

  baseUrl = '/';
  // Nothing in the app reads this; callers outside the app rely on it.
  readonly udvenvi = config.devBaseUrl;
  /**
   * Document paths are appended without a slash between, so this address has to end in one. The
   * login address is the opposite case: its path brings its own leading slash.
   */
  readonly prodUrl = config.contentBaseUrl;

  readonly headers = new HttpHeaders({
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
    Accept: 'application/json',
    'Access-Control-Allow-Headers': 'X-Requested-With',
  });

  readonly options: RequestOptions;
  /** The customer-data request still in flight, if any. */
  private customerData?: Promise<CustomerData>;

  constructor() {
    // Read once at construction; a platform reported later does not change baseUrl, which stays
    // "/".
    if (this.platform.is('mobile')) this.baseUrl = config.devAdminBaseUrl;
    this.options = { headers: this.headers };
  }

  getWelcomeData(): Promise<WelcomeData> {
    return this.http.get(`${this.prodUrl}config/jsondata/welcome.php`);
  }

  getTermsandconditionsData(): Promise<TermsData> {
    trace(this.baseUrl);
    return this.http.get(`${this.prodUrl}config/jsondata/termsandconditions.php`);
  }

  getCustomerData(): Promise<CustomerData> {
    trace(this.baseUrl);
    // The side menu and the home page ask at the same moment at start; one request in flight answers
    // both. A settled answer serves nobody, so every new home page shows the document as it is now.
    if (this.customerData) return this.customerData;
    const answer = this.http.get<CustomerData>(`${this.prodUrl}config/jsondata/morv.php`, this.options);
    this.customerData = answer;
    const settled = () => {
      if (this.customerData === answer) this.customerData = undefined;
    };
    answer.then(settled, settled);
    return answer;
  }

  getsmartSearchData(): Promise<SmartSearchData> {
    return this.http.get(`${this.prodUrl}config/jsondata/smartsearch.php`, this.options);
  }

  getOtherRelations(): Promise<OtherRelations> {
    trace(this.baseUrl);
    return this.http.get(`${this.prodUrl}config/jsondata/otherrelations.php`, this.options);
  }

  getProfileContent(): Promise<ProfileContent> {
    return this.http.get(`${this.prodUrl}config/jsondata/profile.php`, this.options);
  }

  getMenuItems(): Promise<MenuItems> {
    return this.http.get(`${this.prodUrl}config/jsondata/menu.php`, this.options);
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  getEnvironment(): Promise<unknown> {
    return this.http.get(`${this.prodUrl}config/jsondata/envi.php`, this.options);
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  getSearchPage(): Promise<unknown> {
    return this.http.get(`${this.prodUrl}config/jsondata/search.php`, this.options);
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  checklogin(): Promise<unknown> {
    return this.http.get(config.testBaseUrl, this.options);
  }

  /** Posts the login form; the caller judges the answer by its truth value. */
  login(username: string, password: string): Promise<UserInfo | false | null | 0 | ''> {
    const form = new FormData();
    form.append('action', 'login');
    form.append('username', username);
    form.append('password', password);
    return this.http.post(`${config.loginBaseUrl}/api/endpoints/login.php`, form, this.options);
  }

  /** Clears the device store, then asks the server to end the session at `address` + "/logout.php". */
  logout(address: string): Promise<unknown> {
    // Not awaited: the clearing is started first and the request goes out in the same turn, so a
    // failing server does not stop the store from being emptied.
    this.storageservice.clear();
    return this.http.get(`${address}/logout.php`, this.options);
  }

  navigateTo(page: RouteName | undefined, _params?: Record<string, unknown>): Promise<void> {
    trace(page);
    return this.app.getRootNav().push('LoginPage');
  }

  // Nothing in the app calls this; callers outside the app rely on it.
  getPlatform(): boolean {
    return this.platform.is('mobile');
  }

  // Does nothing: the push callback hands it the notification, and callers outside the app rely on it.
  pushNotification(_notification: unknown): void {}
}
