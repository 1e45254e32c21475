/*
 * Reads the stored notifications and renders them as sliding entries. The read begins in the
 * constructor, while the page parameter is taken in start(), so the list does not depend on the
 * parameter. When the list arrives it is put in reactive state, which renders the screen again;
 * until then, or after a failed read, the list on screen is empty.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ViewElement } from '../../ui/view-element';
import { inject } from '../../shell/injector';
import { icon } from '../../ui/icon';
import type { NavController } from '../../ui/nav-controller';
import type { NavParams } from '../../ui/nav-params';
import { trace } from '../../ui/trace';
import { StorageService } from '../../services/storage.service';
import type { StoredNotification } from '../../models/notification';
import { textOf } from '../../models/document-text';
import '../../ui/nav-button.element';
import '../../ui/sliding-item.element';

/** The notifications kept on the device, oldest first. */
@customElement('notifications-viewer')
export class NotificationsComponent extends ViewElement {
  navParam?: NavParams;
  // Nothing in the app reads this; callers outside the app rely on it.
  navCtrl?: NavController;
  /**
   * Initialised right after super() returns, so it is ready for the read in the constructor body.
   */
  readonly storageservice = inject(StorageService);

  /**
   * Not reactive, as it is only logged and never shown.
   */
  newnotification: unknown;
  @state() accessor allnotifications: StoredNotification[] | undefined;

  constructor() {
    super();
    // The read may finish after the first render; assigning allnotifications then brings the
    // entries in. A failure leaves it undefined and logs a line.
    this.storageservice.checknotification('allstorednotifications').then(
      (list) => {
        this.allnotifications = list;
        trace(list);
      },
      () => trace('try again'),
    );
  }

  // The page hands over its parameters only after construction.
  protected override start(): void {
    this.newnotification = this.navParam?.get('resultData');
  }

  protected override viewBuilt(): void {
    // May log undefined, because the read need not have finished when the view is built.
    trace(this.allnotifications);
    // The arrow function reads the field when the timer fires, so it logs the value held one
    // second later.
    setTimeout(() => trace('in notify ', this.newnotification), 1000);
  }

  protected override render() {
    // A stored value that is not a list is treated as empty, since calling map on it would throw.
    // In the template, entry?. does the same for a null entry, whose title and body become
    // undefined.
    const list = Array.isArray(this.allnotifications) ? this.allnotifications : [];
    return html`<header class="notifications">
        <nav class="toolbar">
          <ui-nav-button></ui-nav-button>
          <div class="toolbar__title" lang="en">Notifications</div>
        </nav>
      </header>
      <div class="notifications content">
        <div class="list" role="list" lang="da">
          ${list.map(
            (entry) => html`<ui-sliding-item role="listitem">
              <div class="item sliding-item__item notifications__item">
                <img class="notifications__avatar" src="assets/imgs/logos/morv_logo.png" alt="" draggable="false">
                <div class="notifications__text">
                  <h2 class="notifications__title">${textOf(entry?.title)}</h2>
                  <p class="notifications__body">${textOf(entry?.body)}</p>
                </div>
              </div>
              <div class="sliding-item__options">
                <button type="button" class="button button--danger notifications__delete">${icon('trash')} Slet</button>
              </div>
            </ui-sliding-item>`,
          )}
        </div>
      </div>`;
  }
}

/**
 * Ties the tag to the class, so typed DOM calls know its fields.
 */
declare global {
  interface HTMLElementTagNameMap {
    'notifications-viewer': NotificationsComponent;
  }
}
