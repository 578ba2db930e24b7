import type { LocationFixture } from '../../src/platform/contracts/location.contract';
import { WebLocationService } from '../../src/platform/web/location';

/*
 * The browser adapter on the geolocation plugin's web side, with the page's
 * `navigator.geolocation` replaced by one the fixture moves (a page cannot
 * set its own emulated position). The browser's own watch and one-shot
 * reads under emulation are the location journey's (e2e/location.spec.ts).
 */

type Callbacks = { success: PositionCallback; error?: PositionErrorCallback | null };

class ScriptedGeolocation {
  position: GeolocationPosition | undefined;
  refused = false;
  private readonly watches = new Map<number, Callbacks>();
  private nextId = 1;

  moveTo(point: { latitude: number; longitude: number; accuracy: number }) {
    const coords = { ...point, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
    this.position = { coords, timestamp: Date.now() } as GeolocationPosition;
    for (const watch of this.watches.values()) this.answer(watch);
  }

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null) {
    this.answer({ success, error });
  }

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error });
    if (this.refused || this.position) this.answer({ success, error });
    return id;
  }

  clearWatch(id: number) {
    this.watches.delete(id);
  }

  private answer({ success, error }: Callbacks) {
    const refusal = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
    setTimeout(() => {
      if (this.refused) error?.(refusal as GeolocationPositionError);
      else if (this.position) success(this.position);
    }, 1);
  }
}

let current = new ScriptedGeolocation();
Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => current });

export const webLocationFixtures: Record<string, () => unknown> = {
  location: (): LocationFixture => {
    const geolocation = new ScriptedGeolocation();
    current = geolocation;
    return {
      location: new WebLocationService(),
      moveTo: async (point) => geolocation.moveTo(point),
      refuse: async () => void (geolocation.refused = true),
      background: 'unsupported',
    };
  },
};
