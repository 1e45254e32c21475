import { LitElement } from 'lit';

/**
 * Base of every page and screen. Renders in the light DOM so the one app-wide style sheet styles it by
 * class name. `start()` runs once per instance, when it is first connected; `viewBuilt()` after the first
 * render.
 */
export abstract class ViewElement extends LitElement {
  private started = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    this.start();
  }

  protected override firstUpdated(): void {
    this.viewBuilt();
  }

  protected start(): void {}

  protected viewBuilt(): void {}
}
