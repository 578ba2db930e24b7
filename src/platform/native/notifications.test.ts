import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestApp, useFakeTime } from '../../testing/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memory_platform';
import { PluginFake } from '../../testing/plugin_fake';
import { NativeLocalNotifications, type LocalNotificationsSource } from './local_notifications';
import {
  NativeMessaging,
  pushMessage,
  type AppStateSource,
  type MessagingSource,
} from './messaging';

/** The app launched on the Android messaging and notification plugins, everything else in memory. */
async function launchOnPlugins(permission: 'granted' | 'denied' = 'granted') {
  const plugins = new PluginFake();
  plugins
    .answer('requestPermissions', { receive: permission })
    .answer('getToken', { token: 'fcm-token-0123456789' })
    .answer('schedule', () => {
      if (permission === 'denied') throw new Error('Notifications not enabled on this device');
      return { notifications: [{ id: 0 }] };
    });
  const platform = {
    ...createMemoryPlatform(),
    messaging: new NativeMessaging(
      plugins.plugin<MessagingSource>('getToken', 'requestPermissions'),
      plugins.plugin<AppStateSource>(),
    ),
    localNotifications: new NativeLocalNotifications(
      plugins.plugin<LocalNotificationsSource>('createChannel', 'schedule'),
    ),
  } as unknown as MemoryPlatform;
  const app = new TestApp({}, platform);
  await app.launch();
  await app.settle();
  return { app, plugins };
}

const received = (notification: object) => ({
  notification: { id: 'm1', data: {}, ...notification },
});

describe('notifications on the Android plugins', () => {
  let app: TestApp | undefined;
  afterEach(() => {
    app?.shutdown();
    vi.useRealTimers();
  });

  it('asks for the permission first, then makes the "ambulo" channel with its fields, then listens', async () => {
    useFakeTime();
    const launched = await launchOnPlugins();
    app = launched.app;
    const order = launched.plugins.calls.map(({ method, args }) =>
      method === 'addListener' ? `${method} ${String(args[0])}` : method,
    );
    const at = (step: string) => order.indexOf(step);
    expect(at('requestPermissions')).toBeGreaterThanOrEqual(0);
    expect(at('requestPermissions')).toBeLessThan(at('createChannel'));
    expect(at('createChannel')).toBeLessThan(at('addListener notificationActionPerformed'));
    expect(launched.plugins.argsOf('createChannel')).toEqual([
      [
        {
          id: 'ambulo',
          name: 'Ambulo',
          description: 'Channel to show the app notifications.',
          importance: 5,
          vibration: true,
          lights: false,
        },
      ],
    ]);
    expect(app.logged('messaging token fcm-to…6789')).toBe(true);
  });

  it.each([
    {
      when: 'title and body',
      notification: { title: 'New tour', body: 'Paris' },
      shown: { title: 'New tour', body: 'Paris' },
    },
    {
      when: 'a title only',
      notification: { title: 'New tour' },
      shown: { title: 'New tour', body: '' },
    },
    { when: 'neither', notification: {}, shown: undefined },
    { when: 'only a data part', notification: { data: { place: 'louvre' } }, shown: undefined },
  ])('a foreground message with $when', async ({ notification, shown }) => {
    useFakeTime();
    const launched = await launchOnPlugins();
    app = launched.app;
    launched.plugins.emit('notificationReceived', received(notification));
    await app.settle();
    const scheduled = launched.plugins.argsOf('schedule');
    if (!shown) {
      expect(scheduled).toEqual([]);
      expect(app.logged('has neither title nor body: not shown')).toBe(true);
      return;
    }
    expect(scheduled).toEqual([
      [
        {
          notifications: [
            {
              id: 0,
              ...shown,
              channelId: 'ambulo',
              smallIcon: 'mipmap/ic_launcher',
              iconColor: '#242157',
              autoCancel: true,
              ongoing: false,
              foreground: true,
              isExactNotification: false,
            },
          ],
        },
      ],
    ]);
  });

  it('with the permission refused the set-up goes on; a message is logged, not thrown', async () => {
    useFakeTime();
    const launched = await launchOnPlugins('denied');
    app = launched.app;
    expect(launched.plugins.argsOf('createChannel')).toHaveLength(1);
    launched.plugins.emit('notificationReceived', received({ title: 'New tour', body: 'Paris' }));
    await app.settle();
    expect(launched.plugins.argsOf('schedule')).toHaveLength(1);
    expect(app.logged('the notification was not shown')).toBe(true);
  });

  it('a message while the app is behind goes to the background handler; a tap only logs', async () => {
    useFakeTime();
    const launched = await launchOnPlugins();
    app = launched.app;
    launched.plugins.emit('appStateChange', { isActive: false });
    launched.plugins.emit('notificationReceived', received({ title: 'New tour', body: 'Paris' }));
    await app.settle();
    expect(app.logged('background message handler ran')).toBe(true);
    launched.plugins.emit('appStateChange', { isActive: true });
    launched.plugins.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm2', data: { 'google.message_id': 'm2' } },
    });
    await app.settle();
    expect(app.logged('notification opened the app')).toBe(true);
    expect(launched.plugins.argsOf('schedule')).toEqual([]);
  });
});

describe('a message as the messaging plugin hands it over', () => {
  it.each([
    {
      what: 'a received message with its notification part',
      notification: { id: 'm1', title: 'T', body: 'B', data: { place: 'louvre' } },
      message: {
        messageId: 'm1',
        data: { place: 'louvre' },
        notification: { title: 'T', body: 'B' },
      },
    },
    {
      what: 'a data message',
      notification: { id: 'm2', data: { place: 'louvre' } },
      message: { messageId: 'm2', data: { place: 'louvre' } },
    },
    {
      what: "a tapped notification's extras, with the sender and numbers",
      notification: { id: 'm3', data: { from: '1234', 'google.sent_time': 1717171717 } },
      message: {
        messageId: 'm3',
        senderId: '1234',
        data: { from: '1234', 'google.sent_time': '1717171717' },
      },
    },
  ])('$what', ({ notification, message }) => {
    expect(pushMessage(notification)).toEqual(message);
  });
});

describe('the messaging plugin', () => {
  const messaging = (fake: PluginFake) =>
    new NativeMessaging(
      fake.plugin<MessagingSource>('getToken', 'requestPermissions'),
      fake.plugin<AppStateSource>(),
    );

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('a permission answer of %s reads as %s', async (receive, granted) => {
    const fake = new PluginFake().answer('requestPermissions', { receive });
    await expect(
      messaging(fake).requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
    ).resolves.toBe(granted);
  });

  it('refuses an empty token', async () => {
    const fake = new PluginFake().answer('getToken', { token: '' });
    await expect(messaging(fake).getToken()).rejects.toThrow('no token');
  });
});
