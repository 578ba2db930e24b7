import { describe, expect, it } from 'vitest';
import { CameraError } from '../ports/camera';
import { seeThrough, type Layer } from './camera';
import { fakeCameraPlugins, WINDOW } from './contract_adapters';

const BACK = { id: 'rear', label: 'Back camera', lensDirection: 'back' } as const;
const FRONT = { id: 'front', label: 'Front camera', lensDirection: 'front' } as const;

/** An element with inline style declarations, inside `parent`. */
function layer(parent: Layer | null, inline: Record<string, [string, string]> = {}): Layer {
  const declarations = new Map(Object.entries(inline));
  return {
    parentElement: parent,
    style: {
      getPropertyValue: (name: string) => declarations.get(name)?.[0] ?? '',
      getPropertyPriority: (name: string) => declarations.get(name)?.[1] ?? '',
      setProperty: (name: string, value: string | null, priority = '') =>
        void declarations.set(name, [value ?? '', priority]),
      removeProperty: (name: string) => {
        const value = declarations.get(name)?.[0] ?? '';
        declarations.delete(name);
        return value;
      },
    },
    get inline() {
      return Object.fromEntries(declarations);
    },
  } as Layer;
}
const inlineOf = (l: Layer) => (l as unknown as { inline: Record<string, unknown> }).inline;

describe('the live camera on the camera-preview plugin', () => {
  it('opens the camera facing the asked way behind the page, silent, and takes a large JPEG', async () => {
    const { camera, preview } = fakeCameraPlugins();
    const front = camera.open(FRONT);
    await front.initialize();
    expect(preview.argsOf('start')).toEqual([
      [
        {
          position: 'front',
          toBack: true,
          disableAudio: true,
          storeToFile: false,
          ...WINDOW,
        },
      ],
    ]);
    const photo = await front.takePicture();
    expect(preview.argsOf('capture')).toEqual([[{ quality: 92, width: 8192, height: 8192 }]]);
    expect(photo.name).toMatch(/^IMG_\d{14}\.jpg$/);
    await front.dispose();
    expect(preview.argsOf('stop')).toEqual([[]]);
  });

  it.each([
    ['Permission failed: user denied access to camera.', 'denied'],
    ['Camera is not available on this device', 'unavailable'],
  ])('a start that fails with "%s" is %s', async (message, reason) => {
    const { camera, preview } = fakeCameraPlugins();
    preview.answer('start', () => {
      throw new Error(message);
    });
    const handle = camera.open(BACK);
    const failure = await handle.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).reason).toBe(reason);
    expect(handle.isInitialized).toBe(false);
  });

  it('a camera released while its permission question is open stops as soon as it starts', async () => {
    const { camera, preview, live } = fakeCameraPlugins();
    let answer: () => void = () => {};
    preview.answer(
      'start',
      () => new Promise<void>((resolve) => (answer = () => ((live.running = true), resolve()))),
    );
    const handle = camera.open(BACK);
    const opening = handle.initialize();
    await Promise.resolve();
    await handle.dispose();
    answer();
    await expect(opening).rejects.toThrow('released');
    expect(live.running).toBe(false);
  });

  it('a picture shown in an element smaller than the window moves to that element', async () => {
    const { camera, rects, showsLive } = fakeCameraPlugins();
    const handle = camera.open(BACK);
    await handle.initialize();
    const host = {};
    rects.set(host, { x: 0, y: 80, width: 412, height: 600 });
    handle.attachPreview(host);
    await handle.takePicture();
    expect(showsLive(host)).toBe(true);
  });

  it('seeing through the page clears the backgrounds up to the document and puts back what was there', () => {
    const root = layer(null, { 'background-color': ['rgb(255, 255, 255)', ''] });
    const screen = layer(root, { 'background-image': ['url("a.png")', 'important'] });
    const host = layer(screen);
    const undo = seeThrough(host);
    for (const l of [root, screen, host]) {
      expect(inlineOf(l)).toEqual({
        'background-color': ['transparent', 'important'],
        'background-image': ['none', 'important'],
      });
    }
    undo();
    expect(inlineOf(root)).toEqual({ 'background-color': ['rgb(255, 255, 255)', ''] });
    expect(inlineOf(screen)).toEqual({ 'background-image': ['url("a.png")', 'important'] });
    expect(inlineOf(host)).toEqual({});
  });
});

describe('the gallery on the camera plugin', () => {
  it('asks the photo picker for one photo, unedited', async () => {
    const { picker, gallery, answers } = fakeCameraPlugins();
    answers.push({ name: 'IMG_0001.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
    await picker.pickImage();
    expect(gallery.argsOf('chooseFromGallery')).toEqual([
      [
        {
          mediaType: 0,
          allowMultipleSelection: false,
          limit: 1,
          editable: 'no',
          includeMetadata: false,
        },
      ],
    ]);
  });

  it.each([
    {
      file: 'Mont Saint-Michel.webp',
      bytes: [0x52, 0x49, 0x46, 0x46],
      name: 'Mont Saint-Michel.webp',
    },
    { file: '1000000034', bytes: [0x89, 0x50, 0x4e, 0x47], name: '1000000034.png' },
    { file: '1000000035', bytes: [0xff, 0xd8, 0xff], name: '1000000035.jpg' },
  ])('the file $file is named $name', async ({ file, bytes, name }) => {
    const { picker, answers } = fakeCameraPlugins();
    answers.push({ name: file, bytes: new Uint8Array(bytes) });
    const picked = await picker.pickImage();
    expect(picked?.name).toBe(name);
    expect([...(picked?.bytes ?? [])]).toEqual(bytes);
  });

  it('a picker that fails for another reason than a cancel reports it', async () => {
    const { picker, gallery } = fakeCameraPlugins();
    gallery.answer('chooseFromGallery', () => {
      throw Object.assign(new Error('Unable to process bitmap'), { code: 'OS-PLUG-CAMR-0018' });
    });
    await expect(picker.pickImage()).rejects.toThrow('Unable to process bitmap');
  });
});
