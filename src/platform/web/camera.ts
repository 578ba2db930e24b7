import type { CameraDescription } from '../ports/camera_list';
import {
  CameraError,
  type Camera,
  type CameraHandle,
  type ImagePicker,
  type PhotoFile,
} from '../ports/camera';

/** Asks for the largest picture a camera has: browsers give the nearest they can. */
const LARGEST = { ideal: 8192 };
const JPEG_QUALITY = 0.92;

function cameraError(error: unknown): CameraError {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraError('denied', 'the camera permission was refused');
  }
  return new CameraError('unavailable', `the camera cannot be opened: ${String(error)}`);
}

function photoName(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `IMG_${stamp}.jpg`;
}

/** A camera through getUserMedia, its live picture in a muted inline video element. */
class WebCameraHandle implements CameraHandle {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement;
  private released = false;

  constructor(private readonly camera: CameraDescription) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-label', 'Camera picture');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  }

  get isInitialized(): boolean {
    return this.stream !== undefined && !this.released;
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraError('unavailable', 'this browser has no camera access');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          // Before the permission a browser lists cameras without ids: the default one then.
          ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : {}),
          width: LARGEST,
          height: LARGEST,
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    if (this.released) {
      // Released while the permission question was open: nothing may keep running.
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('unavailable', 'the camera was released');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play();
  }

  attachPreview(host: object): () => void {
    (host as HTMLElement).append(this.video);
    return () => this.video.remove();
  }

  async takePicture(): Promise<PhotoFile> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!this.isInitialized || width === 0 || height === 0) {
      throw new Error('the camera is not running');
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to take the picture with');
    context.drawImage(this.video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('the picture could not be encoded');
    return { name: photoName(), bytes: new Uint8Array(await blob.arrayBuffer()) };
  }

  async dispose(): Promise<void> {
    this.released = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
  }
}

export const webCamera = {
  open(camera: CameraDescription): CameraHandle {
    return new WebCameraHandle(camera);
  },
} satisfies Camera;

/**
 * The gallery through a file input for images: the file's own name and
 * bytes, read without blocking the page; undefined when the chooser is
 * closed without a file.
 */
export const webImagePicker = {
  pickImage(): Promise<PhotoFile | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(undefined);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePicker;
