import { describe, expect, it } from 'vitest';
import type { NavController } from '../ui/nav-controller';
import type { BaserestService } from '../services/baserest.service';
import type { PageData, PageMenuButton } from '../models/customer-data';
import './routes';

// The type check runs these lines: each `@ts-expect-error` fails it when the call it marks stops being
// refused, so a name or parameter set the app does not have cannot creep into a screen.
function navigations(nav: NavController, rest: BaserestService, button: PageMenuButton, record: PageData) {
  return [
    nav.push('DetailsPage', { selectedItem: button, selectedPage: record, userinfo: undefined }),
    nav.setRoot('HomePage'),
    nav.setRoot('HomePage', { pageData: record, itemIndex: '2' }),
    nav.setRoot('LoginPage'),
    nav.push('NotificationsPage', {}),
    nav.push('TermsPage', { menupage: true }),
    rest.navigateTo('LoginPage'),
    // @ts-expect-error: no page goes by this name
    nav.push('DetailPage', {}),
    // @ts-expect-error: the details page needs the tapped button and its record
    nav.push('DetailsPage', { userinfo: undefined }),
    // @ts-expect-error: the login page takes no parameters
    nav.setRoot('LoginPage', { menupage: true }),
    // @ts-expect-error: menu mode is a truth value
    nav.push('TermsPage', { menupage: 'true' }),
    // @ts-expect-error: the organisation key is a text
    nav.setRoot('HomePage', { itemIndex: 2 }),
    // @ts-expect-error: the welcome screen names the login page
    rest.navigateTo('Login'),
  ];
}

describe('route names', () => {
  it('are checked by the type check', () => {
    expect(navigations).toBeTypeOf('function');
  });
});
