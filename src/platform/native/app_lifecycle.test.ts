import { describe, expect, it } from 'vitest';
import { PluginFake } from '../../testing/plugin_fake';
import type { LifecycleState } from '../ports/app_lifecycle';
import { NativeAppLifecycle, type AppSource } from './app_lifecycle';

function fakeApp() {
  const fake = new PluginFake();
  const app = {
    addListener: (event: string, listener: (payload: never) => void) =>
      fake.addListener(event, listener),
    minimizeApp: () => fake.call<void>('minimizeApp'),
  } as unknown as AppSource;
  return { fake, app };
}

describe('the Android app lifecycle', () => {
  it('reports foreground and background from the app state, in order', async () => {
    const { fake, app } = fakeApp();
    const seen: LifecycleState[] = [];
    const stop = new NativeAppLifecycle(app).onStateChange((state) => seen.push(state));
    await Promise.resolve();
    fake.emit('appStateChange', { isActive: false });
    fake.emit('appStateChange', { isActive: true });
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.listenerCount('appStateChange')).toBe(0);
  });

  it('carries the back button to the listener, and leaves by moving the app to the back, not by ending it', async () => {
    const { fake, app } = fakeApp();
    const lifecycle = new NativeAppLifecycle(app);
    let backs = 0;
    lifecycle.onBack(() => backs++);
    await Promise.resolve();
    fake.emit('backButton', { canGoBack: false });
    fake.emit('backButton', { canGoBack: true });
    expect(backs).toBe(2);
    await lifecycle.exit();
    expect(fake.calls.filter((c) => c.method !== 'addListener')).toEqual([
      { method: 'minimizeApp', args: [] },
    ]);
  });
});
