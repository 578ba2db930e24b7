/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: 'notification' | 'media' | 'alarm';
  groupId: string | undefined;
}

/** One notification as shown on Android. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  ticker: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** ARGB colour. */
  color: number;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  audioUsage: 'notification' | 'media' | 'alarm';
}

export interface NotificationInitSettings {
  androidDefaultIcon: string;
  /** Apple-platform settings; they have no effect elsewhere. */
  darwin: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    defaultPresentBanner: boolean;
    defaultPresentList: boolean;
  };
}

/** Local notifications shown by the app itself. */
export interface LocalNotifications {
  /** Initialises the service; `onTap` runs when the user taps one of the app's notifications. */
  initialize(
    settings: NotificationInitSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void>;
  /** Whether Android channels exist here (then `createChannel` has effect). */
  readonly supportsChannels: boolean;
  /** Creates the channel; an existing channel keeps the user's own settings. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the same id replaces the one before. */
  show(notification: LocalNotification): Promise<void>;
}
