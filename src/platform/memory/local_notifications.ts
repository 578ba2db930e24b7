import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationInitSettings,
} from '../ports/local_notifications';

export class MemoryLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  settings: NotificationInitSettings | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  /** What shows in the notification shade, by id. */
  readonly shown = new Map<number, LocalNotification>();
  failInitialize = false;

  async initialize(settings: NotificationInitSettings): Promise<void> {
    if (this.failInitialize) throw new Error('local notifications unavailable');
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The user's own changes to an existing channel stay in force.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }
}
