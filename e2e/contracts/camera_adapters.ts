import type { CameraFixture } from '../../src/platform/contracts/camera.contract';
import type { PhotoFile } from '../../src/platform/ports/camera';
import { webCamera, webImagePicker } from '../../src/platform/web/camera';

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px';
  document.body.append(element);
  return element;
}

function showsLive(where: object): boolean {
  const video = (where as HTMLElement).querySelector('video');
  return !!video && !video.paused && video.videoWidth > 0 && video.srcObject !== null;
}

const click = HTMLInputElement.prototype.click;

/**
 * The next file chooser the picker opens is answered as the user would: the
 * file is chosen (the input's files and its change event), or the chooser
 * is closed (its cancel event).
 */
function answerPicker(file: PhotoFile | undefined): void {
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    HTMLInputElement.prototype.click = click;
    if (this.type !== 'file') return click.call(this);
    setTimeout(() => {
      if (!file) return this.dispatchEvent(new Event('cancel'));
      const chosen = new DataTransfer();
      chosen.items.add(new File([file.bytes.slice()], file.name));
      this.files = chosen.files;
      this.dispatchEvent(new Event('change'));
    }, 10);
  };
}

/** The camera and gallery of the browser build; Chromium's fake capture device is the camera. */
export const webCameraFixtures: Record<string, () => unknown> = {
  camera: (): CameraFixture => ({
    camera: webCamera,
    picker: webImagePicker,
    description: { id: '', label: '', lensDirection: 'external' },
    host,
    showsLive,
    answerPicker,
  }),
};
