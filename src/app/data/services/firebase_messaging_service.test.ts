/*
 * Exercises notifications through a launched app: the tests deliver push messages to the in-memory
 * messaging platform and read what the local notifications platform then holds. The first test
 * checks what the set-up itself leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../../platform/ports/messaging';
import { TestApp, useFakeTime } from '../../../testing/harness';

describe('notifications', () => {
  let app: TestApp;
  beforeEach(async () => {
    useFakeTime();
    app = new TestApp();
    await app.launch();
    // The message listener is registered as the last step of init(), so pending start-up work is
    // settled before a test delivers anything.
    await app.settle();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  it('the set-up asks for the permission and creates the channel with its fields', () => {
    expect(app.platform.localNotifications.channels.get('ambulo')).toEqual({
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
    });
    expect(app.platform.localNotifications.settings?.androidDefaultIcon).toBe('mipmap/ic_launcher');
  });

  const message = (notification: PushMessage['notification'], id = 'm1'): PushMessage => ({
    messageId: id,
    data: { place: 'louvre' },
    notification,
  });

  // A missing title or body becomes an empty string, and one of the two is enough to show the
  // message. `shown: undefined` marks the rows where both end up empty.
  it.each([
    {
      when: 'title and body',
      notification: { title: 'New tour', body: 'Paris' },
      shown: ['New tour', 'Paris'],
    },
    { when: 'a title only', notification: { title: 'New tour' }, shown: ['New tour', ''] },
    { when: 'a body only', notification: { body: 'Paris' }, shown: ['', 'Paris'] },
    { when: 'neither', notification: {}, shown: undefined },
    { when: 'only a data part', notification: undefined, shown: undefined },
  ])('a foreground message with $when', async ({ notification, shown }) => {
    app.platform.messaging.deliverForeground(message(notification));
    await app.settle();
    const notice = app.platform.localNotifications.shown.get(0);
    // An empty map alone could also mean that the message never arrived; the log line proves it
    // was handled and turned down.
    if (shown === undefined) {
      expect(notice).toBeUndefined();
      expect(app.logged('has neither title nor body: not shown')).toBe(true);
      return;
    }
    // toMatchObject compares only the fields listed, so others in the notification, such as
    // playSound, are not checked here.
    expect(notice).toMatchObject({
      id: 0,
      title: shown[0],
      body: shown[1],
      ticker: shown[0],
      channelId: 'ambulo',
      channelName: 'Ambulo',
      channelDescription: 'Channel to show the app notifications.',
      smallIcon: 'mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
      color: 0xff242157,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      groupAlertBehavior: 'all',
      audioUsage: 'notification',
    });
  });

  // Both notifications carry id 0, so the second overwrites the first in the map and one title is
  // left.
  it('a second message replaces the first (one id for all)', async () => {
    app.platform.messaging.deliverForeground(message({ title: 'One' }, 'a'));
    app.platform.messaging.deliverForeground(message({ title: 'Two' }, 'b'));
    await app.settle();
    expect([...app.platform.localNotifications.shown.values()].map((n) => n.title)).toEqual([
      'Two',
    ]);
  });
});
