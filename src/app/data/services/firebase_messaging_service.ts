/*
 * Sets up push messaging and local notifications, and shows foreground messages as local
 * notifications. init() awaits its platform steps in turn and registers the listeners last, so a
 * message heard by them finds the set-up done. From there a message passes the check for readable
 * text and goes on to displayLocalNotification(). The state sits in one shared instance, which a
 * process reset drops.
 */
import { createLogger } from '../../../kit/log';
import { onProcessReset } from '../../../kit/registry';
import { platform } from '../../../platform/current';
import type {
  NotificationChannel,
  NotificationInitSettings,
} from '../../../platform/ports/local_notifications';
import type { PushMessage } from '../../../platform/ports/messaging';

const log = createLogger('NotificationUtils');

/**
 * displayLocalNotification() takes the id, name and description from here, so notifications land
 * in the channel that init() creates. Android keeps the importance, sound and vibration of an
 * existing channel, so changing them under the same id does not reach devices that already have
 * it.
 */
const CHANNEL: NotificationChannel = {
  id: 'ambulo',
  name: 'Ambulo',
  description: 'Channel to show the app notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
  groupId: undefined,
};

const INIT_SETTINGS: NotificationInitSettings = {
  androidDefaultIcon: 'mipmap/ic_launcher',
  darwin: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    defaultPresentBanner: true,
    defaultPresentList: true,
  },
};

let instance: NotificationUtils | undefined;

/** Push messages shown as local notifications while the app is in the foreground. */
export class NotificationUtils {
  /**
   * Undefined until init() gets this far; it is then set even where the platform has no channels.
   */
  androidNotificationChannel: NotificationChannel | undefined;
  initializationSettings: NotificationInitSettings | undefined;

  /** The one instance: the constructor hands back the existing one. */
  constructor() {
    // An object returned from a constructor replaces the new one, so `new NotificationUtils()`
    // yields the same object, with its fields, until the next reset.
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  /**
   * A rejected step goes to the caller and ends the set-up there, so the listeners are then not
   * registered.
   */
  async init(): Promise<void> {
    const { messaging, localNotifications } = platform();
    await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    this.initializationSettings = INIT_SETTINGS;
    await localNotifications.initialize(INIT_SETTINGS, () => {});
    this.androidNotificationChannel = CHANNEL;
    if (localNotifications.supportsChannels) await localNotifications.createChannel(CHANNEL);
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.notificationListeners();
  }

  /**
   * Nothing here is awaited: the launch message is looked up on the side, and a failed lookup ends
   * in the log without holding up init().
   */
  notificationListeners(): void {
    const { messaging } = platform();
    void this.handleAppLunchLocalNotification();
    messaging.onMessageOpenedApp((message) =>
      log.info('notification opened the app', message.messageId),
    );
    messaging.onMessage((message) => {
      log.info('foreground message', message.messageId);
      // A message without a notification part also ends up with two empty strings. For example, {
      // body: 'Paris' } gives '' and 'Paris' and is shown, while {} gives '' twice and is dropped.
      const title = message.notification?.title ?? '';
      const body = message.notification?.body ?? '';
      // A message with nothing to read would be a blank notification.
      if (title === '' && body === '') {
        log.info(`message ${message.messageId ?? ''} has neither title nor body: not shown`);
        return;
      }
      // The listener does not wait for the display, so the failure is caught here; otherwise it
      // would be an unhandled rejection.
      this.displayLocalNotification(title, body).catch((error: unknown) =>
        log.warn('the notification was not shown', error),
      );
    });
    messaging
      .getInitialMessage()
      .then((message) => log.info('launch message', message?.messageId))
      .catch((error: unknown) => log.warn('launch message unavailable', error));
    // The platform keeps the handler registered first at start-up; this one has no effect.
    messaging.setBackgroundHandler(async (message: PushMessage) =>
      log.info('background message', message.messageId),
    );
  }

  async handleAppLunchLocalNotification(): Promise<void> {
    log.info('handleAppLunchLocalNotification');
  }

  async displayLocalNotification(title: string, body: string): Promise<void> {
    // The fixed id makes each notification take the place of the one before, so at most one from
    // here is on display.
    await platform().localNotifications.show({
      id: 0,
      title,
      body,
      ticker: title,
      channelId: CHANNEL.id,
      channelName: CHANNEL.name,
      channelDescription: CHANNEL.description,
      smallIcon: 'mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      color: 0xff242157,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      groupAlertBehavior: 'all',
      audioUsage: 'notification',
    });
  }

  /** Apple-platform callback for old system versions; nothing to do. */
  onDidReceiveLocalNotification(): void {}
}

// The next constructor call after a reset builds a new object, whose fields are undefined until
// init() runs again.
onProcessReset(() => {
  instance = undefined;
});
