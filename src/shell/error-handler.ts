import { traceError } from '../ui/trace';

/** The one handler of failures that no continuation catches. */
export class ErrorHandler {
  handleError(error: unknown): void {
    traceError('unhandled failure', error);
  }

  /** Routes the page's uncaught errors and unhandled rejections here. */
  install(target: Window = window): void {
    target.addEventListener('error', (event) => this.handleError(event.error ?? event.message));
    target.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      this.handleError(event.reason);
    });
  }
}
