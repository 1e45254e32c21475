import type { ReactiveControllerHost } from 'lit';
import type { TabMap } from '../../models/customer-data';
import { trace } from '../../ui/trace';
import { SWIPE, type SwipeEvent } from '../../ui/swipe';
import { hex2rgb, paintableColour, tabAfterSwipe, tabLists, type TabText } from './module-tabs';

/** Which tab of a module shows, and the organisation's colours its bar and tab buttons take. */
export class ModuleTabsController {
  tabstoDisplay: string[] = [];
  tabsdata: TabText[] = [];
  selectedContainer = 0;
  tabsContent: TabText;
  primaryColor: unknown;
  secondaryColor: string | undefined;
  /** The colour the title bar is painted in; unset when `main_color` is no colour we can read. */
  barColour: string | undefined;
  /** The tab buttons take the organisation's colours from the first selection on. */
  private painted = false;

  /** It needs none of the host's lifecycle callbacks: each change asks the host to render again. */
  constructor(private readonly host: ReactiveControllerHost) {}

  /** Takes the module's tabs in key order and works out its colours; the first tab's text is current. */
  load(tabs: TabMap | null, mainColor: unknown): void {
    ({ labels: this.tabstoDisplay, texts: this.tabsdata } = tabLists(tabs));
    this.tabsContent = this.tabsdata[0];
    this.primaryColor = mainColor;
    this.barColour = paintableColour(mainColor);
    this.secondaryColor = this.hex2rgb();
    this.host.requestUpdate();
  }

  hex2rgb(): string | undefined {
    return hex2rgb(this.primaryColor);
  }

  switchonTab(position: number): void {
    this.selectedContainer = position;
    this.tabsContent = this.tabsdata[position];
    trace(position);
    this.painted = true;
    this.host.requestUpdate();
  }

  switchTab(event: SwipeEvent): void {
    trace(event.direction);
    trace('in switch tabd');
    const next = tabAfterSwipe(event.direction, this.selectedContainer, this.tabstoDisplay.length);
    if (event.direction === SWIPE.right) {
      if (next !== undefined) this.switchonTab(next);
      trace('backwaords');
    } else if (event.direction === SWIPE.left) {
      if (next !== undefined) this.switchonTab(next);
      trace('in swipe forward');
    }
  }

  /** The background of the tab button at `position`; unset before the first selection or without a colour. */
  buttonColour(position: number): string | undefined {
    if (!this.painted || !this.barColour) return undefined;
    return position === this.selectedContainer ? this.barColour : this.secondaryColor;
  }
}
