/*
 * Turns picture bytes into a browser bitmap and back into PNG, and fetches the app's asset files
 * as bytes. A decoded picture carries its bitmap along behind the port's type, and encoding
 * depends on finding it there.
 */
import type { AssetLoader, DecodedImage, ImageDecoder } from '../ports/images';

interface WebImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

/** The browser's own decoder; PNG written through an offscreen canvas. */
export const webImageDecoder = {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    // The copy sits in an ArrayBuffer of its own; Blob does not take a view on shared memory.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const image: WebImage = { width: bitmap.width, height: bitmap.height, bitmap };
    return image;
  },

  async encodePng(image: DecodedImage): Promise<Uint8Array> {
    // A picture made by another decoder has no bitmap and is refused here.
    const bitmap = (image as Partial<WebImage>).bitmap;
    if (!bitmap) throw new Error('not a picture of this decoder');
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to encode with');
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies ImageDecoder;

/** The app's files, served beside the page. */
export const webAssets = {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    // fetch resolves on a 404 too; without this check the error page's bytes would pass as the
    // asset.
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetLoader;
