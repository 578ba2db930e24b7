import { hasFirebase, type AppConfig } from '../../app/config';
import type { Platform } from '../ports/platform';
import { WebAudioService } from '../web/audio_service';
import { webKeyValueStore } from '../web/key_value';
import { NativeAds } from './ads';
import { NativeAudioPlayer } from './audio_player';
import { NativeAnalytics } from './analytics';
import { NativeAppLifecycle } from './app_lifecycle';
import { NativeCamera, NativeImagePicker } from './camera';
import { nativeCameraList } from './camera_list';
import { NativeCrashReporter } from './crash_reporter';
import { NativeLocalNotifications } from './local_notifications';
import { NativeLocationService } from './location';
import { NativeMediaSession } from './media_session';
import { NativeMessaging } from './messaging';
import { NativeNetwork } from './network';
import { NativeNarrationStore } from './narration_store';
import { NativeStatusBar } from './status_bar';
import { SystemQuestions } from './system_questions';
import { nativeSpeechRelay } from './speech_relay';
import { NativeSystemSettings } from './system_settings';
import { NativeUrlLauncher } from './url_launcher';

/**
 * The adapters of the Android app, where the WebView's own facilities are
 * not the device's: each talks to a Capacitor plugin's native side. Every
 * port left out here is served by its web adapter, which works the same in
 * the WebView (storage, the Android ID, the speech relay, the map, the
 * document store). The position's permission and one-shot reads are the
 * geolocation plugin's as in the WebView; its watches are the app's own
 * plugin's, which keeps them coming with the screen off. Narrations play
 * natively (the app's Media3 plugin), which needs their speech as an http(s)
 * address and writes it to a file as it plays; kept narrations are files in
 * the app's data folder, played by their file address. Push, analytics and
 * crash reports need the Firebase project (the AMBULO_FIREBASE_* settings and
 * its google-services.json); without it the embedded stand-ins stay.
 */
export function nativeAdapters(settings: AppConfig): Partial<Platform> {
  const mediaSession = new NativeMediaSession();
  // The consent form and the permissions' dialogs come one at a time.
  const questions = new SystemQuestions();
  const analytics = hasFirebase(settings) ? new NativeAnalytics() : undefined;
  const firebase: Partial<Platform> = analytics
    ? {
        messaging: new NativeMessaging(undefined, undefined, questions),
        analytics,
        crash: new NativeCrashReporter(),
      }
    : {};
  return {
    lifecycle: new NativeAppLifecycle(),
    statusBar: new NativeStatusBar(),
    localNotifications: new NativeLocalNotifications(),
    ...firebase,
    // A fixed position (AMBULO_FIXED_POSITION) stays what the web side chose.
    ...(settings.fixedPosition
      ? {}
      : { location: new NativeLocationService(undefined, undefined, questions) }),
    ads: new NativeAds({ appId: settings.admobAppId }, undefined, { analytics, questions }),
    mediaSession,
    audioService: new WebAudioService(mediaSession),
    // A stream may pause between its sentences as long as a request may go unanswered.
    createAudioPlayer: () =>
      new NativeAudioPlayer(undefined, undefined, { readTimeoutMs: settings.requestTimeoutMs }),
    speechRelay: nativeSpeechRelay,
    narrationStore: new NativeNarrationStore(settings.keptStoriesBytes, webKeyValueStore),
    // The connection's kind, which a browser does not tell ("Only on Wi-Fi").
    network: new NativeNetwork(),
    cameras: nativeCameraList,
    camera: new NativeCamera(),
    imagePicker: new NativeImagePicker(),
    systemSettings: new NativeSystemSettings(),
    urlLauncher: new NativeUrlLauncher(),
  };
}
