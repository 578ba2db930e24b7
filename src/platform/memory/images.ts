import type { AssetLoader, DecodedImage, ImageDecoder } from '../ports/images';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface MemoryImage extends DecodedImage {
  readonly png: Uint8Array;
}

/** Reads PNGs only (their size from the header); encoding gives the same bytes back. */
export class MemoryImageDecoder implements ImageDecoder {
  private readonly made = new WeakSet<DecodedImage>();

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    if (bytes.length < 24 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) {
      throw new Error('not a PNG picture');
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const image: MemoryImage = {
      width: view.getUint32(16),
      height: view.getUint32(20),
      png: bytes.slice(),
    };
    this.made.add(image);
    return image;
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array> {
    if (!this.made.has(image)) throw new Error('not a picture of this decoder');
    return (image as MemoryImage).png.slice();
  }
}

/** The app's files as a test puts them. */
export class MemoryAssets implements AssetLoader {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async load(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes.slice();
  }
}
