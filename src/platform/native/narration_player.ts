import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/*
 * The app's own Android plugin (android/app/src/main/java/com/townwalk/ambulo/narration/): a
 * Media3 player for speech addresses and kept narrations' files in a media session service. This
 * file is its bridge: the calls the page makes and the events the plugin sends.
 */

/** What the notification shows of a narration. */
export interface NarrationItem {
  title: string;
  artist: string;
  album?: string;
  /** An http(s) or content: address. */
  artwork?: string;
}

/** The player's state machine, as Media3 names it. */
export type NativePlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';

/** Why the player last changed its wish to play. */
export type PauseReason = 'user' | 'focusLoss' | 'noisy' | 'remote' | 'end' | 'suppressedTooLong';

/** One report of the player, sent at each change and every half second while it plays or loads. Times are milliseconds. */
export interface NativePlayerState {
  /** The number `setSource` answered with for the source these values belong to. */
  source: number;
  /** Whether a place is shown as being prepared. */
  preparing: boolean;
  playWhenReady: boolean;
  pauseReason: PauseReason;
  playbackState: NativePlaybackState;
  /** Playback waits with the wish to play: a call, or another app, holds the audio for a while. */
  suppressed: boolean;
  position: number;
  bufferedPosition: number;
  /** -1 while unknown (speech that still streams). */
  duration: number;
  speed: number;
  /** Set when the source failed. */
  error?: string;
  /** Media3's code of that failure (`PlaybackException.errorCode`: 2000 to 2999 for input and output). */
  errorCode?: number;
  /**
   * With `setSource`'s `copyTo`: 'whole' once every byte of the source is in that file and it is
   * closed; 'refused' when the device refused a write (a full disk) and the file is gone. Absent
   * while it is written, and for a copy whose stream ended early (its partial file is gone).
   */
  copy?: 'whole' | 'refused';
}

/** A command from the notification, the lock screen, a headset or Bluetooth. */
export interface NativeCommand {
  type:
    'play' | 'pause' | 'stop' | 'seek' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind';
  /** For a seek, milliseconds. */
  position: number;
}

/** Android refused to start the media service in the foreground (the app was behind). */
export interface ForegroundEvent {
  state: 'refused';
}

export interface NarrationPlayerPlugin {
  /** Shows `item` as being prepared (the service enters the foreground); absent ends that. */
  prepare(options: { item?: NarrationItem }): Promise<void>;
  /**
   * Opens an http(s) address, or a file:// address in the app's files folder (a kept narration);
   * rejects any other. The stream may stay silent up to `readTimeoutMs` between its pieces before
   * it counts as broken (the plugin's own default otherwise). A broken load is never asked again:
   * the address is served once. With `copyTo` (a file:// address in the app's files folder, for
   * an http(s) source only) every byte read is also written there; the state's `copy` tells how
   * that went.
   */
  setSource(options: {
    url: string;
    readTimeoutMs?: number;
    copyTo?: string;
  }): Promise<{ source: number }>;
  setMetadata(options: { item?: NarrationItem }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and keeps what has arrived: the address is not opened again. */
  stop(): Promise<void>;
  seek(options: { position: number }): Promise<void>;
  /** Media3's playback speed (0.75 to 2), the pitch kept; for every later source too. */
  setSpeed(options: { speed: number }): Promise<void>;
  /** Which of previous and next the media controls offer. */
  setControls(options: { previous: boolean; next: boolean }): Promise<void>;
  /** Tries the foreground again after a refusal. */
  retryForeground(): Promise<void>;
  /** Writes a photo (Base64) to the app's cache; answers with its content address. */
  writeArtwork(options: { data: string }): Promise<{ uri: string }>;
  addListener(
    event: 'state',
    listener: (state: NativePlayerState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'command',
    listener: (command: NativeCommand) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'foreground',
    listener: (event: ForegroundEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin, created on first use so the browser's bundle never asks for it. */
let plugin: NarrationPlayerPlugin | undefined;
export function narrationPlayer(): NarrationPlayerPlugin {
  plugin ??= registerPlugin<NarrationPlayerPlugin>('NarrationPlayer');
  return plugin;
}
