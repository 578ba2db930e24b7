/** Orientation lock of the app's screen. */
export interface ScreenOrientation {
  /** Locks to portrait-up. Resolves also where locking is not possible (a desktop window). */
  lockPortrait(): Promise<void>;
}
