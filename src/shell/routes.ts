import { RouteTable } from '../ui/routes';
import type { PageData, PageMenuButton } from '../models/customer-data';
import type { SearchListItem } from '../models/documents';
import type { UserInfo } from '../models/user';

// The app's pages by name and what each is opened with (`NoParams` is the augmented module's own).
// Screens and services navigate by these names; the composition root registers the pages under them.
declare module '../ui/routes' {
  interface RouteParams {
    WelcomePage: NoParams;
    LoginPage: NoParams;
    TermsPage: { menupage?: boolean };
    HomePage: { pageData?: PageData; itemIndex?: string };
    DetailsPage: { selectedItem: PageMenuButton; selectedPage: PageData; userinfo: UserInfo | undefined };
    SearchdetailsPage: { selectedItem: SearchListItem };
    ProfilePage: { userinfo: UserInfo | undefined };
    NotificationsPage: { resultData?: string };
    OtherrelationsPage: NoParams;
    SettingsPage: NoParams;
    NemidPage: NoParams;
    MenuPage: NoParams;
  }
}

/** The app's one route table. */
export const routes = new RouteTable();
