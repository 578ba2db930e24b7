import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/*
 * The app's own Android plugin for walk mode's positions
 * (android/app/src/main/java/com/townwalk/ambulo/walk/): the fused location
 * provider's updates, and a foreground service of type location that keeps
 * them coming with the screen off. This file is its bridge.
 */

/** One update of the fused location provider. */
export interface NativeFix {
  latitude: number;
  longitude: number;
  /** Metres; absent when the provider gives none. */
  accuracy?: number;
  /** Milliseconds since 1970. */
  time: number;
}

/** How the foreground service's start went (the plugin's answer). */
export interface BackgroundAnswer {
  state: 'running' | 'permissionMissing' | 'notInFront';
}

/**
 * Rejections carry one of these codes. UNAVAILABLE: the provider refused the request (no
 * Google Play services, or too old). GONE: the page is going.
 */
export type WalkLocationError = 'PERMISSION' | 'SERVICE_OFF' | 'UNAVAILABLE' | 'GONE';

/** The provider's word on whether fixes can be had now (`onLocationAvailability`). */
export interface NativeAvailability {
  available: boolean;
}

export interface WalkLocationPlugin {
  /**
   * Starts the provider's updates (joins them, if they run) and resolves once the provider has
   * taken the request; rejects with PERMISSION, SERVICE_OFF or UNAVAILABLE.
   */
  startWatch(): Promise<void>;
  stopWatch(): Promise<void>;
  /**
   * How often the provider is asked from now on (kept for the next start while none runs):
   * walking, every 2 s at high accuracy; standing, every `intervalMs` at balanced power;
   * paused, every 60 s at low power.
   */
  setPace(options: { kind: 'walking' | 'standing' | 'paused'; intervalMs?: number }): Promise<void>;
  /**
   * Starts the foreground service (resolves once it is in the foreground, or why not). On
   * Android 13 and later it first asks for notifications, once per run, for the service's
   * notification; the answer does not change the start.
   */
  startBackground(): Promise<BackgroundAnswer>;
  /** Stops it; resolves also when it was not running. */
  stopBackground(): Promise<void>;
  addListener(event: 'position', listener: (fix: NativeFix) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'availability',
    listener: (availability: NativeAvailability) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin, created on first use so the browser's bundle never asks for it. */
let plugin: WalkLocationPlugin | undefined;
export function walkLocation(): WalkLocationPlugin {
  plugin ??= registerPlugin<WalkLocationPlugin>('WalkLocation');
  return plugin;
}
