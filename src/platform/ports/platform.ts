import type { Ads } from './ads';
import type { Analytics } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import type { AudioPlayer } from './audio_player';
import type { AudioService } from './audio_service';
import type { Camera, ImagePicker } from './camera';
import type { CameraList } from './camera_list';
import type { CloudApp } from './cloud_app';
import type { CrashReporter } from './crash_reporter';
import type { DeviceInfo } from './device_info';
import type { DocumentStore } from './document_store';
import type { AssetLoader, ImageDecoder } from './images';
import type { KeyValueStore } from './key_value';
import type { LocalNotifications } from './local_notifications';
import type { LocationService } from './location';
import type { MapViews } from './map_view';
import type { MediaSession } from './media_session';
import type { Messaging } from './messaging';
import type { Network } from './network';
import type { NarrationStore } from './narration_store';
import type { ScreenOrientation } from './screen_orientation';
import type { SpeechRelay } from './speech_relay';
import type { StatusBar } from './status_bar';
import type { SystemSettings } from './system_settings';
import type { UrlLauncher } from './url_launcher';

/** Every platform facility the app reaches, one adapter per port. */
export interface Platform {
  keyValue: KeyValueStore;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  orientation: ScreenOrientation;
  statusBar: StatusBar;
  location: LocationService;
  cloud: CloudApp;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  analytics: Analytics;
  crash: CrashReporter;
  documents: DocumentStore;
  ads: Ads;
  audioService: AudioService;
  /** The system's media controls; the audio service links the handler to it. */
  mediaSession: MediaSession;
  /** Serves a speech stream to the player. */
  speechRelay: SpeechRelay;
  cameras: CameraList;
  /** Opens a camera of the list for its live picture and stills. */
  camera: Camera;
  /** The gallery. */
  imagePicker: ImagePicker;
  /** The vector map views of the screens. */
  mapViews: MapViews;
  /** The app's own icons and pictures. */
  assets: AssetLoader;
  images: ImageDecoder;
  /** The device's settings pages for the app. */
  systemSettings: SystemSettings;
  /** Opens web pages (the contact page, the privacy policy, the store). */
  urlLauncher: UrlLauncher;
  /** When the device comes back online. */
  network: Network;
  /** The narrations kept on the device, to replay and to hear offline. */
  narrationStore: NarrationStore;
  /** Makes the audio player a handler owns. */
  createAudioPlayer(): AudioPlayer;
}
