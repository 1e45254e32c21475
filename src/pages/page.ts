import type { NavController } from '../ui/nav-controller';
import type { NavParams } from '../ui/nav-params';
import { ViewElement } from '../ui/view-element';
import { trace } from '../ui/trace';

/**
 * A navigation target: hosts one screen and hands it the page's stack and parameters. Writes its line
 * to the console when it starts.
 */
export abstract class Page extends ViewElement {
  /** The tag the module registers the page under. */
  static tag: string;
  /** The console line written when the page starts; none when empty. */
  protected readonly startLine: string = '';

  navCtrl?: NavController;
  navParams?: NavParams;

  protected override start(): void {
    if (this.startLine) trace(this.startLine);
  }
}
