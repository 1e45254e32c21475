// The app's console lines are part of what it shows the outside (support reads them, the tests check them
// word for word): they go through here, so a reader tells them from debugging output, which never does.

/** An ordinary console line of the app's trace. */
export function trace(...line: unknown[]): void {
  console.log(...line);
}

/** An error line of the app's trace. */
export function traceError(...line: unknown[]): void {
  console.error(...line);
}
