import { config } from '../shell/config';
import { openableUrl } from './safe-url';
import { traceError } from '../ui/trace';

export type BrowserTarget = '_system' | '_blank' | '_self';

/** The options every link that leaves for the system browser is opened with. */
export const SYSTEM_BROWSER_OPTIONS = 'location=yes,hardwareback=yes';

/** A window opened through the bridge. */
export interface BrowserWindow {
  show(): void;
  close(): void;
}

const CLOSED: BrowserWindow = { show() {}, close() {} };

/** Enough of a refused address to find its source, without whatever credentials it carried. */
function describeRefused(url: unknown): string {
  return String(url).slice(0, 200).replace(/\/\/[^/?#]*@/, '//…@');
}

/**
 * Stand-in for the shell's browser bridge. `_system` would hand the address to the system browser and
 * `_blank` open an in-app window; in a browser both become a new window without an opener.
 */
export class InAppBrowser {
  create(url: string, target: BrowserTarget = '_blank', options = ''): BrowserWindow {
    const parsed = openableUrl(url, new URL(config.contentBaseUrl).origin);
    if (!parsed) {
      traceError('refused to open address', describeRefused(url));
      return CLOSED;
    }
    return this.openWindow(parsed.href, target, options);
  }

  /** The only place that reaches the real window; tests and a real shell replace it. */
  protected openWindow(href: string, _target: BrowserTarget, _options: string): BrowserWindow {
    const opened = window.open(href, '_blank', 'noopener,noreferrer');
    return {
      show() {},
      close() {
        opened?.close();
      },
    };
  }
}
