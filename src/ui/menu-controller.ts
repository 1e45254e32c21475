/** Opens and closes the side menu; the menu element listens for changes. */
export class MenuController {
  private opened = false;
  private readonly listeners = new Set<(open: boolean) => void>();

  isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this.opened);
  }

  onChange(listener: (open: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(open: boolean): void {
    // Listeners hear only real changes: close() on a closed menu stops here.
    if (this.opened === open) return;
    this.opened = open;
    // `opened` is already updated, so a listener that calls isOpen() gets the same value as its
    // argument.
    for (const listener of this.listeners) listener(open);
  }
}
