import { Capacitor } from '@capacitor/core';
import { config, hasFirebase, type AppConfig } from '../app/config';
import type { LocationService } from './ports/location';
import type { Platform } from './ports/platform';
import { webAds } from './web/ads';
import { WebAppLifecycle } from './web/app_lifecycle';
import { WebAudioPlayer } from './web/audio_player';
import { webAudioService } from './web/audio_service';
import { webCamera, webImagePicker } from './web/camera';
import { webCameraList } from './web/camera_list';
import { webDeviceInfo } from './web/device_info';
import {
  embeddedAnalytics,
  embeddedCloudApp,
  embeddedCrashReporter,
  EmbeddedMessaging,
} from './web/embedded_cloud';
import { EmbeddedDocumentStore } from './web/embedded_document_store';
import { webAssets, webImageDecoder } from './web/images';
import { FixedLocationService } from './web/fixed_location';
import { webKeyValueStore } from './web/key_value';
import { WebLocationService } from './web/location';
import { webLocalNotifications } from './web/local_notifications';
import { webMapViews } from './web/map_views';
import { webMediaSession } from './web/media_session';
import { webScreenOrientation } from './web/screen_orientation';
import { webSpeechRelay } from './web/speech_relay';
import { webStatusBar } from './web/status_bar';
import { webSystemSettings } from './web/system_settings';
import { webNetwork } from './web/network';
import { WebNarrationStore } from './web/narration_store';
import { webUrlLauncher } from './web/url_launcher';

/** A fixed position lets the app be tried anywhere from a desktop; a malformed one is reported, not fatal. */
function chooseLocation(fixedPosition: string): LocationService {
  if (!fixedPosition) return new WebLocationService();
  try {
    return FixedLocationService.fromSetting(fixedPosition);
  } catch (error) {
    console.error(`${String(error)}; using the device position instead`);
    return new WebLocationService();
  }
}

/**
 * The composition root: picks one adapter per port, once. A web adapter
 * serves the browser and also the Android app wherever the WebView's own
 * facility is the device's (storage, position, the Android ID, audio, the
 * speech relay, the map, the document store), and never asks which platform
 * it runs on. Wherever it is not, src/platform/native/<port>.ts holds the
 * Android adapter on a Capacitor plugin (native/adapters.ts lists them). Only
 * this file asks which platform it runs on. Firebase comes in only when the
 * build has its options; otherwise the embedded stand-ins run.
 */
export async function createPlatform(): Promise<Platform> {
  const settings = config();
  const web = await webPlatform(settings);
  if (!Capacitor.isNativePlatform()) return web;
  // The plugins' code stays out of the browser's bundle.
  const { nativeAdapters } = await import('./native/adapters');
  return { ...web, ...nativeAdapters(settings) };
}

/** Every port as the browser serves it. */
async function webPlatform(settings: AppConfig): Promise<Platform> {
  const base = {
    keyValue: webKeyValueStore,
    device: webDeviceInfo,
    lifecycle: new WebAppLifecycle(),
    orientation: webScreenOrientation,
    statusBar: webStatusBar,
    location: chooseLocation(settings.fixedPosition),
    localNotifications: webLocalNotifications,
    ads: webAds,
    audioService: webAudioService,
    mediaSession: webMediaSession,
    speechRelay: webSpeechRelay,
    cameras: webCameraList,
    camera: webCamera,
    imagePicker: webImagePicker,
    mapViews: webMapViews,
    assets: webAssets,
    images: webImageDecoder,
    systemSettings: webSystemSettings,
    urlLauncher: webUrlLauncher,
    network: webNetwork,
    narrationStore: new WebNarrationStore(settings.keptStoriesBytes),
    createAudioPlayer: () => new WebAudioPlayer(),
  };
  if (!hasFirebase(settings)) {
    return {
      ...base,
      cloud: embeddedCloudApp,
      messaging: new EmbeddedMessaging(),
      analytics: embeddedAnalytics,
      crash: embeddedCrashReporter,
      documents: new EmbeddedDocumentStore(webKeyValueStore),
    };
  }
  const { FirebaseCloudApp, FirebaseWebAnalytics } = await import('./web/firebase_cloud');
  const { FirebaseDocumentStore } = await import('./web/firebase_document_store');
  const cloud = new FirebaseCloudApp();
  return {
    ...base,
    cloud,
    // A browser build has no push service.
    messaging: new EmbeddedMessaging(),
    analytics: new FirebaseWebAnalytics(cloud),
    crash: embeddedCrashReporter,
    documents: new FirebaseDocumentStore(cloud),
  };
}
