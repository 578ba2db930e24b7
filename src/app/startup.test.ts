import { describe, expect, it } from 'vitest';
import { TestApp, withTestApp } from '../testing/harness';
import { hasFrameworkErrorHandler } from './helpers/utils/framework_errors';
import { deviceId } from './helpers/utils/globals';
import { myAudioHandler } from './data/services/audio_player_service';

describe('start-up', () => {
  let app: TestApp;
  withTestApp(() => (app = new TestApp()));

  it('runs every step and opens the splash route', async () => {
    await app.launch();
    const p = app.platform;
    expect(p.messaging.backgroundHandler).toBeDefined();
    expect(p.ads.initialized).toBe(true);
    expect(p.audioService.started).toBe(myAudioHandler());
    expect(p.audioService.config).toMatchObject({
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(hasFrameworkErrorHandler()).toBe(true);
    expect(deviceId()).toBe('test-device-id');
    expect(p.analytics.named('user_loging')).toEqual([
      { name: 'user_loging', params: { deviceId: 'test-device-id' } },
    ]);
    expect(app.logged('device language en-US: English, United States')).toBe(true);
    expect(app.pages).toEqual(['/splash-screen']);
    // The token is a credential: only its ends reach the log.
    expect(app.logs.some((line) => line.message.includes(p.messaging.token))).toBe(false);
  });

  type Fault = 'preferences' | 'cloud' | 'audio' | 'deviceId';
  const faults: {
    step: Fault;
    expected: {
      handler: boolean;
      ads: boolean;
      audio: boolean;
      crashHook: boolean;
      id: boolean;
      language: boolean;
    };
  }[] = [
    {
      step: 'preferences',
      expected: {
        handler: false,
        ads: false,
        audio: false,
        crashHook: false,
        id: false,
        language: false,
      },
    },
    {
      step: 'cloud',
      expected: {
        handler: false,
        ads: false,
        audio: false,
        crashHook: false,
        id: false,
        language: false,
      },
    },
    {
      step: 'audio',
      expected: {
        handler: true,
        ads: true,
        audio: false,
        crashHook: false,
        id: false,
        language: false,
      },
    },
    {
      step: 'deviceId',
      expected: {
        handler: true,
        ads: true,
        audio: true,
        crashHook: true,
        id: false,
        language: false,
      },
    },
  ];

  it.each(faults)(
    'a failing $step step skips the later steps and still starts the interface',
    async ({ step, expected }) => {
      const p = app.platform;
      if (step === 'preferences') p.keyValue.failOpen = true;
      if (step === 'cloud') p.cloud.fail = true;
      if (step === 'audio') p.audioService.fail = true;
      if (step === 'deviceId') p.device.failId = true;
      await app.launch();

      expect({
        handler: p.messaging.backgroundHandler !== undefined,
        ads: p.ads.initialized,
        audio: p.audioService.started !== undefined,
        crashHook: hasFrameworkErrorHandler(),
        id: deviceId() !== undefined,
        language: app.logged('device language'),
      }).toEqual(expected);
      expect(app.logged('Error occurred during app initialization: ')).toBe(true);
      expect(app.logged('Stack trace: ')).toBe(true);
      expect(app.pages).toEqual(['/splash-screen']);
    },
  );

  it('a failing token request leaves ads, the media notification and every later step working', async () => {
    const p = app.platform;
    p.messaging.failToken = true;
    await app.launch();
    expect({
      ads: p.ads.initialized,
      audio: p.audioService.started === myAudioHandler(),
      crashHook: hasFrameworkErrorHandler(),
      id: deviceId(),
    }).toEqual({ ads: true, audio: true, crashHook: true, id: 'test-device-id' });
    expect(app.logged('no messaging token')).toBe(true);
    expect(app.logged('Error occurred during app initialization: ')).toBe(false);
    expect(app.pages).toEqual(['/splash-screen']);
  });

  it('the interface does not wait for a token that never comes', async () => {
    app.platform.messaging.getToken = () => new Promise<string>(() => {});
    await app.launch();
    expect(app.platform.audioService.started).toBe(myAudioHandler());
    expect(app.pages).toEqual(['/splash-screen']);
  });

  it('without a device id, action events carry a deviceId without a value', async () => {
    app.platform.device.failId = true;
    await app.launch();
    const { AnalyticsService } = await import('./data/services/firebase_analytics');
    await new AnalyticsService().setMapPinClickEvent();
    expect(app.platform.analytics.named('map_pin_click')).toEqual([
      { name: 'map_pin_click', params: { deviceId: null } },
    ]);
  });

  it('a handler read before the audio service started stays with whoever kept it', async () => {
    let release!: () => void;
    app.platform.audioService.gate = new Promise((resolve) => (release = resolve));
    const launched = app.launch();
    await app.settle();
    const early = myAudioHandler();
    expect(app.platform.audioService.started).toBeUndefined();
    release();
    await launched;
    const attached = myAudioHandler();
    expect(attached).not.toBe(early);
    expect(app.platform.audioService.started).toBe(attached);
    await early.play();
    expect(early.player.playing).toBe(true);
    expect(attached.player.playing).toBe(false);
  });

  it('on a store that cannot be opened the first screens still draw, on defaults', async () => {
    app.platform.keyValue.failOpen = true;
    await app.launch();
    await app.advance(1000);
    expect(app.pages).toEqual(['/onboarding']);
  });
});
