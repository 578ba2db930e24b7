import type { Observable } from 'rxjs';
import type { MediaButton, MediaItem, PlaybackState } from './media_session';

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

/**
 * What the service needs of a handler: the state it publishes and the
 * commands it carries out. Each command resolves when the handler is done
 * with it and rejects with the handler's failure.
 */
export interface BackgroundAudioHandler {
  /** Current-value stream of the state the notification shows. */
  readonly playbackState: Observable<PlaybackState>;
  /** Current-value stream of the item the notification shows. */
  readonly mediaItem: Observable<MediaItem | undefined>;
  /** Takes the service's configuration (the fast-forward and rewind intervals). */
  configure(config: AudioServiceConfig): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** A headset or notification media button. */
  click(button: MediaButton): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  /** The notification was swiped away. */
  onNotificationDeleted(): Promise<void>;
}

/** The system's background audio service (media notification, lock-screen controls). */
export interface AudioService {
  /**
   * Starts the service with the handler `builder` constructs and resolves with
   * that handler, now attached to the system controls: its state and item are
   * published and the system's commands reach it. Rejects when the service
   * cannot start.
   */
  start<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
