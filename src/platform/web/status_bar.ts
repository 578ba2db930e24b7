import { Capacitor } from '@capacitor/core';
import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from '../ports/status_bar';

/** On Android the system bar; in a browser the page's theme colour, which tints the browser's bar. */
export const webStatusBar = {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Bar.setOverlaysWebView({ overlay: true });
        await Bar.setStyle({ style: style === 'light-icons' ? Style.Dark : Style.Light });
      } catch {
        // The bar is decoration: never fail a theme change over it.
      }
      return;
    }
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style === 'light-icons' ? '#1A1A1A' : '#FFFFFF';
  },
} satisfies StatusBar;
