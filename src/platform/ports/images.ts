/** A picture decoded from its bytes, ready to be drawn or encoded again. */
export interface DecodedImage {
  /** Pixels. */
  readonly width: number;
  readonly height: number;
}

/** Decodes pictures and writes them as PNG. */
export interface ImageDecoder {
  /** Decodes PNG, JPEG, GIF or WebP bytes. Rejects when they are not a picture it can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** The picture as PNG bytes. Rejects for a picture this decoder did not make. */
  encodePng(image: DecodedImage): Promise<Uint8Array>;
}

/** Reads the app's own files (the icons and pictures under "assets/"). */
export interface AssetLoader {
  /** The bytes of `path` ("assets/images/location_marker.png"). Rejects when there is no such file. */
  load(path: string): Promise<Uint8Array>;
}
