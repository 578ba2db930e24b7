import type { ScreenOrientation } from '../ports/screen_orientation';

export class MemoryScreenOrientation implements ScreenOrientation {
  locked: 'portrait' | undefined;

  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }
}
