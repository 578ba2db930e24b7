import type { ComputePool } from '../../work/compute_pool';
import { PICTURE_HEIGHT, type Landmark } from '../places/landmark';

const KEPT = 64;

/**
 * The landmark pictures served as photos, drawn in the compute pool and kept
 * by landmark and height; a request for one already being drawn waits for it.
 */
export class DemoPhotos {
  private readonly kept = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly compute: () => ComputePool) {}

  png(place: Landmark, maxHeight: number): Promise<Uint8Array> {
    const height = Math.max(1, Math.min(PICTURE_HEIGHT, Math.floor(maxHeight)));
    const key = `${place.id}:${height}`;
    let png = this.kept.get(key);
    if (png) {
      this.kept.delete(key);
    } else {
      png = this.compute()
        .run({ type: 'picture', placeId: place.id, height })
        .then((outcome) => {
          if ('missing' in outcome) throw new Error(`no picture for ${place.id}`);
          return outcome.png;
        });
      png.catch(() => this.kept.delete(key));
      if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value as string);
    }
    this.kept.set(key, png);
    return png;
  }
}
