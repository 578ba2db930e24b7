import type { Messaging, NotificationPermissionRequest, PushMessage } from '../ports/messaging';

export class MemoryMessaging implements Messaging {
  token = 'memory-push-token-0123456789';
  failToken = false;
  grantPermission = true;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  backgroundRegistrations = 0;
  permissionRequests: NotificationPermissionRequest[] = [];
  initialMessage: PushMessage | undefined;
  private foreground = new Set<(message: PushMessage) => void>();
  private opened = new Set<(message: PushMessage) => void>();

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundRegistrations++;
    // Only the first registration of a process reaches the platform.
    this.backgroundHandler ??= handler;
  }

  async getToken(): Promise<string> {
    if (this.failToken) throw new Error('messaging token unavailable');
    return this.token;
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return this.grantPermission;
  }

  async setForegroundPresentation(): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user tapped a notification shown while the app was in the background. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** A message arriving while the app is in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
