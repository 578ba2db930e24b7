import { describe, expect, it, vi } from 'vitest';
import { fakeWalkLocation } from '../../testing/walk_location_fake';
import { MemoryLocationService } from '../memory/location';
import type { PositionFix } from '../ports/location';
import { NativeLocationService } from './location';

function android() {
  const walk = fakeWalkLocation();
  const oneShot = new MemoryLocationService();
  oneShot.permission = 'whileInUse';
  oneShot.position = { latitude: 50.9413, longitude: 6.9583 };
  return { ...walk, oneShot, location: new NativeLocationService(walk.plugin, oneShot) };
}

describe('the Android location adapter', () => {
  it('behind the screen, positions keep coming only while the background watch runs', async () => {
    const { location, device, moveTo } = android();
    const fixes: PositionFix[] = [];
    location.watchPosition({ position: (fix) => fixes.push(fix) });
    await vi.waitFor(() => expect(device.watching).toBe(true));
    moveTo({ latitude: 1, longitude: 1, accuracy: 9, time: 1 });
    expect(await location.startBackgroundWatch()).toBe('running');
    device.inFront = false;
    moveTo({ latitude: 2, longitude: 2, accuracy: 9, time: 2 });
    await location.stopBackgroundWatch();
    moveTo({ latitude: 3, longitude: 3, accuracy: 9, time: 3 });
    expect(fixes.map((f) => f.latitude)).toEqual([1, 2]);
    // Behind, the system refuses a new start; asked in front again, it runs.
    expect(await location.startBackgroundWatch()).toBe('notInFront');
    device.inFront = true;
    expect(await location.startBackgroundWatch()).toBe('running');
  });

  it('reports a missing permission and a failing plugin as answers, never as a throw', async () => {
    const { location, device, fake } = android();
    device.permission = 'denied';
    expect(await location.startBackgroundWatch()).toBe('permissionMissing');
    fake.answer('startBackground', () => {
      throw Object.assign(new Error('the service is not declared'), { code: 'UNAVAILABLE' });
    });
    fake.answer('stopBackground', () => {
      throw new Error('gone');
    });
    expect(await location.startBackgroundWatch()).toBe('failed');
    await expect(location.stopBackgroundWatch()).resolves.toBeUndefined();
  });

  it('tells a watcher when fixes cannot be had and when they can again, once per change', async () => {
    const { location, device, setAvailable, moveTo } = android();
    const told: boolean[] = [];
    const fixes: number[] = [];
    location.watchPosition({
      position: (fix) => fixes.push(fix.latitude),
      availability: (available) => told.push(available),
    });
    await vi.waitFor(() => expect(device.watching).toBe(true));
    setAvailable(true);
    setAvailable(false);
    setAvailable(false);
    setAvailable(true);
    moveTo({ latitude: 4, longitude: 4, accuracy: 9, time: 4 });
    expect(told).toEqual([false, true]);
    expect(fixes).toEqual([4]);
  });

  it('asks the plugin for each pace by its names, before a watch as during one; the plugin keeps it for the start, and a refusal throws nothing', async () => {
    const { location, device, fake } = android();
    location.setWatchPace({ kind: 'paused' });
    location.watchPosition({ position: () => {} });
    await vi.waitFor(() => expect(device.watching).toBe(true));
    location.setWatchPace({ kind: 'standing', intervalMs: 8000 });
    location.setWatchPace({ kind: 'walking' });
    fake.answer('setPace', () => {
      throw Object.assign(new Error('the provider refused the updates'), { code: 'UNAVAILABLE' });
    });
    expect(() => location.setWatchPace({ kind: 'paused' })).not.toThrow();
    expect(fake.argsOf('setPace')).toEqual([
      [{ kind: 'paused' }],
      [{ kind: 'standing', intervalMs: 8000 }],
      [{ kind: 'walking' }],
      [{ kind: 'paused' }],
    ]);
    expect(location.watchPace).toEqual({ kind: 'paused' });
  });

  it('without Google Play services the watch fails, as the provider answers, rather than waiting for nothing', async () => {
    const { location, device, fake } = android();
    device.playServices = false;
    const failed = new Promise<Error>((resolve) =>
      location.watchPosition({ position: () => {}, failed: resolve }),
    );
    expect((await failed).message).toMatch(/refused the updates/);
    expect(fake.listenerCount('position') + fake.listenerCount('availability')).toBe(0);
  });

  it('a fix without accuracy is as uncertain as can be; a stopped watch stops the provider; one-shot reads without a watch ask the geolocation plugin', async () => {
    const { location, device, fake, moveTo } = android();
    const fixes: PositionFix[] = [];
    const stop = location.watchPosition({ position: (fix) => fixes.push(fix) });
    await vi.waitFor(() => expect(device.watching).toBe(true));
    moveTo({ latitude: 1, longitude: 1, time: 5 });
    expect(fixes).toEqual([{ latitude: 1, longitude: 1, accuracy: Infinity, time: 5 }]);
    stop();
    await vi.waitFor(() => expect(device.watching).toBe(false));
    expect(fake.listenerCount('position') + fake.listenerCount('availability')).toBe(0);
    expect(await location.getCurrentPosition()).toEqual({ latitude: 50.9413, longitude: 6.9583 });
  });
});
