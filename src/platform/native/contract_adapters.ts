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
import type { AudioPlayerFixture } from '../contracts/audio_player.contract';
import { NativeAudioPlayer } from './audio_player';
import { NativeMediaSession, type AppStateSource } from './media_session';
import type { NativeCommand } from './narration_player';
import { fakeNarrationPlayer } from '../../testing/narration_player_fake';
import { fakeWalkLocation } from '../../testing/walk_location_fake';
import type { LocationFixture } from '../contracts/location.contract';
import { MemoryLocationService } from '../memory/location';
import { NativeLocationService } from './location';
import type { NarrationStoreFixture } from '../contracts/narration_store.contract';
import { MemoryKeyValueStore } from '../memory/key_value';
import { fakeFilesystem } from '../../testing/filesystem_fake';
import { NativeNarrationStore } from './narration_store';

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
    'showPrivacyOptionsForm',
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

/** The plugin's command for a command the user gives on the notification, the lock screen or a headset. */
export function nativeCommand(command: MediaCommand): NativeCommand {
  switch (command.type) {
    case 'seek':
      return { type: 'seek', position: command.position };
    case 'play':
    case 'pause':
    case 'stop':
    case 'skipToNext':
    case 'skipToPrevious':
    case 'fastForward':
    case 'rewind':
      return { type: command.type, position: 0 };
    default:
      throw new Error(`the media session sends no ${command.type}`);
  }
}

/** The narration plugin with the media session on it, and an app that stays in front. */
export function fakeNarrationSession() {
  const player = fakeNarrationPlayer();
  const app = new PluginFake();
  const session = new NativeMediaSession(player.plugin, app.plugin<AppStateSource>());
  return {
    ...player,
    app,
    session,
    /** The app goes to the background (false) or comes to the front (true). */
    inFront: (isActive: boolean) => app.emit('appStateChange', { isActive }),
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

/** The Android narration store on a fake Filesystem plugin's disk and a key-value store that outlive it. */
export function fakeNarrationStorage() {
  const filesystem = fakeFilesystem();
  const keyValue = new MemoryKeyValueStore();
  return {
    ...filesystem,
    keyValue,
    /** The store as the app opens it, now or after a restart. */
    open: (capBytes: number) => new NativeNarrationStore(capBytes, keyValue, filesystem.plugin),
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
  audioPlayer: (): AudioPlayerFixture => {
    const { plugin, serve } = fakeNarrationPlayer();
    const audioUrl = 'https://gateway.example/v1/speech/one-time-address';
    serve(audioUrl, 500);
    return { player: new NativeAudioPlayer(plugin), audioUrl };
  },
  mediaSession: (): MediaSessionFixture => {
    const { session, shown, press } = fakeNarrationSession();
    return {
      session,
      playingFromPlayer: true,
      shown: () => ({
        title: shown.item?.title,
        artist: shown.item?.artist,
        artwork: shown.item?.artwork,
        playing: undefined,
      }),
      press: (command) => press(nativeCommand(command)),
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
  narrationStore: (): NarrationStoreFixture => {
    const storage = fakeNarrationStorage();
    return {
      open: async (capBytes) => storage.open(capBytes),
      reopen: async (store) => storage.open(store.capBytes),
      refuseNextWrite: () => void (storage.device.fullOnce = true),
      bytesOf: async (audio) => {
        if ('bytes' in audio) throw new Error('the Android store gave bytes, not its file');
        const bytes = storage.disk.read(audio.url);
        if (!bytes) throw new Error(`no file at ${audio.url}`);
        return bytes;
      },
      writeIncoming: async (_store, file, bytes) => void storage.disk.write(file, bytes),
    };
  },
  location: (): LocationFixture => {
    const { plugin, device, moveTo } = fakeWalkLocation();
    // The permission and one-shot reads are the geolocation plugin's, as in the WebView.
    const oneShot = new MemoryLocationService();
    oneShot.permission = 'whileInUse';
    return {
      location: new NativeLocationService(plugin, oneShot),
      moveTo: async (point) => moveTo(point),
      refuse: async () => {
        device.permission = 'deniedForever';
        oneShot.permission = 'deniedForever';
      },
      background: 'running',
    };
  },
};
