/** The background audio service's configuration (the media notification and its controls). */
export interface AudioServiceConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | undefined;
  androidNotificationIcon: string;
  notificationColor: number | undefined;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidResumeOnClick: boolean;
  androidShowNotificationBadge: boolean;
  /** Milliseconds. */
  fastForwardInterval: number;
  /** Milliseconds. */
  rewindInterval: number;
  preloadArtwork: boolean;
  artDownscaleWidth: number | undefined;
  artDownscaleHeight: number | undefined;
}

/** The system's background audio service (media notification, lock-screen controls). */
export interface AudioService {
  /**
   * Starts the service with the handler `builder` constructs and resolves with
   * that handler, now attached to the system controls. Rejects when the
   * service cannot start.
   */
  start<H>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
