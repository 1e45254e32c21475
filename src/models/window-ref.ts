/** Access to the window object of the view the app runs in. */
export class WindowRef {
  get nativeWindow(): Window {
    return window;
  }
}
