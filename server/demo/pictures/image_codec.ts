import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { RequestProblem } from '../../validate/checks';
import { declaredSize } from './image_size';

export interface Rgba {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  data: Uint8Array;
}

/** A phone's main camera; past it, a small file could claim gigabytes of pixels. */
export const MAX_PIXELS = 12_000_000;

export class PictureTooLarge extends RequestProblem {
  constructor(width: number, height: number) {
    super(
      `the photo is ${width} x ${height} pixels; the demo engine takes at most ${MAX_PIXELS / 1_000_000} megapixels`,
    );
  }
}

export function encodePng(image: Rgba): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * Decodes a PNG or a JPEG, told apart by their first bytes whatever the file
 * claims to be. Anything else, or a broken file, yields undefined; a picture
 * that declares more than MAX_PIXELS throws PictureTooLarge before decoding.
 */
export function decodeImage(bytes: Buffer): Rgba | undefined {
  const size = declaredSize(bytes);
  if (!size) return undefined;
  if (size.width * size.height > MAX_PIXELS) throw new PictureTooLarge(size.width, size.height);
  try {
    if (bytes[0] === 0x89) {
      const png = PNG.sync.read(bytes);
      return { width: png.width, height: png.height, data: png.data };
    }
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 512,
    });
    return { width: image.width, height: image.height, data: image.data };
  } catch {
    return undefined;
  }
}
