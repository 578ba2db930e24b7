import type { StatusBar, StatusBarStyle } from '../ports/status_bar';

export class MemoryStatusBar implements StatusBar {
  style: StatusBarStyle | undefined;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
  }
}
