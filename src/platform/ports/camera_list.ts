/** One camera of the device. */
export interface CameraDescription {
  /** The platform's identifier, for opening this camera. */
  id: string;
  /** A readable name; may be empty where the platform hides it. */
  label: string;
  lensDirection: 'front' | 'back' | 'external';
}

/** The device's cameras. */
export interface CameraList {
  /**
   * The cameras available now, in the platform's order (the first is the
   * default); an empty list when there is none. Rejects when the platform
   * cannot tell.
   */
  availableCameras(): Promise<CameraDescription[]>;
}
