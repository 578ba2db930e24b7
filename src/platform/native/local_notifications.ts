import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type ActionPerformed,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationInitSettings,
} from '../ports/local_notifications';

/** The part of the local-notifications plugin used here. */
export type LocalNotificationsSource = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'createChannel' | 'schedule'
>;

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** An ARGB colour as the plugin writes it: "#RRGGBB" (a notification's colour has no alpha). */
export function colourText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Android notifications through the local-notifications plugin. Since Android
 * 8 sound, vibration, lights and importance belong to the channel, so a
 * notification carries its channel, texts, icon, colour and tap behaviour;
 * the plugin has no ticker and always alerts once per posting (a new
 * notification with the same id is a new posting: it alerts again).
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  private onTap: (payload: string | undefined) => void = () => {};
  private tapListener: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: LocalNotificationsSource = Plugin) {}

  async initialize(
    _settings: NotificationInitSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    // The default icon travels with each notification; the plugin has nothing else to set up.
    this.onTap = onTap;
    this.tapListener ??= this.plugin.addListener(
      'localNotificationActionPerformed',
      (action: ActionPerformed) =>
        this.onTap(
          typeof action.notification.extra === 'string' ? action.notification.extra : undefined,
        ),
    );
    await this.tapListener;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The plugin's channels always have the default sound and a badge, for the notification usage, ungrouped.
    if (!channel.playSound || !channel.showBadge || channel.audioUsage !== 'notification') {
      throw new Error(`the plugin cannot make the channel ${channel.id} as asked`);
    }
    if (channel.groupId !== undefined) throw new Error('the plugin cannot group channels');
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  /** Rejects when the user has turned the app's notifications off (or refused the permission). */
  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          iconColor: colourText(notification.color),
          autoCancel: notification.autoCancel,
          ongoing: notification.ongoing,
          // Heads-up priority.
          foreground: notification.priority === 'high' || notification.priority === 'max',
          // Shown now: otherwise Android 12 and later first open the "Alarms & reminders" settings.
          isExactNotification: false,
        },
      ],
    });
  }
}
