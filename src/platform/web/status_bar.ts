import type { StatusBar, StatusBarStyle } from '../ports/status_bar';

/** A browser has no system bar of the app's: the page's theme colour tints the browser's own. */
export const webStatusBar = {
  async setStyle(style: StatusBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style === 'light-icons' ? '#1A1A1A' : '#FFFFFF';
  },
} satisfies StatusBar;
