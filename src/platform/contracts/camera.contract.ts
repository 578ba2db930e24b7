import type { Camera, ImagePicker, PhotoFile } from '../ports/camera';
import type { CameraDescription } from '../ports/camera_list';
import { check, checkEqual, type Contract } from './contract';

export interface CameraFixture {
  camera: Camera;
  picker: ImagePicker;
  /** A camera of this device's list. */
  description: CameraDescription;
  /** A new element of the screen to show a live picture in. */
  host(): object;
  /** Whether `host` shows a live picture now (the web: a playing video with frames). */
  showsLive(host: object): boolean;
  /**
   * The user's next answer to the picker: a file, or a cancel. How depends on
   * the adapter: the memory picker queues it, the web picker's file chooser
   * is answered as the user would.
   */
  answerPicker(file: PhotoFile | undefined): void;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export const cameraContract: Contract<CameraFixture> = {
  port: 'camera and picker',
  cases: [
    {
      name: 'an opened camera shows its live picture and takes a JPEG still with a name of its own',
      async run({ camera, description, host, showsLive }) {
        const handle = camera.open(description);
        check(!handle.isInitialized, 'nothing opened before initialize');
        await handle.initialize();
        check(handle.isInitialized, 'initialized');
        const where = host();
        const detach = handle.attachPreview(where);
        check(showsLive(where), 'the live picture shows');
        const still = await handle.takePicture();
        check(isJpeg(still.bytes) && still.bytes.length > 3, 'a JPEG still');
        check(/\.jpe?g$/i.test(still.name), `a JPEG file name: ${still.name}`);
        detach();
        check(!showsLive(where), 'the picture is taken away');
        await handle.dispose();
      },
    },
    {
      name: 'a released camera takes nothing, and releasing twice is no error',
      async run({ camera, description }) {
        const unopened = camera.open(description);
        let refused = false;
        await unopened.takePicture().catch(() => (refused = true));
        check(refused, 'no still before initialize');
        const handle = camera.open(description);
        await handle.initialize();
        await handle.dispose();
        await handle.dispose();
        check(!handle.isInitialized, 'released');
        refused = false;
        await handle.takePicture().catch(() => (refused = true));
        check(refused, 'no still after dispose');
      },
    },
    {
      name: "the picker gives the picked file's own name and bytes, and nothing when cancelled",
      async run({ picker, answerPicker }) {
        const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
        answerPicker({ name: 'Holiday 2024.PNG', bytes });
        const picked = await picker.pickImage();
        check(picked !== undefined, 'a file');
        checkEqual(picked.name, 'Holiday 2024.PNG', 'its name');
        checkEqual([...picked.bytes], [...bytes], 'its bytes');
        answerPicker(undefined);
        checkEqual(await picker.pickImage(), undefined, 'a cancel');
      },
    },
  ],
};
