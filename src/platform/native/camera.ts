import {
  Camera as CameraPlugin,
  CameraErrorCode,
  MediaTypeSelection,
  type CameraPlugin as CameraPluginApi,
} from '@capacitor/camera';
import {
  CameraPreview,
  type CameraPreviewOptions,
  type CameraPreviewPlugin,
} from '@capacitor-community/camera-preview';
import { createLogger } from '../../kit/log';
import type { CameraDescription } from '../ports/camera_list';
import {
  CameraError,
  type Camera,
  type CameraHandle,
  type ImagePicker,
  type PhotoFile,
} from '../ports/camera';
import { decodeBase64 } from './base64';

const log = createLogger('NativeCamera');

export type CameraPreviewSource = Pick<CameraPreviewPlugin, 'start' | 'stop' | 'capture'>;
export type GallerySource = Pick<CameraPluginApi, 'chooseFromGallery'>;

/** A rectangle in CSS pixels of the window. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element, as far as seeing through it goes. */
export interface Layer {
  readonly style: Pick<
    CSSStyleDeclaration,
    'getPropertyValue' | 'getPropertyPriority' | 'setProperty' | 'removeProperty'
  >;
  readonly parentElement: Layer | null;
}

/** The page around the live picture, which the plugin draws behind the WebView. */
export interface PreviewPage {
  /** Where `host` is. */
  rectOf(host: object): Rect;
  /** The whole window. */
  windowRect(): Rect;
  /** Lets the picture show through `host` and everything under it; returns the undo. */
  seeThrough(host: object): () => void;
}

const BACKGROUND = ['background-color', 'background-image'];

/**
 * Clears the backgrounds of `host` and of every element it lies in, up to the
 * document; the undo puts back exactly the inline values there were.
 */
export function seeThrough(host: Layer): () => void {
  const undo: (() => void)[] = [];
  for (let layer: Layer | null = host; layer; layer = layer.parentElement) {
    const { style } = layer;
    for (const property of BACKGROUND) {
      const value = style.getPropertyValue(property);
      const priority = style.getPropertyPriority(property);
      style.setProperty(
        property,
        property === 'background-color' ? 'transparent' : 'none',
        'important',
      );
      undo.push(() =>
        value ? style.setProperty(property, value, priority) : style.removeProperty(property),
      );
    }
  }
  return () => undo.reverse().forEach((step) => step());
}

const rounded = ({ x, y, width, height }: Rect): Rect => ({
  x: Math.round(x),
  y: Math.round(y),
  width: Math.round(width),
  height: Math.round(height),
});

export const domPreviewPage: PreviewPage = {
  rectOf: (host) => rounded((host as HTMLElement).getBoundingClientRect()),
  windowRect: () => ({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }),
  seeThrough: (host) => seeThrough(host as HTMLElement),
};

const sameRect = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const JPEG_QUALITY = 92;
/** Asks for the largest still there is: the plugin takes the size nearest to this. */
const LARGEST = 8192;

function photoName(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `IMG_${stamp}.jpg`;
}

function cameraError(error: unknown): CameraError {
  const message = error instanceof Error ? error.message : String(error);
  return /permission/i.test(message)
    ? new CameraError('denied', 'the camera permission was refused')
    : new CameraError('unavailable', `the camera cannot be opened: ${message}`);
}

/**
 * A camera through the live-picture plugin: the picture is drawn behind the
 * WebView, at the rectangle of the element it is attached to, which is made
 * see-through for as long as it is attached.
 */
class NativeCameraHandle implements CameraHandle {
  private phase: 'new' | 'starting' | 'running' | 'released' = 'new';
  private host: object | undefined;
  private undoSeeThrough: (() => void) | undefined;
  private placed: Rect | undefined;
  /** Calls to the plugin, one after the other: a restart never overtakes a stop. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly camera: CameraDescription,
    private readonly plugin: CameraPreviewSource,
    private readonly page: PreviewPage,
  ) {}

  get isInitialized(): boolean {
    return this.phase === 'running';
  }

  private get released(): boolean {
    return this.phase === 'released';
  }

  async initialize(): Promise<void> {
    if (this.phase !== 'new') throw new CameraError('unavailable', 'the camera was opened before');
    this.phase = 'starting';
    const rect = this.host ? this.page.rectOf(this.host) : this.page.windowRect();
    try {
      await this.serial(() => this.plugin.start(this.options(rect)));
    } catch (error) {
      if (this.phase === 'starting') this.phase = 'released';
      throw cameraError(error);
    }
    if (this.released) {
      // Released while the permission question was open: nothing may keep running.
      await this.serial(() => this.plugin.stop()).catch(() => undefined);
      throw new CameraError('unavailable', 'the camera was released');
    }
    this.phase = 'running';
    this.placed = rect;
    if (this.host) this.show(this.host);
  }

  attachPreview(host: object): () => void {
    this.undoSeeThrough?.();
    this.undoSeeThrough = undefined;
    this.host = host;
    if (this.phase === 'running') this.show(host);
    return () => {
      if (this.host !== host) return;
      this.undoSeeThrough?.();
      this.undoSeeThrough = undefined;
      this.host = undefined;
    };
  }

  async takePicture(): Promise<PhotoFile> {
    if (this.phase !== 'running') throw new Error('the camera is not running');
    const { value } = await this.serial(() =>
      this.plugin.capture({ quality: JPEG_QUALITY, width: LARGEST, height: LARGEST }),
    );
    return { name: photoName(), bytes: decodeBase64(value) };
  }

  async dispose(): Promise<void> {
    if (this.phase === 'released') return;
    const wasRunning = this.phase === 'running';
    this.phase = 'released';
    this.undoSeeThrough?.();
    this.undoSeeThrough = undefined;
    this.host = undefined;
    if (wasRunning) await this.serial(() => this.plugin.stop());
  }

  private show(host: object): void {
    this.undoSeeThrough = this.page.seeThrough(host);
    const rect = this.page.rectOf(host);
    if (this.placed && sameRect(this.placed, rect)) return;
    // The plugin cannot move a running picture: it starts again where the element is.
    this.placed = rect;
    this.serial(async () => {
      await this.plugin.stop();
      if (this.phase === 'running') await this.plugin.start(this.options(rect));
    }).catch((error: unknown) => log.error('the live picture did not move', error));
  }

  private options(rect: Rect): CameraPreviewOptions {
    return {
      position: this.camera.lensDirection === 'front' ? 'front' : 'rear',
      toBack: true,
      disableAudio: true,
      storeToFile: false,
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    };
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export class NativeCamera implements Camera {
  constructor(
    private readonly plugin: CameraPreviewSource = CameraPreview,
    private readonly page: PreviewPage = domPreviewPage,
  ) {}

  open(camera: CameraDescription): CameraHandle {
    return new NativeCameraHandle(camera, this.plugin, this.page);
  }
}

/** The last part of a path or address, decoded. */
function baseName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(last.replace(/[?#].*$/, ''));
  } catch {
    return last;
  }
}

/** The extension a picture's bytes call for, where its file name has none. */
function pictureExtension(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (ascii(0, 3) === 'GIF') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return 'bin';
}

async function readAddress(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picked file cannot be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The gallery through the system photo picker. The plugin hands over the
 * picked file unchanged as a file of its own: the name is that file's (the
 * picker keeps the extension, not always the name the gallery shows).
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: GallerySource = CameraPlugin,
    private readonly read: (address: string) => Promise<Uint8Array> = readAddress,
  ) {}

  async pickImage(): Promise<PhotoFile | undefined> {
    let picked;
    try {
      ({
        results: [picked],
      } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
        includeMetadata: false,
      }));
    } catch (error) {
      if ((error as { code?: unknown }).code === CameraErrorCode.ChooseMediaCancelled)
        return undefined;
      throw error;
    }
    const address = picked?.webPath ?? picked?.uri;
    if (!address) return undefined;
    const bytes = await this.read(address);
    const name = baseName(picked?.uri ?? address);
    return {
      name: name.includes('.') ? name : `${name || 'picture'}.${pictureExtension(bytes)}`,
      bytes,
    };
  }
}
