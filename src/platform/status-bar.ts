// Stand-in for the native status bar. In a browser the nearest thing is the page's theme colour.
export class StatusBar {
  style: 'default' | 'light' = 'light';
  overlays = true;
  background = '';

  styleDefault(): void {
    this.style = 'default';
    document.documentElement.dataset.statusBarStyle = 'default';
  }

  overlaysWebView(overlay: boolean): void {
    this.overlays = overlay;
    document.documentElement.dataset.statusBarOverlay = String(overlay);
  }

  backgroundColorByHexString(hex: string): void {
    this.background = hex;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hex;
  }
}
