/** Access to the window object of the view the app runs in. */
export class WindowRef {
  // Nothing in the app reads this; callers outside the app rely on it.
  get nativeWindow(): Window {
    return window;
  }
}
