import { describe, expect, it } from 'vitest';
import { registry } from '../../../../kit/registry';
import type { PhotoFile } from '../../../../platform/ports/camera';
import type { TestApp } from '../../../../testing/harness';
import { narrationEnv, narrationSuite } from '../../../../testing/narration';
import { waitFor } from '../../../../testing/places';
import { readConfig, setConfig } from '../../../config';
import { BaseController } from '../../base/controllers/base_controller';
import type { HomeController } from '../../home/controllers/home_controller';
import { CameraCaptureController, NAMING_FAILED_MESSAGE } from './camera_controller';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const photo = (name: string, bytes = JPEG): PhotoFile => ({ name, bytes });
const GENERAL = { title: 'Error', message: NAMING_FAILED_MESSAGE };
const REFUSED = { title: 'Error', message: 'Somthing went wrong' };

describe('Scan & Listen', () => {
  const suite = narrationSuite();
  let home: HomeController;

  /** The camera screen over the base screen, its camera running. */
  const openCamera = async () => {
    home = await suite.openTour();
    registry.find(BaseController).openCamera();
    const camera = registry.find(CameraCaptureController);
    await waitFor(() => camera.status === 'ready', 'the camera');
    return camera;
  };
  const namingRequests = () =>
    suite.servers.generation.server.requests.filter((request) =>
      request.text.includes('image_url'),
    );

  it('a photo is taken, previewed, named and narrated with itself as the artwork; back lands on the camera', async () => {
    const camera = await openCamera();
    expect(suite.app.pages).toEqual(['/base', '/camera']);
    expect(suite.app.eventNames()).toContain('camera_screen');
    await camera.shutterTapped();
    expect(suite.app.eventNames()).toContain('taken_photo');
    expect(suite.app.pages).toEqual(['/base', '/camera', '/camera-preview']);
    expect(suite.app.navigator.current?.arguments).toEqual({ imagePath: 'IMG_0001.jpg' });

    suite.servers.generation.chat.push({ content: 'Eiffel Tower, Paris, France' });
    await camera.getImageName();
    expect(suite.app.pages).toEqual(['/base', '/camera', '/details']);
    expect(home.cameraImageModel).toMatchObject({ title: 'Eiffel Tower', subtitle: ' Paris' });
    expect([home.cameraImage, home.rewardedVideoPlayed, home.showFullPlayer]).toEqual([
      true,
      false,
      true,
    ]);
    const sent = JSON.parse(namingRequests()[0].text).messages[0].content[1].image_url.url;
    expect(sent).toBe(
      `data:image/jpg;base64,${Buffer.from(suite.app.platform.camera.picture.bytes).toString('base64')}`,
    );

    await suite.app.advance(1500);
    await waitFor(() => !home.loading, 'the narration');
    expect(suite.servers.generation.conversations().at(-1)![0].content).toContain('Eiffel Tower');
    expect(suite.app.platform.mediaSession.item?.artUri).toMatch(
      /^data:application\/octet-stream;base64,/,
    );

    suite.app.navigator.back();
    expect(suite.app.pages).toEqual(['/base', '/camera']);
  });

  it.each([
    {
      when: 'three parts',
      file: photo('IMG.jpg'),
      answer: 'Mona Lisa, Leonardo da Vinci, Louvre',
      title: 'Mona Lisa',
      subtitle: ' Leonardo da Vinci',
      sent: 'jpg',
    },
    {
      when: 'a .JPG',
      file: photo('DSC_001.JPG'),
      answer: 'Pantheon, Rome',
      title: 'Pantheon',
      subtitle: ' Rome',
      sent: 'jpg',
    },
    {
      when: 'a .png',
      file: photo('shot.png', PNG),
      answer: 'Big Ben, London',
      title: 'Big Ben',
      subtitle: ' London',
      sent: 'png',
    },
  ])(
    'a gallery picture ($when) is named and sent with its extension',
    async ({ file, answer, title, subtitle, sent }) => {
      const camera = await openCamera();
      suite.app.platform.imagePicker.answers.push(file);
      await camera.pickImageFromGallary();
      suite.servers.generation.chat.push({ content: answer });
      await camera.getImageName();
      expect(home.cameraImageModel).toMatchObject({ title, subtitle });
      expect(namingRequests()[0].text).toContain(`data:image/${sent};base64,`);
      expect(suite.app.pages.at(-1)).toBe('/details');
    },
  );

  it.each([
    {
      fault: 'an answer with no comma',
      file: photo('a.jpg'),
      chat: { content: 'Eiffel Tower' },
      asked: true,
      notices: [GENERAL],
    },
    {
      fault: 'a refusal',
      file: photo('a.jpg'),
      chat: { content: 'SORRY, I cannot identify people.' },
      asked: true,
      notices: [GENERAL],
    },
    {
      fault: 'a refused request',
      file: photo('a.jpg'),
      chat: { status: 500 },
      asked: true,
      notices: [REFUSED, GENERAL],
    },
    {
      fault: 'an answer with no content',
      file: photo('a.jpg'),
      chat: { content: '' },
      asked: true,
      notices: [GENERAL],
    },
    {
      fault: 'a .HEIC',
      file: photo('IMG_4711.HEIC'),
      chat: undefined,
      asked: false,
      notices: [GENERAL],
    },
    {
      fault: 'a name with no dot',
      file: photo('photo'),
      chat: undefined,
      asked: false,
      notices: [GENERAL],
    },
    {
      fault: 'an empty file',
      file: photo('empty.jpg', new Uint8Array()),
      chat: undefined,
      asked: false,
      notices: [GENERAL],
    },
    {
      fault: 'a file that is no picture',
      file: photo('notes.png', new TextEncoder().encode('hello')),
      chat: undefined,
      asked: false,
      notices: [GENERAL],
    },
    { fault: 'no file', file: undefined, chat: undefined, asked: false, notices: [GENERAL] },
  ])(
    '$fault: one general notice, the overlay closed once, the user on the preview',
    async ({ file, chat, asked, notices }) => {
      const camera = await openCamera();
      if (file) {
        suite.app.platform.imagePicker.answers.push(file);
        await camera.pickImageFromGallary();
      } else {
        suite.app.navigator.toNamed('/camera-preview', { imagePath: '' });
      }
      if (chat) suite.servers.generation.chat.push(chat);
      const routesBefore = suite.app.navigator.routes.length;
      await camera.getImageName();
      expect(suite.app.navigator.routes.length).toBe(routesBefore);
      expect(suite.app.pages.at(-1)).toBe('/camera-preview');
      expect(suite.app.navigator.current?.kind).toBe('page');
      expect(suite.app.snackbars).toEqual(notices);
      expect(namingRequests().length > 0).toBe(asked);
      expect(home.cameraImage).toBe(false);
    },
  );

  it('an unreachable service: its own notice first, then the general one', async () => {
    const camera = await openCamera();
    await camera.shutterTapped();
    // The setting is read at each request: a port nobody listens on.
    setConfig(
      readConfig({ ...narrationEnv(suite.servers), AMBULO_OPENAI_HOST: 'http://127.0.0.1:9' }),
    );
    await camera.getImageName();
    expect(suite.app.snackbars).toEqual([
      {
        title: 'No internet Connection',
        message: 'Please check your internet connection and Try again',
      },
      GENERAL,
    ]);
    expect(suite.app.pages.at(-1)).toBe('/camera-preview');
  });

  it('the camera runs only while its screen is seen: released under the preview, in the background and on leaving', async () => {
    const camera = await openCamera();
    const device = suite.app.platform.camera;
    expect(device.handles).toHaveLength(1);

    await camera.shutterTapped();
    camera.cameraScreenShown(false);
    expect(device.allReleased).toBe(true);
    suite.app.navigator.back();
    camera.cameraScreenShown(true);
    await waitFor(() => camera.status === 'ready', 'the camera again');
    expect(device.handles).toHaveLength(2);

    suite.app.platform.lifecycle.emit('paused');
    expect(device.allReleased).toBe(true);
    suite.app.platform.lifecycle.emit('resumed');
    await waitFor(() => camera.status === 'ready', 'the camera after the background');

    suite.app.platform.imagePicker.answers.push(undefined);
    await camera.pickImageFromGallary();
    expect(suite.app.pages).toEqual(['/base', '/camera']);

    suite.app.pressBack();
    expect(suite.app.pages).toEqual(['/base']);
    expect(device.allReleased).toBe(true);
    expect(camera.isClosed).toBe(true);
  });

  it.each([
    {
      when: 'the permission is refused',
      setup: (a: TestApp) => (a.platform.camera.failWith = 'denied'),
      status: 'denied',
    },
    {
      when: 'the camera cannot be opened',
      setup: (a: TestApp) => (a.platform.camera.failWith = 'unavailable'),
      status: 'unavailable',
    },
    {
      when: 'the device lists none',
      setup: (a: TestApp) => (a.platform.cameras.cameras = []),
      status: 'unavailable',
    },
  ])('$when: the screen says so, and the gallery still works', async ({ setup, status }) => {
    home = await suite.openTour();
    setup(suite.app);
    await registry.find(BaseController).initializeCamers();
    registry.find(BaseController).openCamera();
    const camera = registry.find(CameraCaptureController);
    await waitFor(() => camera.status === status, status);
    suite.app.platform.imagePicker.answers.push(photo('a.jpg'));
    await camera.pickImageFromGallary();
    expect(suite.app.pages.at(-1)).toBe('/camera-preview');
  });
});
