import { describe, expect, it } from 'vitest';
import { PluginFake } from '../../testing/plugin_fake';
import { NativeSystemSettings, type NativeSettingsSource } from './system_settings';
import { NativeUrlLauncher, type BrowserSource } from './url_launcher';

describe('web pages in the system browser', () => {
  it.each([
    { url: 'https://ambulo.app/privacy', opened: true, asked: true },
    { url: 'http://ambulo.app/contact', opened: true, asked: true },
    { url: 'javascript:alert(1)', opened: false, asked: false },
    {
      url: 'file:///data/data/com.townwalk.ambulo/shared_prefs/CapacitorStorage.xml',
      opened: false,
      asked: false,
    },
  ])('$url', async ({ url, opened, asked }) => {
    const fake = new PluginFake();
    await expect(new NativeUrlLauncher(fake.plugin<BrowserSource>('open')).open(url)).resolves.toBe(
      opened,
    );
    expect(fake.argsOf('open')).toEqual(asked ? [[{ url }]] : []);
  });

  it('a browser that cannot open the page is a false, not a failure', async () => {
    const fake = new PluginFake().answer('open', () => {
      throw new Error('No Activity found to handle Intent');
    });
    await expect(
      new NativeUrlLauncher(fake.plugin<BrowserSource>('open')).open('https://ambulo.app/contact'),
    ).resolves.toBe(false);
  });
});

describe("the app's pages of the Android settings", () => {
  it('opens the app details and the app notification pages; a refusal passes on', async () => {
    const fake = new PluginFake();
    const settings = new NativeSystemSettings(fake.plugin<NativeSettingsSource>('openAndroid'));
    await expect(settings.openAppSettings()).resolves.toBe('opened');
    await expect(settings.openNotificationSettings()).resolves.toBe('opened');
    expect(fake.argsOf('openAndroid')).toEqual([
      [{ option: 'application_details' }],
      [{ option: 'app_notification' }],
    ]);
    fake.answer('openAndroid', () => {
      throw new Error('Unsupported Android setting');
    });
    await expect(settings.openNotificationSettings()).rejects.toThrow('Unsupported');
  });
});
