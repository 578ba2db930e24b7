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

/** Rejections carry one of these codes. */
export type WalkLocationError = 'PERMISSION' | 'SERVICE_OFF';

export interface WalkLocationPlugin {
  /** Starts the provider's updates (again, if they run); rejects with PERMISSION or SERVICE_OFF. */
  startWatch(): Promise<void>;
  stopWatch(): Promise<void>;
  /** Starts the foreground service (resolves once it is in the foreground, or why not). */
  startBackground(): Promise<BackgroundAnswer>;
  /** Stops it; resolves also when it was not running. */
  stopBackground(): Promise<void>;
  addListener(event: 'position', listener: (fix: NativeFix) => void): Promise<PluginListenerHandle>;
}

/** The plugin, created on first use so the browser's bundle never asks for it. */
let plugin: WalkLocationPlugin | undefined;
export function walkLocation(): WalkLocationPlugin {
  plugin ??= registerPlugin<WalkLocationPlugin>('WalkLocation');
  return plugin;
}
