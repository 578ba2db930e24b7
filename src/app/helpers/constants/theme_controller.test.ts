import { describe, expect, it } from 'vitest';
import { registry } from '../../../kit/registry';
import { TestApp, withTestApp } from '../../../testing/harness';
import { LocalStorage } from '../../data/services/local_storage';
import { kMontserrat_bold_29_333333, kMontserrat_medium_15_C2C2C2 } from './text_styles';
import { ThemeController } from './theme_controller';
import { AppTheme } from './themes';

describe('theme', () => {
  let app: TestApp;
  withTestApp(() => (app = new TestApp()));

  it('a fresh install is light and stores 1, whatever the platform prefers', async () => {
    app.platform.device.dark = true;
    await app.launch();
    const theme = registry.find(ThemeController);
    expect(theme.isDark).toBe(false);
    expect(theme.themeData).toBe(AppTheme.light);
    expect(LocalStorage.getDisplayMode()).toBe(1);
    expect(app.platform.statusBar.style).toBeUndefined();
  });

  it('a stored 2 starts dark with light status-bar icons', async () => {
    await app.launch();
    LocalStorage.setDisplayMode(2);
    await app.restart();
    const theme = registry.find(ThemeController);
    expect(theme.isDark).toBe(true);
    expect(theme.themeData.scaffoldBackground).toBe('#1A1A1A');
    expect(app.platform.statusBar.style).toBe('light-icons');
  });

  it('toggles alternate the stored mode between 2 and 1 and notify observers', async () => {
    await app.launch();
    const theme = registry.find(ThemeController);
    const seen: boolean[] = [];
    theme.subscribe(() => seen.push(theme.isDark));
    const stored: number[] = [];
    for (let i = 0; i < 3; i++) {
      theme.toggleTheme();
      stored.push(LocalStorage.getDisplayMode());
    }
    expect(stored).toEqual([2, 1, 2]);
    expect(seen).toEqual([true, false, true]);
    expect(app.platform.statusBar.style).toBe('light-icons');
  });

  it('keeps the two designed oddities of the named styles', () => {
    expect(kMontserrat_medium_15_C2C2C2.size).toBe(16);
    expect(kMontserrat_bold_29_333333.weight).toBe(500);
    expect(AppTheme.dark.textTheme.displayLarge).toMatchObject({
      weight: 500,
      size: 29,
      color: '#FFFFFF',
    });
  });
});
