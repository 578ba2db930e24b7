import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { CameraCaptureController } from '../controllers/camera_controller';

/** Both camera routes: the preview finds the controller the camera screen made. */
export class CameraBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CameraCaptureController, () => new CameraCaptureController());
  }

  build(): void {
    registry.find(CameraCaptureController);
  }
}
