import { describe, expect, it } from 'vitest';
import { PluginFake } from '../../testing/plugin_fake';
import { NativeStatusBar, type StatusBarSource } from './status_bar';

describe('the Android status bar', () => {
  it('lies over the app, its icons as the look asks; a refusing bar fails nothing', async () => {
    const fake = new PluginFake();
    const bar = {
      setOverlaysWebView: (options: unknown) => fake.call('setOverlaysWebView', options),
      setStyle: (options: unknown) => fake.call('setStyle', options),
    } as unknown as StatusBarSource;
    const statusBar = new NativeStatusBar(bar);
    await statusBar.setStyle('light-icons');
    await statusBar.setStyle('dark-icons');
    expect(fake.calls).toEqual([
      { method: 'setOverlaysWebView', args: [{ overlay: true }] },
      { method: 'setStyle', args: [{ style: 'DARK' }] },
      { method: 'setOverlaysWebView', args: [{ overlay: true }] },
      { method: 'setStyle', args: [{ style: 'LIGHT' }] },
    ]);
    fake.answer('setStyle', () => {
      throw new Error('not implemented');
    });
    await expect(statusBar.setStyle('dark-icons')).resolves.toBeUndefined();
  });
});
