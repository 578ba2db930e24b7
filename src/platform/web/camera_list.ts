import type { CameraDescription, CameraList } from '../ports/camera_list';

/** Browsers name cameras but do not say where they face; their labels usually do. */
function lensDirection(label: string): CameraDescription['lensDirection'] {
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/**
 * The browser's video inputs. Before the camera permission is granted a
 * browser lists them with empty ids and labels (the default camera still
 * opens); without media devices the list is empty.
 */
export const webCameraList = {
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({
        id: device.deviceId,
        label: device.label,
        lensDirection: lensDirection(device.label),
      }));
  },
} satisfies CameraList;
