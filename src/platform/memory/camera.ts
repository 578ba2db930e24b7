import type { CameraDescription } from '../ports/camera_list';
import {
  CameraError,
  type Camera,
  type CameraFailure,
  type CameraHandle,
  type ImagePicker,
  type PhotoFile,
} from '../ports/camera';

/** A camera handle that hands out the pictures a test gives it. */
export class MemoryCameraHandle implements CameraHandle {
  private initialized = false;
  released = false;
  readonly hosts: object[] = [];

  constructor(
    readonly camera: CameraDescription,
    private readonly device: MemoryCamera,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.device.failWith)
      throw new CameraError(this.device.failWith, 'the camera cannot be opened');
    if (this.released) throw new CameraError('unavailable', 'the camera was released');
    this.initialized = true;
  }

  attachPreview(host: object): () => void {
    this.hosts.push(host);
    return () => {
      const at = this.hosts.indexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
    };
  }

  async takePicture(): Promise<PhotoFile> {
    if (!this.initialized || this.released) throw new Error('the camera is not running');
    const picture = this.device.picture;
    return { name: picture.name, bytes: picture.bytes.slice() };
  }

  async dispose(): Promise<void> {
    this.initialized = false;
    this.released = true;
  }
}

/** The device's cameras as a test sets them: what they see, and whether they open. */
export class MemoryCamera implements Camera {
  readonly handles: MemoryCameraHandle[] = [];
  /** What the camera sees (a JPEG by default). */
  picture: PhotoFile = {
    name: 'IMG_0001.jpg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  };
  failWith: CameraFailure | undefined;

  open(camera: CameraDescription): CameraHandle {
    const handle = new MemoryCameraHandle(camera, this);
    this.handles.push(handle);
    return handle;
  }

  /** Whether every handle opened so far has been released. */
  get allReleased(): boolean {
    return this.handles.every((handle) => handle.released);
  }
}

/** The gallery: the next answers of the picker, undefined for a cancel. */
export class MemoryImagePicker implements ImagePicker {
  readonly answers: (PhotoFile | undefined)[] = [];
  picks = 0;

  async pickImage(): Promise<PhotoFile | undefined> {
    this.picks++;
    const answer = this.answers.shift();
    return answer && { name: answer.name, bytes: answer.bytes.slice() };
  }
}
