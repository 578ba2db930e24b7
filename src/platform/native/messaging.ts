import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from '@capacitor-firebase/messaging';
import { createLogger } from '../../kit/log';
import type { Messaging, NotificationPermissionRequest, PushMessage } from '../ports/messaging';
import { SystemQuestions } from './system_questions';

const log = createLogger('NativeMessaging');

/** The part of the messaging plugin used here. */
export type MessagingSource = Pick<
  FirebaseMessagingPlugin,
  'addListener' | 'getToken' | 'requestPermissions'
>;
/** Where the app learns whether it is in front. */
export type AppStateSource = Pick<AppPlugin, 'addListener'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A message as the plugin hands it over (a received message, or the extras of a tapped one). */
export function pushMessage(notification: Notification): PushMessage {
  const raw =
    notification.data && typeof notification.data === 'object'
      ? (notification.data as Record<string, unknown>)
      : {};
  const data = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, text(value)]));
  const message: PushMessage = { data };
  if (notification.id !== undefined) message.messageId = notification.id;
  // A tapped notification's extras name the sender.
  if (typeof raw.from === 'string') message.senderId = raw.from;
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  return message;
}

const unsubscribe = (handle: Promise<PluginListenerHandle>) => () =>
  void handle.then((h) => h.remove());

/**
 * Firebase Cloud Messaging on Android. The web page has no background
 * context of its own: a notification message that arrives in the background
 * is shown by the system, and a data message the plugin hands over while the
 * app is not in front goes to the background handler instead of the
 * foreground listeners. A tap that opened the app, even from the terminated
 * state, arrives as an opened-app message (the plugin does not tell the two
 * apart), so there is never a separate launch message.
 */
export class NativeMessaging implements Messaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private receiving = false;
  private inFront = true;

  constructor(
    private readonly plugin: MessagingSource = FirebaseMessaging,
    app: AppStateSource = App,
    private readonly questions: SystemQuestions = new SystemQuestions(),
  ) {
    void app.addListener('appStateChange', ({ isActive }) => (this.inFront = isActive));
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler ??= handler;
    this.receive();
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken();
    if (!token) throw new Error('the messaging service gave no token');
    return token;
  }

  /**
   * Android asks one question for all notification permissions; before Android 13 none is
   * needed. It waits for any other question on screen (the consent form at the first start).
   */
  async requestPermission(_request: NotificationPermissionRequest): Promise<boolean> {
    const { receive } = await this.questions.ask(() => this.plugin.requestPermissions());
    return receive === 'granted';
  }

  async setForegroundPresentation(): Promise<void> {
    // Presentation options are for Apple platforms.
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    this.receive();
    return () => {
      this.listeners.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return unsubscribe(
      this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
        listener(pushMessage(notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /** One subscription for every listener, so a message is handled once, in front or behind. */
  private receive(): void {
    if (this.receiving) return;
    this.receiving = true;
    void this.plugin.addListener('notificationReceived', ({ notification }) => {
      const message = pushMessage(notification);
      if (this.inFront) {
        for (const listener of [...this.listeners]) listener(message);
        return;
      }
      this.backgroundHandler?.(message).catch((error: unknown) =>
        log.warn('the background message handler failed', error),
      );
    });
  }
}
