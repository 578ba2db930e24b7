import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from '../ports/app_lifecycle';

/** The part of the app plugin used here. */
export type AppSource = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** Foreground, background and the back button of the Android app. */
export class NativeAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppSource = App) {}

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) return listener('resumed');
      // Leaving the foreground passes through inactive, then paused.
      listener('inactive');
      listener('paused');
    });
    return () => void handle.then((h) => h.remove());
  }

  /** Android's back button; while someone listens, the system's own back action is off. */
  onBack(listener: () => void): () => void {
    const handle = this.app.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  /**
   * Moves the app to the back, as Android does itself for a root activity since Android 12:
   * finishing it would end the narration playing and the walk.
   */
  exit(): Promise<void> {
    return this.app.minimizeApp();
  }
}
