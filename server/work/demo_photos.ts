import type { ComputePool } from './compute_pool';
import { PICTURE_HEIGHT, type Landmark } from '../demo/places/landmark';

/** Pictures at other heights than full size, kept by bytes (one is about 10 KB at full size). */
const SCALED_BYTES = 16 * 1024 * 1024;

/**
 * The landmark pictures served as photos, drawn in the compute pool and kept:
 * at full size (the pictures page, a large photo) every landmark's for good,
 * at other heights the most recently asked up to SCALED_BYTES. A request for
 * one already being drawn waits for it.
 */
export class DemoPhotos {
  private readonly full = new Map<string, Promise<Uint8Array>>();
  private readonly scaled = new Map<string, Promise<Uint8Array>>();
  private readonly sizes = new Map<string, number>();
  private scaledBytes = 0;

  constructor(private readonly compute: () => ComputePool) {}

  /** `client`: whose request it is, so that drawing takes its turn with that client's other work. */
  png(place: Landmark, maxHeight: number, client?: string): Promise<Uint8Array> {
    const height = Math.max(1, Math.min(PICTURE_HEIGHT, Math.floor(maxHeight)));
    const key = `${place.id}:${height}`;
    const kept = height === PICTURE_HEIGHT ? this.full : this.scaled;
    let png = kept.get(key);
    if (png) {
      // Most recently used last.
      kept.delete(key);
      kept.set(key, png);
      return png;
    }
    png = this.compute()
      .run({ type: 'picture', placeId: place.id, height }, { client })
      .then((outcome) => {
        if ('missing' in outcome) throw new Error(`no picture for ${place.id}`);
        return outcome.png;
      });
    kept.set(key, png);
    png.then(
      (bytes) => kept === this.scaled && this.counted(key, bytes.byteLength),
      () => this.forget(kept, key),
    );
    return png;
  }

  private counted(key: string, bytes: number): void {
    if (!this.scaled.has(key)) return;
    this.sizes.set(key, bytes);
    this.scaledBytes += bytes;
    for (const oldest of this.scaled.keys()) {
      if (this.scaledBytes <= SCALED_BYTES) break;
      this.forget(this.scaled, oldest);
    }
  }

  private forget(kept: Map<string, Promise<Uint8Array>>, key: string): void {
    kept.delete(key);
    this.scaledBytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }
}
