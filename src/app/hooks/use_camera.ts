import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { CameraCaptureController } from '../modules/camera/controllers/camera_controller';

const camera = ownerHooks(() => registry.find(CameraCaptureController));

/** What a view draws of the camera screen. */
export const useCamera = camera.use;
/** The camera screen's operations. */
export const useCameraActions = camera.actions;
