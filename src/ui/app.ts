import { NavController } from './nav-controller';

/** The application object: knows the root navigation stack. */
export class App {
  private rootNav = new NavController();

  getRootNav(): NavController {
    return this.rootNav;
  }
}
