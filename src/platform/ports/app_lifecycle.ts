/** The application lifecycle states the platform reports. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The application's place on the device: foreground/background and the system back action. */
export interface AppLifecycle {
  /** Calls `listener` at every lifecycle change; returns the function that stops it. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `listener` for every system back action (Android back button, browser back). */
  onBack(listener: () => void): () => void;
  /**
   * Leaves the app (Android: moves it to the back, so what plays and the walk go on). Does
   * nothing where an app cannot leave.
   */
  exit(): Promise<void>;
}
