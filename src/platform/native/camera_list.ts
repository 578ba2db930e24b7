import type { CameraDescription, CameraList } from '../ports/camera_list';

/**
 * The two cameras the live-picture plugin opens: it opens a camera by where
 * it faces, not by device, and cannot list them. The back camera comes
 * first; a device without one fails to open it ("unavailable").
 */
export const nativeCameraList = {
  async availableCameras(): Promise<CameraDescription[]> {
    return [
      { id: 'rear', label: 'Back camera', lensDirection: 'back' },
      { id: 'front', label: 'Front camera', lensDirection: 'front' },
    ];
  },
} satisfies CameraList;
