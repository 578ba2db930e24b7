import { MemoryAds } from '../platform/memory/ads';
import { MemoryAnalytics } from '../platform/memory/analytics';
import { MemoryAppLifecycle } from '../platform/memory/app_lifecycle';
import { MemoryAudioPlayer } from '../platform/memory/audio_player';
import { MemoryAudioService } from '../platform/memory/audio_service';
import { MemoryCamera, MemoryImagePicker } from '../platform/memory/camera';
import { MemoryCameraList } from '../platform/memory/camera_list';
import { MemoryCloudApp } from '../platform/memory/cloud_app';
import { MemoryCrashReporter } from '../platform/memory/crash_reporter';
import { MemoryDeviceInfo } from '../platform/memory/device_info';
import { MemoryDocumentStore } from '../platform/memory/document_store';
import { MemoryAssets, MemoryImageDecoder } from '../platform/memory/images';
import { MemoryKeyValueStore } from '../platform/memory/key_value';
import { MemoryLocalNotifications } from '../platform/memory/local_notifications';
import { MemoryLocationService } from '../platform/memory/location';
import { MemoryMapViews } from '../platform/memory/map_views';
import { MemoryMediaSession } from '../platform/memory/media_session';
import { MemoryMessaging } from '../platform/memory/messaging';
import { MemoryNetwork } from '../platform/memory/network';
import { MemoryNarrationStore } from '../platform/memory/narration_store';
import { MemoryScreenOrientation } from '../platform/memory/screen_orientation';
import { MemoryStatusBar } from '../platform/memory/status_bar';
import { MemorySystemSettings } from '../platform/memory/system_settings';
import { MemoryUrlLauncher } from '../platform/memory/url_launcher';
import { NodeSpeechRelay } from '../platform/node/speech_relay';
import type { Platform } from '../platform/ports/platform';

/** Every memory adapter, typed as themselves so tests can script them. */
export function createMemoryPlatform() {
  const players: MemoryAudioPlayer[] = [];
  const mediaSession = new MemoryMediaSession();

  const memory = {
    keyValue: new MemoryKeyValueStore(),
    device: new MemoryDeviceInfo(),
    lifecycle: new MemoryAppLifecycle(),
    orientation: new MemoryScreenOrientation(),
    statusBar: new MemoryStatusBar(),
    location: new MemoryLocationService(),
    cloud: new MemoryCloudApp(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    analytics: new MemoryAnalytics(),
    crash: new MemoryCrashReporter(),
    documents: new MemoryDocumentStore(),
    ads: new MemoryAds(),
    audioService: new MemoryAudioService(mediaSession),
    mediaSession,
    speechRelay: new NodeSpeechRelay(),
    cameras: new MemoryCameraList(),
    camera: new MemoryCamera(),
    imagePicker: new MemoryImagePicker(),
    mapViews: new MemoryMapViews(),
    assets: new MemoryAssets(),
    images: new MemoryImageDecoder(),
    systemSettings: new MemorySystemSettings(),
    urlLauncher: new MemoryUrlLauncher(),
    network: new MemoryNetwork(),
    narrationStore: new MemoryNarrationStore(),
    players,
    createAudioPlayer() {
      // Writes a copy where the store says, as Android's player does (only when asked to).
      const player = new MemoryAudioPlayer(memory.narrationStore.files);
      players.push(player);
      return player;
    },
  };
  return memory satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
