import { NavController } from './nav-controller';
import type { RouteTable } from './routes';

/** The application object: knows the root navigation stack. */
export class App {
  private rootNav: NavController;

  constructor(routes: RouteTable) {
    this.rootNav = new NavController(routes);
  }

  getRootNav(): NavController {
    return this.rootNav;
  }
}
