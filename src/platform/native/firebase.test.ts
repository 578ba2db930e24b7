import { describe, expect, it } from 'vitest';
import { PluginFake } from '../../testing/plugin_fake';
import { NativeAnalytics, type AnalyticsSource } from './analytics';
import { NativeCrashReporter, stackFrames, type CrashlyticsSource } from './crash_reporter';

describe('analytics on the Firebase plugin', () => {
  it('sends the event with its parameters; one without a value is left out', async () => {
    const fake = new PluginFake();
    await new NativeAnalytics(fake.plugin<AnalyticsSource>('logEvent')).logEvent('user_loging', {
      deviceId: null,
      count: 3,
      screen: 'home',
    });
    expect(fake.argsOf('logEvent')).toEqual([
      [{ name: 'user_loging', params: { count: 3, screen: 'home' } }],
    ]);
  });

  it.each([
    [true, 'GRANTED'],
    [false, 'DENIED'],
  ])('a consent answer of %s reaches its storage and every ad signal', async (granted, status) => {
    const fake = new PluginFake();
    await new NativeAnalytics(fake.plugin<AnalyticsSource>('setConsent')).setConsent(granted);
    expect(fake.argsOf('setConsent')).toEqual(
      ['ANALYTICS_STORAGE', 'AD_STORAGE', 'AD_USER_DATA', 'AD_PERSONALIZATION'].map((type) => [
        { type, status },
      ]),
    );
  });
});

describe('crash reports on the Crashlytics plugin', () => {
  it('records an error as an exception with its frames, whether fatal, and the reason', async () => {
    const fake = new PluginFake();
    const error = new TypeError('x is undefined');
    error.stack = [
      'TypeError: x is undefined',
      '    at renderRow (https://localhost/assets/index-D5OQ.js:12:345)',
      '    at https://localhost/assets/index-D5OQ.js:40:7',
      '    at <anonymous>',
    ].join('\n');
    await new NativeCrashReporter(fake.plugin<CrashlyticsSource>('recordException')).recordError(
      error,
      { fatal: false, reason: 'framework error' },
    );
    expect(fake.argsOf('recordException')).toEqual([
      [
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            {
              functionName: 'renderRow',
              fileName: 'https://localhost/assets/index-D5OQ.js',
              lineNumber: 12,
            },
            {
              functionName: '<anonymous>',
              fileName: 'https://localhost/assets/index-D5OQ.js',
              lineNumber: 40,
            },
          ],
          keysAndValues: [
            { key: 'fatal', value: false, type: 'boolean' },
            { key: 'reason', value: 'framework error', type: 'string' },
          ],
        },
      ],
    ]);
  });

  it('never rejects, also when the plugin does, and takes what is not an Error as its text', async () => {
    const fake = new PluginFake().answer('recordException', () => {
      throw new Error('Crashlytics is not ready');
    });
    const reporter = new NativeCrashReporter(fake.plugin<CrashlyticsSource>('recordException'));
    await expect(reporter.recordError('lost', { fatal: true })).resolves.toBeUndefined();
    expect(fake.argsOf('recordException')[0][0]).toMatchObject({ message: 'lost', stacktrace: [] });
    expect(stackFrames(undefined)).toEqual([]);
  });
});
