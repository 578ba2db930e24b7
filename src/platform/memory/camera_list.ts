import type { CameraDescription, CameraList } from '../ports/camera_list';

/** The device's cameras as a test sets them; one back camera by default. */
export class MemoryCameraList implements CameraList {
  cameras: CameraDescription[] = [{ id: 'camera-0', label: 'Back camera', lensDirection: 'back' }];
  fail = false;
  reads = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    this.reads++;
    if (this.fail) throw new Error('the camera list cannot be read');
    return this.cameras.map((camera) => ({ ...camera }));
  }
}
