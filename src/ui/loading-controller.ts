/** A loading overlay: created, presented, dismissed. */
export interface Loading {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

export interface LoadingOptions {
  content?: string;
}

export class LoadingController {
  create(options: LoadingOptions = {}): Loading {
    let overlay: HTMLElement | undefined;
    let dismissed = false;
    return {
      present: () => {
        // A dismissal that came first wins: after it this object never draws, so a late present()
        // cannot leave an overlay that nobody removes. While one is up, a second call adds no
        // other.
        if (dismissed || overlay) return Promise.resolve();
        overlay = document.createElement('div');
        overlay.className = 'loading-overlay';
        overlay.setAttribute('role', 'progressbar');
        // An empty `content` counts as none: the label becomes 'Indlæser' and the box holds only
        // the spinner.
        overlay.setAttribute('aria-label', options.content || 'Indlæser');
        const box = document.createElement('div');
        box.className = 'loading-overlay__box';
        const spinner = document.createElement('div');
        spinner.className = 'loading-overlay__spinner';
        box.append(spinner);
        if (options.content) {
          const text = document.createElement('p');
          text.textContent = options.content;
          box.append(text);
        }
        overlay.append(box);
        document.body.append(overlay);
        return Promise.resolve();
      },
      dismiss: () => {
        // Set even when nothing was presented yet, because present() reads it. A repeated call
        // finds no overlay and still resolves.
        dismissed = true;
        overlay?.remove();
        overlay = undefined;
        return Promise.resolve();
      },
    };
  }
}
