import { describe, expect, it } from 'vitest';
import { registry } from '../../../../kit/registry';
import { TestApp, withTestApp } from '../../../../testing/harness';
import { launchToHome } from '../../../../testing/places';
import { LocalStorage } from '../../../data/services/local_storage';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { Popups } from '../../../routes/app_popups';
import { CategoriesController } from '../../categories/controllers/categories_controller';
import { SettingsController, storePageUrl } from './settings_controller';

describe('the settings screen', () => {
  let app: TestApp;
  withTestApp(
    () =>
      (app = new TestApp({
        AMBULO_CONTACT_URL: 'https://example.org/contact',
        AMBULO_PRIVACY_URL: 'https://example.org/privacy',
        AMBULO_STORE_URL: 'https://store.example.org/apps/details?hl=en',
        AMBULO_APP_ID: 'com.example.guide',
      })),
  );

  const open = async () => {
    await launchToHome(app);
    return registry.find(SettingsController);
  };

  it.each([
    { stored: 0, platformDark: true, on: true },
    { stored: 0, platformDark: false, on: false },
    { stored: 1, platformDark: true, on: false },
    { stored: 2, platformDark: false, on: true },
    { stored: 7, platformDark: false, on: true },
  ])(
    'the switch starts from the stored mode $stored (platform dark $platformDark): on $on',
    async ({ stored, platformDark, on }) => {
      const settings = await open();
      LocalStorage.setDisplayMode(stored);
      app.platform.device.dark = platformDark;
      await settings.getThemeValue();
      expect(settings.switchValue).toBe(on);
    },
  );

  it('a tap flips the switch, the look and the stored mode, and the screen is rebuilt a second later', async () => {
    const settings = await open();
    const theme = registry.find(ThemeController);
    const updates: number[] = [];
    settings.subscribe(() => updates.push(Date.now()));
    const start = Date.now();
    settings.switchTapped();
    expect([settings.switchValue, theme.isDark, LocalStorage.getDisplayMode()]).toEqual([
      true,
      true,
      2,
    ]);
    await app.advance(999);
    expect(updates).toHaveLength(1);
    await app.advance(1);
    expect(updates.map((at) => at - start)).toEqual([0, 1000]);

    settings.switchTapped();
    settings.switchTapped();
    settings.switchTapped();
    expect([settings.switchValue, theme.isDark, LocalStorage.getDisplayMode()]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it('the link rows open the configured pages; one that cannot be opened is logged and nothing else', async () => {
    const settings = await open();
    await settings.openLink('feedback');
    await settings.openLink('contact');
    await settings.openLink('privacy');
    expect(app.platform.urlLauncher.opened).toEqual([
      'https://store.example.org/apps/details?hl=en&id=com.example.guide',
      'https://example.org/contact',
      'https://example.org/privacy',
    ]);

    app.platform.urlLauncher.refuse = true;
    await expect(settings.openLink('contact')).resolves.toBeUndefined();
    expect(app.logged('Could not launch https://example.org/contact')).toBe(true);
    await expect(settings.launchUrlPage('https://example.org/privacy')).rejects.toThrow(
      'Could not launch https://example.org/privacy',
    );
  });

  it.each([
    { answer: 'opened' as const, notice: false, logged: false },
    { answer: 'unavailable' as const, notice: true, logged: false },
    { answer: new Error('no such page'), notice: false, logged: true },
  ])('notification settings: the page $answer', async ({ answer, notice, logged }) => {
    const settings = await open();
    app.platform.systemSettings.answer = answer;
    await settings.openNotificationSettings();
    expect(app.navigator.current?.content === Popups.NOTICE).toBe(notice);
    expect(app.logged('the notification settings did not open')).toBe(logged);
  });

  it('"Change area of Interest" opens the sheet in its normal mode, with the one interests controller', async () => {
    const settings = await open();
    settings.changeIntrests();
    expect(app.navigator.current?.content).toBe(Popups.CATEGORIES_SHEET);
    expect(app.navigator.current?.options).toMatchObject({
      barrierDismissible: true,
      afterNarration: false,
    });
    const interests = registry.find(CategoriesController);
    app.navigator.barrierTapped(app.navigator.current!);
    expect(app.navigator.current?.name).toBe('/base');
    expect(LocalStorage.showChangeIntrest()).toBe(false);
    // It outlives the sheet: reopening shows the list as it was left.
    settings.changeIntrests();
    expect(registry.find(CategoriesController)).toBe(interests);
  });

  it.each([false, true])(
    'the "Privacy choices" row shows only where the consent service asks for it (%s); its tap opens the form',
    async (required) => {
      const settings = await open();
      app.platform.ads.privacyChoices = required;
      await settings.checkPrivacyChoices();
      expect(settings.privacyChoices).toBe(required);
      await settings.openPrivacyChoices();
      expect(app.platform.ads.privacyChoicesShown).toBe(required ? 1 : 0);
      expect(app.logged('the privacy choices did not open')).toBe(!required);
    },
  );

  it.each([
    [
      'https://play.google.com/store/apps/details',
      'https://play.google.com/store/apps/details?id=a.b',
    ],
    ['https://store.example/x?id=old', 'https://store.example/x?id=a.b'],
  ])('the store page of %s is %s', (store, page) => {
    expect(storePageUrl(store, 'a.b')).toBe(page);
  });
});
