// Stand-in for the launch splash: the start page shows #splash until the app hides it.
export class SplashScreen {
  hide(): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash--hidden');
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    // No transition runs when motion is reduced or the sheet is missing: remove it regardless.
    setTimeout(() => splash.remove(), 400);
  }
}
