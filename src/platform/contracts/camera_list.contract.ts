import type { CameraList } from '../ports/camera_list';
import { check, type Contract } from './contract';

export const cameraListContract: Contract<CameraList> = {
  port: 'camera list',
  cases: [
    {
      name: 'every camera has an id, a label and where it faces',
      async run(cameras) {
        const list = await cameras.availableCameras();
        check(Array.isArray(list), 'a list');
        for (const camera of list) {
          check(typeof camera.id === 'string' && typeof camera.label === 'string', 'id and label');
          check(['front', 'back', 'external'].includes(camera.lensDirection), camera.lensDirection);
        }
      },
    },
  ],
};
