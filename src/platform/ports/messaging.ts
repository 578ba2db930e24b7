/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  senderId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** Cloud push messaging. */
export interface Messaging {
  /** Registers the handler for messages that arrive while the app is in the background; only the first registration of a process counts. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's messaging token. Rejects when no token can be had. */
  getToken(): Promise<string>;
  /** Asks the user for notification permission; resolves with whether it was granted. */
  requestPermission(request: NotificationPermissionRequest): Promise<boolean>;
  /** Presentation of foreground notifications (Apple platforms only; resolves elsewhere). */
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}
