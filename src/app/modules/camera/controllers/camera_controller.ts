import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { showSnackbar } from '../../../../kit/snackbar';
import { platform } from '../../../../platform/current';
import { CameraError, type CameraHandle, type PhotoFile } from '../../../../platform/ports/camera';
import type { LifecycleState } from '../../../../platform/ports/app_lifecycle';
import { sendEvent } from '../../../data/services/firebase_analytics';
import { OpenAiService } from '../../../data/services/open_ai_service';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { camerasList, navigatorKey } from '../../../helpers/utils/globals';
import { LoadingOverlay } from '../../../helpers/utils/loading_overlay';
import { encodeBase64, pictureKind } from '../../../helpers/utils/photo_bytes';
import { Routes } from '../../../routes/app_routes';
import { CameraImageModel } from '../../../data/models/camer_image_model';
import { tourController, type TourController } from '../../../tour/tour_controller';

const log = createLogger('CameraCaptureController');

/** The extensions the naming takes. */
export const ALLOWED_EXTENSIONS = ['png', 'jpeg', 'gif', 'webp', 'jpg'];

/** What the user sees whatever went wrong with the naming. */
export const NAMING_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** What the camera screen can show. */
export type CameraStatus =
  /** Being opened (the screen stays dark). */
  | 'opening'
  /** The live picture runs. */
  | 'ready'
  /** No camera is there or it cannot be opened. */
  | 'unavailable'
  /** The camera permission was refused. */
  | 'denied';

/** The file name's part after its last ".", in lower case; a name without one is its own extension. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** A naming that did not work out: its reason goes to the log only. */
class NamingFailure extends Error {}

/**
 * "Scan & Listen": the camera of the two camera screens, the photo taken or
 * picked (shared by both), and its naming, after which the photo is
 * narrated like a landmark.
 */
export class CameraCaptureController extends Controller {
  cameraController: CameraHandle | undefined;
  pickedFile: PhotoFile | undefined;
  private readonly tour: TourController = tourController();
  private _status: CameraStatus = 'opening';
  private stopLifecycle: (() => void) | undefined;
  /** The camera runs only while its screen is on top and the app in front. */
  private onTop = true;
  private inFront = true;

  get status(): CameraStatus {
    return this._status;
  }

  override onInit(): void {
    this.openCamera();
    // In the background the camera is let go; back in front it opens again.
    this.stopLifecycle = platform().lifecycle.onStateChange((state) =>
      this.lifecycleChanged(state),
    );
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.releaseCamera();
  }

  /** Opens the first camera of the list at its highest resolution, with no sound. */
  private openCamera(): void {
    const camera = camerasList()[0];
    if (!camera) {
      log.warn('the device lists no camera');
      this.setStatus('unavailable');
      return;
    }
    const handle = platform().camera.open(camera);
    this.cameraController = handle;
    this.setStatus('opening');
    handle.initialize().then(
      () => {
        if (this.cameraController === handle) this.setStatus('ready');
      },
      (error: unknown) => {
        log.error(`the camera did not open: ${describeFailure(error)}`);
        if (this.cameraController !== handle) return;
        this.setStatus(
          error instanceof CameraError && error.reason === 'denied' ? 'denied' : 'unavailable',
        );
      },
    );
  }

  private releaseCamera(): void {
    const handle = this.cameraController;
    this.cameraController = undefined;
    handle?.dispose().catch((error: unknown) => log.warn('the camera was not released', error));
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (state === 'paused' || state === 'hidden') this.inFront = false;
    else if (state === 'resumed') this.inFront = true;
    this.followScreen();
  }

  /**
   * The camera screen is on top, or covered (by the preview, the details
   * screen): a covered camera is let go, so that it never runs unseen.
   */
  cameraScreenShown(onTop: boolean): void {
    this.onTop = onTop;
    this.followScreen();
  }

  private followScreen(): void {
    if (this.isClosed) return;
    const wanted = this.onTop && this.inFront;
    if (wanted && !this.cameraController && this._status !== 'denied') {
      this.openCamera();
    } else if (!wanted && this.cameraController) {
      log.info('the camera is not seen: it is released');
      this.releaseCamera();
      this.setStatus('opening');
    }
  }

  private setStatus(status: CameraStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.update();
  }

  /** Shows the live picture in the screen's element; returns the function that takes it away. */
  attachPreview(host: object): () => void {
    return this.cameraController?.attachPreview(host) ?? (() => undefined);
  }

  /** The shutter: the take-photo event, then the picture. */
  async shutterTapped(): Promise<void> {
    sendEvent((analytics) => analytics.setTakePhotoEvent());
    await this.takeImageFromCamera();
  }

  async takeImageFromCamera(): Promise<void> {
    let file: PhotoFile | undefined;
    try {
      if (!this.cameraController) throw new Error('no camera is open');
      file = await this.cameraController.takePicture();
    } catch (error) {
      log.warn(`no picture was taken: ${describeFailure(error)}`);
      return;
    }
    this.showPreview(file);
  }

  async pickImageFromGallary(): Promise<void> {
    let file: PhotoFile | undefined;
    try {
      file = await platform().imagePicker.pickImage();
    } catch (error) {
      log.warn(`no picture was picked: ${describeFailure(error)}`);
      return;
    }
    if (!file) {
      log.info('the gallery was closed without a picture');
      return;
    }
    this.showPreview(file);
  }

  private showPreview(file: PhotoFile): void {
    this.pickedFile = file;
    this.update();
    navigatorKey().toNamed(Routes.CAMERA_PREVIEW, { imagePath: file.name });
  }

  /**
   * The preview's confirm: names the photo and, when that works out, starts
   * its narration and replaces the preview by the details screen. Every
   * failure shows the one general notice and leaves the user on the preview.
   */
  async getImageName(): Promise<void> {
    const overlay = LoadingOverlay.of();
    overlay.show();
    let overlayOpen = true;
    const closeOverlay = () => {
      if (!overlayOpen) return;
      overlayOpen = false;
      overlay.hide();
    };
    try {
      const file = this.pickedFile;
      if (!file) throw new NamingFailure('No file selected.');
      const extension = fileExtension(file.name);
      if (!ALLOWED_EXTENSIONS.includes(extension)) {
        throw new NamingFailure('Unsupported image format.');
      }
      // Whatever its name says, a file that is no picture is not sent.
      if (pictureKind(file.bytes) === undefined)
        throw new NamingFailure('The file is not a picture.');
      const base64 = await encodeBase64(file.bytes);
      const answer = await new OpenAiService().imageNameUseingOpenai(base64, extension);
      const content = answer?.content;
      if (!content) throw new NamingFailure('Image location not detected.');
      const parts = content.split(',');
      if (content.toLowerCase().includes('sorry')) {
        throw new NamingFailure('Image contains sensitive information.');
      }
      closeOverlay();
      if (parts.length < 2) throw new NamingFailure(`the name has no comma: ${content}`);
      // Narrated on the details screen, which takes the preview's place.
      this.tour.photoNamed(new CameraImageModel(file.bytes, parts[0], parts[1]));
    } catch (error) {
      closeOverlay();
      log.error(`the photo was not named: ${describeFailure(error)}`);
      showSnackbar('Error', NAMING_FAILED_MESSAGE);
    }
  }
}
