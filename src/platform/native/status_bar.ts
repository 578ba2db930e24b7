import { StatusBar as Bar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from '../ports/status_bar';

export type StatusBarSource = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle'>;

/** The Android status bar: transparent over the app, its icons light or dark. */
export class NativeStatusBar implements StatusBar {
  constructor(private readonly bar: StatusBarSource = Bar) {}

  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
      await this.bar.setOverlaysWebView({ overlay: true });
      // The plugin names the bar's background: a dark one has light icons.
      await this.bar.setStyle({ style: style === 'light-icons' ? Style.Dark : Style.Light });
    } catch {
      // The bar is decoration: never fail a theme change over it.
    }
  }
}
