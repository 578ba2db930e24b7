import { CameraErrorCode } from '@capacitor/camera';
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { PluginFake } from '../../testing/plugin_fake';
import type { AdsFixture } from '../contracts/ads.contract';
import type { CameraFixture } from '../contracts/camera.contract';
import type { MediaSessionFixture } from '../contracts/media_session.contract';
import type { PhotoFile } from '../ports/camera';
import type { MediaCommand } from '../ports/media_session';
import { NativeAds, type AdMobSource } from './ads';
import { NativeCamera, NativeImagePicker, type PreviewPage, type Rect } from './camera';
import { nativeCameraList } from './camera_list';
import {
  NativeMediaSession,
  type AppStateSource,
  type ControlsEvent,
  type MusicControlsSource,
} from './media_session';

/** The smallest file that starts and ends like a JPEG. */
export const TINY_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);
export const WINDOW: Rect = { x: 0, y: 0, width: 412, height: 915 };

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The ads plugin as the SDK answers when everything works: consent not needed, every ad loads. */
export function fakeAdMob() {
  const fake = new PluginFake();
  let onScreen: 'interstitial' | 'rewarded' | undefined;
  fake
    .answer('requestConsentInfo', {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    })
    .answer('prepareInterstitial', ({ adId }: { adId: string }) => ({ adUnitId: adId }))
    .answer('prepareRewardVideoAd', ({ adId }: { adId: string }) => ({ adUnitId: adId }))
    .answer('showInterstitial', () => {
      onScreen = 'interstitial';
      fake.emit(InterstitialAdPluginEvents.Showed, {});
    })
    .answer('showRewardVideoAd', () => {
      onScreen = 'rewarded';
      fake.emit(RewardAdPluginEvents.Showed, {});
      // It answers only when the reward is earned.
      return new Promise(() => {});
    });
  const admob = fake.plugin<AdMobSource>(
    'initialize',
    'requestConsentInfo',
    'showConsentForm',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
  );
  return {
    fake,
    admob,
    /** The user closes the ad on screen. */
    close: () =>
      fake.emit(
        onScreen === 'rewarded'
          ? RewardAdPluginEvents.Dismissed
          : InterstitialAdPluginEvents.Dismissed,
        {},
      ),
    earnReward: () => fake.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 10 }),
  };
}

const MESSAGES: Partial<Record<MediaCommand['type'], string>> = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  stop: 'music-controls-stop',
  skipToNext: 'music-controls-next',
  skipToPrevious: 'music-controls-previous',
  fastForward: 'music-controls-skip-forward',
  rewind: 'music-controls-skip-backward',
  click: 'music-controls-toggle-play-pause',
  notificationDeleted: 'music-controls-destroy',
};

/** The plugin's event for a command the user gives on the notification, the lock screen or a headset. */
export function controlsEvent(command: MediaCommand): ControlsEvent {
  if (command.type === 'seek') {
    return { message: 'music-controls-seek-to', position: command.position / 1000 };
  }
  const message = MESSAGES[command.type];
  if (!message) throw new Error(`the media controls have no ${command.type}`);
  return { message };
}

/** The music-controls plugin and the app state, recorded; time stands still unless a test moves it. */
export function fakeMusicControls() {
  const fake = new PluginFake();
  const clock = { time: 0, pending: [] as (() => void)[] };
  const session = new NativeMediaSession(
    fake.plugin<MusicControlsSource>('create', 'updateIsPlaying', 'destroy'),
    (listener) => {
      const handle = fake.addListener('controlsNotification', listener);
      return () => void handle.then((h) => h.remove());
    },
    fake.plugin<AppStateSource>(),
    {
      now: () => clock.time,
      later: (step) => void clock.pending.push(step),
    },
  );
  return {
    fake,
    session,
    /** Lets the waiting steps run, as when the plugin's service has been bound. */
    runLater: () => clock.pending.splice(0).forEach((step) => step()),
    advance: (ms: number) => (clock.time += ms),
    /** The app goes to the background (false) or comes to the front (true). */
    inFront: (isActive: boolean) => fake.emit('appStateChange', { isActive }),
    /** Whether the notification says playing now, from the last call that told it. */
    showsPlaying(): boolean | undefined {
      let playing: boolean | undefined;
      for (const { method, args } of fake.calls) {
        if (method === 'create' || method === 'updateIsPlaying') {
          playing = (args[0] as { isPlaying: boolean }).isPlaying;
        }
        if (method === 'destroy') playing = undefined;
      }
      return playing;
    },
  };
}

/** The live-picture plugin, a page whose elements are where a test puts them, and the gallery. */
export function fakeCameraPlugins() {
  const preview = new PluginFake();
  const live = { running: false, at: undefined as Rect | undefined };
  preview
    .answer('start', (options: Rect) => {
      live.running = true;
      live.at = { x: options.x, y: options.y, width: options.width, height: options.height };
    })
    .answer('stop', () => {
      live.running = false;
    })
    .answer('capture', { value: base64(TINY_JPEG) });
  const rects = new Map<object, Rect>();
  const seeThrough = new Set<object>();
  const page: PreviewPage = {
    rectOf: (host) => rects.get(host) ?? WINDOW,
    windowRect: () => WINDOW,
    seeThrough: (host) => {
      seeThrough.add(host);
      return () => seeThrough.delete(host);
    },
  };
  const gallery = new PluginFake();
  const answers: (PhotoFile | undefined)[] = [];
  const files = new Map<string, Uint8Array>();
  gallery.answer('chooseFromGallery', () => {
    const file = answers.shift();
    if (!file) {
      throw Object.assign(new Error('Choose media cancelled'), {
        code: CameraErrorCode.ChooseMediaCancelled,
      });
    }
    const uri = `/data/user/0/com.townwalk.ambulo/cache/${file.name}`;
    const webPath = `https://localhost/_capacitor_file_${encodeURI(uri)}`;
    files.set(webPath, file.bytes);
    return { results: [{ type: 0, uri, webPath, saved: false }] };
  });
  const camera = new NativeCamera(preview.plugin('start', 'stop', 'capture'), page);
  const picker = new NativeImagePicker(gallery.plugin('chooseFromGallery'), async (address) => {
    const bytes = files.get(address);
    if (!bytes) throw new Error(`no file at ${address}`);
    return bytes;
  });
  const sameRect = (a: Rect | undefined, b: Rect) =>
    a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  return {
    preview,
    gallery,
    camera,
    picker,
    rects,
    live,
    answers,
    showsLive: (host: object) =>
      live.running && seeThrough.has(host) && sameRect(live.at, page.rectOf(host)),
  };
}

/** A fresh native adapter, on recording fakes of its plugins, for each port with a contract. */
export const nativeContractAdapters: Record<string, () => unknown> = {
  ads: (): AdsFixture => {
    const { admob, close, earnReward } = fakeAdMob();
    return {
      ads: new NativeAds({ appId: 'ca-app-pub-0000000000000000~0000000000' }, admob),
      close,
      watchLongEnough: async () => earnReward(),
    };
  },
  mediaSession: (): MediaSessionFixture => {
    const { fake, session, showsPlaying } = fakeMusicControls();
    return {
      session,
      shown: () => {
        const created = fake.argsOf('create').at(-1)?.[0] as
          { track: string; artist: string; cover: string } | undefined;
        return {
          title: created?.track,
          artist: created?.artist,
          artwork: created?.cover,
          playing: showsPlaying(),
        };
      },
      press: (command) => fake.emit('controlsNotification', controlsEvent(command)),
    };
  },
  cameras: () => nativeCameraList,
  camera: (): CameraFixture => {
    const { camera, picker, answers, showsLive } = fakeCameraPlugins();
    return {
      camera,
      picker,
      description: { id: 'rear', label: 'Back camera', lensDirection: 'back' },
      host: () => ({}),
      showsLive,
      answerPicker: (file) => answers.push(file),
    };
  },
};
