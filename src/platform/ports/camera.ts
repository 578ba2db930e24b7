import type { CameraDescription } from './camera_list';

/** A photo as a file: its own name (with its extension) and its bytes. */
export interface PhotoFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Why a camera could not be opened. */
export type CameraFailure =
  /** The user (or the system) refused the camera permission. */
  | 'denied'
  /** No camera is there, or it cannot be opened (in use, broken). */
  | 'unavailable';

/** A camera that cannot be opened, with the reason the screen can say. */
export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** One opened camera: its live picture and its still pictures. */
export interface CameraHandle {
  /**
   * Starts the camera at the highest resolution it offers, with no sound.
   * Resolves once the live picture runs; rejects with a `CameraError` when
   * the camera cannot be opened. Called once.
   */
  initialize(): Promise<void>;
  /** True between a successful `initialize` and `dispose`. */
  readonly isInitialized: boolean;
  /**
   * Shows the live picture in `host`, an element of the screen that the core
   * never looks into; returns the function that takes it away. Before the
   * camera runs it shows nothing.
   */
  attachPreview(host: object): () => void;
  /** A still picture as a JPEG file. Rejects when the camera is not running. */
  takePicture(): Promise<PhotoFile>;
  /** Releases the camera (every track stopped); safe to call twice. */
  dispose(): Promise<void>;
}

/** Opens the device's cameras. */
export interface Camera {
  /** A handle for `camera`; nothing is opened until its `initialize`. */
  open(camera: CameraDescription): CameraHandle;
}

/** Lets the user pick a picture from the device's gallery. */
export interface ImagePicker {
  /**
   * Shows the platform's picker for images, with no limit on size or
   * quality. Resolves with the picked file (its own name and bytes), or
   * undefined when the user cancelled.
   */
  pickImage(): Promise<PhotoFile | undefined>;
}
