import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from '../ports/screen_orientation';

export const webScreenOrientation = {
  async lockPortrait(): Promise<void> {
    try {
      await Orientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // Desktop browsers cannot lock; the app column is portrait-shaped anyway.
    }
  },
} satisfies ScreenOrientation;
