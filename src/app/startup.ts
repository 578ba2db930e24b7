import { createLogger } from '../kit/log';
import { platform } from '../platform/current';
import type { AudioServiceConfig } from '../platform/ports/audio_service';
import type { PushMessage } from '../platform/ports/messaging';
import { DefaultFirebaseOptions } from '../firebase_options';
import { config } from './config';
import { MyAudioHandler, setMyAudioHandler } from './data/services/audio_player_service';
import { DeviceDetailsService } from './data/services/device_service';
import { AnalyticsService } from './data/services/firebase_analytics';
import { NotificationUtils } from './data/services/firebase_messaging_service';
import { LocalStorage } from './data/services/local_storage';
import { OpenAiService } from './data/services/open_ai_service';
import { applySpeechSpeed } from './data/services/speech_speed';
import { countryName, languageName, splitLanguageTag } from './helpers/utils/device_language';
import { setFrameworkErrorHandler } from './helpers/utils/framework_errors';
import { deviceId, setDeviceId } from './helpers/utils/globals';

const log = createLogger('main');

/** The background audio service's configuration: the media notification and its controls. */
export const AUDIO_SERVICE_CONFIG: AudioServiceConfig = {
  androidNotificationChannelId: 'com.townwalk.ambulo.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  notificationColor: undefined,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidShowNotificationBadge: false,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
};

/** Runs in the messaging service's background context: it only logs. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.info('background message handler ran');
  log.info(`sender ${message.senderId ?? ''}`);
  log.info('data', message.data);
  log.info(`message id ${message.messageId ?? ''}`);
}

/** Reads the device id and sends the login event, waiting for both. */
export async function setToDeviceIdAnalytics(): Promise<void> {
  setDeviceId(await DeviceDetailsService.getDeviceId());
  await new AnalyticsService().setUserLogin(deviceId());
}

/** A push token is a credential: the log shows only its ends. */
export function shortenToken(token: string): string {
  return token.length <= 12 ? '***' : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/**
 * The entry point: prepares every service in a fixed order, then starts the
 * interface with `runApp`. A failing step skips the later ones; the interface
 * starts whatever happened. The messaging token is asked for once the audio
 * service runs, without waiting: its failure leaves ads and the media
 * notification working.
 */
export async function main(runApp: () => void): Promise<void> {
  platform();
  try {
    await LocalStorage.initalizeStorage();
    OpenAiService.setApiKey(config().openAiKey);
    const { cloud, messaging, ads, audioService, crash, device } = platform();
    await cloud.initialize(DefaultFirebaseOptions.currentPlatform);
    messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    log.info(`cloud apps initialised: ${cloud.appCount()}`);
    new NotificationUtils()
      .init()
      .catch((error: unknown) => log.warn('notification set-up stopped', error));
    ads.initialize().catch((error: unknown) => log.warn('ads service did not start', error));
    setMyAudioHandler(await audioService.start(() => new MyAudioHandler(), AUDIO_SERVICE_CONFIG));
    // Every narration is read at the listener's chosen pace.
    applySpeechSpeed();
    // After the audio service, and not waited for: a token that cannot be had costs push alone.
    messaging.getToken().then(
      (token) => log.info(`messaging token ${shortenToken(token)}`),
      (error: unknown) => log.warn('no messaging token', error),
    );
    setFrameworkErrorHandler(
      (error) => void crash.recordError(error, { fatal: false, reason: 'framework error' }),
    );
    await setToDeviceIdAnalytics();
    const tag = device.languageTag();
    const { languageCode, countryCode } = splitLanguageTag(tag);
    log.info(`device language ${tag}: ${languageName(languageCode)}, ${countryName(countryCode)}`);
  } catch (error) {
    log.error(`Error occurred during app initialization: ${String(error)}`);
    log.error(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
  runApp();
}
