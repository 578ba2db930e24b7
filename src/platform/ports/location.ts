/**
 * The location permission as the platform reports it. "deniedForever" is a
 * refusal the platform no longer asks about; "unableToDetermine" means the
 * platform cannot tell (Android while its location service is off).
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A position as the platform measured it. */
export interface PositionFix extends Position {
  /** The radius of its uncertainty in metres; Infinity when the platform does not say. */
  accuracy: number;
  /** When it was measured, in milliseconds since 1970. */
  time: number;
}

/** Who follows a watch. */
export interface PositionWatcher {
  /** Each position as it comes. */
  position(fix: PositionFix): void;
  /**
   * The watch cannot go on (the permission is missing or was taken away,
   * the location service is off): no position follows, and the watch is
   * over as if stopped.
   */
  failed?(error: Error): void;
  /**
   * Whether positions can be had at the moment: false when the platform says none will come
   * for now (the location was switched off, no fix is to be had), true once they can again.
   * Told on a change only (a watch starts as available); the watch goes on either way.
   */
  availability?(available: boolean): void;
}

/**
 * How a request to keep positions coming in the background went.
 * "running": they keep coming with the app behind and the screen off.
 * "permissionMissing": the location permission is not given; nothing started.
 * "notInFront": the system refuses to start it while the app is behind (ask again in front).
 * "unsupported": the platform has no such thing (a browser: positions may stop while the page is hidden).
 * "failed": it could not be started for another reason (logged).
 */
export type BackgroundWatch =
  'running' | 'permissionMissing' | 'notInFront' | 'unsupported' | 'failed';

/** How eagerly the shared watch asks the platform for positions. */
export type WatchPace =
  /** On the move: about every 2 s, the most accurate positions (where every watch starts). */
  | { readonly kind: 'walking' }
  /** Standing: about every `intervalMs` (at most 30 s), at balanced power. */
  | { readonly kind: 'standing'; readonly intervalMs: number }
  /** Paused: seldom and at low power (a walk paused for a coffee). */
  | { readonly kind: 'paused' };

/** The device's location service and its permission. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. A permission never asked reads as "denied". */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system permission question and resolves with the answer; resolves at once when the answer is already final. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One current position. Rejects when the service is off, the permission is
   * missing, or no position can be obtained; transient platform errors are
   * retried inside the adapter rather than reported. There is no time limit:
   * it waits as long as the platform takes. While a watch runs, the answer
   * comes from it (its latest position, or its next when it has none yet):
   * the platform is not asked a second time beside its own watch.
   */
  getCurrentPosition(): Promise<Position>;
  /**
   * Follows the position: the watcher gets each one as the platform reports
   * it, with its accuracy, from now until the returned stop is called (after
   * stop returns, nothing more reaches that watcher). Every watch shares the
   * one platform watch, which runs while any watch does. Never throws: a
   * missing permission or a service that is off reaches the watcher as
   * `failed`; a position unavailable for a moment is waited out. Positions
   * come only while the app is in front unless a background watch runs.
   */
  watchPosition(watcher: PositionWatcher): () => void;
  /**
   * Keeps the watches' positions coming while the app is behind or the
   * screen is off. On Android that is a foreground service with a
   * notification, which the system lets an app start only while it is in
   * front: call it then. Resolves with how it went; never rejects. Starting
   * it again while it runs answers "running".
   */
  startBackgroundWatch(): Promise<BackgroundWatch>;
  /**
   * Whether this platform can keep positions coming with the app behind
   * (false in a browser: a hidden page may get none). Known without asking.
   */
  readonly keepsPositionsBehind: boolean;
  /** Ends the background watch (the watches go on in front); resolves also when none ran. */
  stopBackgroundWatch(): Promise<void>;
  /**
   * How often the shared watch asks for positions from now on, to spare the
   * battery; the watches go on as they were, and the pace stays until another
   * is asked for (whoever starts following a walker asks for walking). A
   * platform that cannot choose (a browser) keeps its own pace.
   */
  setWatchPace(pace: WatchPace): void;
  /** The pace last asked for. */
  readonly watchPace: WatchPace;
}
