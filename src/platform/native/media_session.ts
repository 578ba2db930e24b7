import { App, type AppPlugin } from '@capacitor/app';
import {
  CapacitorMusicControls,
  type CapacitorMusicControlsInfo,
} from 'capacitor-music-controls-plugin';
import { createLogger } from '../../kit/log';
import type { MediaCommand, MediaItem, MediaSession, PlaybackState } from '../ports/media_session';

const log = createLogger('NativeMediaSession');

/** The part of the music-controls plugin used here. */
export interface MusicControlsSource {
  create(options: CapacitorMusicControlsInfo): Promise<unknown>;
  updateIsPlaying(args: { isPlaying: boolean }): unknown;
  destroy(): Promise<unknown>;
}

/** What the plugin reports about its controls: a message, and for a seek the position in seconds. */
export interface ControlsEvent {
  message: string;
  position?: number;
}

/** Where the controls' events arrive; returns the function that stops them. */
export type ControlsEvents = (listener: (event: ControlsEvent) => void) => () => void;

/** Where the app learns whether it is in front. */
export type AppStateSource = Pick<AppPlugin, 'addListener'>;

/** On Android the plugin fires its events on the document rather than through the bridge. */
const documentEvents: ControlsEvents = (listener) => {
  const handle = (event: Event) => listener(event as unknown as ControlsEvent);
  document.addEventListener('controlsNotification', handle);
  return () => document.removeEventListener('controlsNotification', handle);
};

/** The command each message of the controls stands for; the rest (headset plugged, ...) are not commands. */
export function commandOf(event: ControlsEvent): MediaCommand | undefined {
  switch (event.message) {
    case 'music-controls-play':
      return { type: 'play' };
    case 'music-controls-pause':
      return { type: 'pause' };
    case 'music-controls-toggle-play-pause':
    case 'music-controls-headset-hook':
      return { type: 'click', button: 'media' };
    case 'music-controls-next':
      return { type: 'skipToNext' };
    case 'music-controls-previous':
      return { type: 'skipToPrevious' };
    case 'music-controls-stop':
      return { type: 'stop' };
    case 'music-controls-seek-to':
      return { type: 'seek', position: Math.round((event.position ?? 0) * 1000) };
    case 'music-controls-skip-forward':
    case 'music-controls-fast-forward':
      return { type: 'fastForward' };
    case 'music-controls-skip-backward':
    case 'music-controls-rewind':
      return { type: 'rewind' };
    case 'music-controls-destroy':
      return { type: 'notificationDeleted' };
    // Not "headset unplugged": the system repeats its last plug state to every new listener, so
    // the plugin reports an unplugging each time it makes a notification.
    default:
      return undefined;
  }
}

/** The buttons the published controls ask for, besides play or pause. */
interface Buttons {
  previous: boolean;
  next: boolean;
  stop: boolean;
}

/** A command from the controls lets the app start its foreground service from behind for a while. */
const USER_ACTION_MS = 5000;
/** The plugin binds its service after it creates the notification; by then it is bound. */
const BIND_MS = 1000;

/** Artwork the plugin can load itself: a web address (it cannot read data addresses). */
function cover(item: MediaItem): string {
  return item.artUri && /^https?:\/\//.test(item.artUri) ? item.artUri : '';
}

/**
 * The media notification and lock-screen controls through the music-controls
 * plugin, whose foreground service (of type mediaPlayback) keeps the app
 * playing with the screen off. It shows the published item with play or
 * pause, and the published controls' previous, next and stop (the plugin's
 * close button, below Android 13); the buttons, the headset and the lock
 * screen come back as commands.
 *
 * The plugin enters the foreground when an update says playing after its
 * service is bound (never in the call that creates the notification), and
 * leaves it at every pause. Android 12 and later refuse to enter the
 * foreground from the background, so a turn to playing is shown only while
 * the app is in front or just after a command from the controls (a user
 * action, which Android allows); otherwise it waits until the app comes to
 * the front again. Swiping the notification away (Android 13 and later allow
 * it while playing, earlier ones only when paused) stops playback.
 */
export class NativeMediaSession implements MediaSession {
  private readonly listeners = new Set<(command: MediaCommand) => void>();
  private item: MediaItem | undefined;
  private playing = false;
  private position = 0;
  /** What the notification shows now; undefined while there is none. */
  private shown: { item: MediaItem; playing: boolean; buttons: string } | undefined;
  private buttons: Buttons = { previous: false, next: false, stop: false };
  /** Whether the plugin's service has been told to be in the foreground. */
  private foreground = false;
  private inFront = true;
  private lastCommandAt = -Infinity;

  constructor(
    private readonly plugin: MusicControlsSource = CapacitorMusicControls,
    events: ControlsEvents = documentEvents,
    app: AppStateSource = App,
    private readonly clock: {
      now(): number;
      later(step: () => void, ms: number): void;
    } = { now: Date.now, later: (step, ms) => void setTimeout(step, ms) },
  ) {
    events((event) => this.received(event));
    void app.addListener('appStateChange', ({ isActive }) => {
      this.inFront = isActive;
      if (isActive) this.render();
    });
  }

  setPlaybackState(state: PlaybackState): void {
    const published = new Set(state.controls.map((control) => control.action));
    this.buttons = {
      previous: published.has('skipToPrevious'),
      next: published.has('skipToNext'),
      stop: published.has('stop'),
    };
    this.playing = state.playing;
    this.position = state.updatePosition;
    this.render();
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    this.render();
  }

  onCommand(listener: (command: MediaCommand) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private received(event: ControlsEvent): void {
    if (event.message === 'music-controls-destroy') {
      // The plugin has taken its notification down and left the foreground.
      this.shown = undefined;
      this.foreground = false;
    }
    const command = commandOf(event);
    if (!command) return;
    this.lastCommandAt = this.clock.now();
    for (const listener of [...this.listeners]) listener(command);
    this.render();
  }

  private get mayEnterForeground(): boolean {
    return this.inFront || this.clock.now() - this.lastCommandAt <= USER_ACTION_MS;
  }

  private render(): void {
    const { item, playing, shown } = this;
    if (!item) {
      if (shown) this.call(() => this.plugin.destroy(), 'destroy');
      this.shown = undefined;
      this.foreground = false;
      return;
    }
    // Nothing shows before the first narration plays.
    if (!shown && !playing) return;
    // The plugin sets its buttons only when it makes the notification.
    const buttons = JSON.stringify(this.buttons);
    if (shown?.item !== item || shown.buttons !== buttons) {
      this.shown = { item, playing, buttons };
      this.call(() => this.plugin.create(this.options(item, playing)), 'create');
      if (playing) this.clock.later(() => this.render(), BIND_MS);
      return;
    }
    if (playing && (!shown.playing || !this.foreground)) {
      if (!this.mayEnterForeground) return;
      this.update(true);
    } else if (!playing && shown.playing) {
      this.update(false);
    }
  }

  private update(playing: boolean): void {
    this.shown = this.shown && { ...this.shown, playing };
    this.foreground = playing;
    this.call(
      () => Promise.resolve(this.plugin.updateIsPlaying({ isPlaying: playing })),
      'the playing state',
    );
  }

  private options(item: MediaItem, playing: boolean): CapacitorMusicControlsInfo {
    // Every field is given: the plugin's Android side fails on a missing one.
    return {
      track: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      cover: cover(item),
      ticker: item.title,
      isPlaying: playing,
      dismissable: true,
      hasPrev: this.buttons.previous,
      hasNext: this.buttons.next,
      hasClose: this.buttons.stop,
      hasSkipForward: false,
      hasSkipBackward: false,
      skipForwardInterval: 10,
      skipBackwardInterval: 10,
      hasScrubbing: false,
      duration: (item.duration ?? 0) / 1000,
      elapsed: this.position / 1000,
      playIcon: '',
      pauseIcon: '',
      prevIcon: '',
      nextIcon: '',
      closeIcon: '',
      notificationIcon: '',
    };
  }

  private call(step: () => Promise<unknown>, what: string): void {
    step().catch((error: unknown) => log.warn(`the media controls refused ${what}`, error));
  }
}
