import { App, type AppPlugin } from '@capacitor/app';
import { createLogger } from '../../kit/log';
import {
  PREPARING,
  type MediaCommand,
  type MediaItem,
  type MediaSession,
  type PlaybackState,
} from '../ports/media_session';
import {
  narrationPlayer,
  type NarrationItem,
  type NarrationPlayerPlugin,
  type NativeCommand,
} from './narration_player';

const log = createLogger('NativeMediaSession');

/** Where the app learns whether it is in front. */
export type AppStateSource = Pick<AppPlugin, 'addListener'>;

/** The command each of the plugin's commands stands for. */
export function commandOf(command: NativeCommand): MediaCommand {
  if (command.type === 'seek') return { type: 'seek', position: Math.max(0, command.position) };
  return { type: command.type };
}

/** The payload of a Base64 data address; undefined for any other address. */
function base64Payload(address: string): string | undefined {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(address);
  return match?.[1];
}

/**
 * The media session of the narration plugin (Media3): the notification, the
 * lock screen, headset and Bluetooth buttons. It shows the player's own state
 * and the published item, whose photo (a data address) is written to the
 * app's cache first and shown from its content address. Previous and next
 * are offered exactly when the handler publishes them; every button's press
 * comes back here as a command, so the app decides what it does.
 *
 * The service enters the foreground while the player plays or a place is
 * being prepared, and keeps it a short grace after a pause. When Android
 * refuses that (the app was behind), the refusal is logged once and the
 * foreground tried again when the app comes to the front or the user presses
 * one of the controls.
 */
export class NativeMediaSession implements MediaSession {
  private readonly listeners = new Set<(command: MediaCommand) => void>();
  private controls = { previous: false, next: false };
  /** Metadata calls go out in the order they were made; an artwork write may take a moment. */
  private queue: Promise<void> = Promise.resolve();
  private readonly artwork = new Map<string, string>();
  private refused = false;

  constructor(
    private readonly plugin: NarrationPlayerPlugin = narrationPlayer(),
    app: AppStateSource = App,
  ) {
    void plugin.addListener('command', (command) => {
      this.retry();
      for (const listener of [...this.listeners]) listener(commandOf(command));
    });
    void plugin.addListener('foreground', () => {
      if (!this.refused) {
        log.warn(
          'Android refused the media service the foreground; it is tried again when the app is in front',
        );
      }
      this.refused = true;
    });
    void app.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.retry();
    });
  }

  setPlaybackState(state: PlaybackState): void {
    const actions = new Set(state.controls.map((control) => control.action));
    const controls = { previous: actions.has('skipToPrevious'), next: actions.has('skipToNext') };
    if (controls.previous === this.controls.previous && controls.next === this.controls.next)
      return;
    this.controls = controls;
    this.call(() => this.plugin.setControls(controls), 'the controls');
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.enqueue(async () => {
      await this.plugin.setMetadata(item ? { item: await this.itemOf(item) } : {});
    }, 'the item');
  }

  showPreparing(item: MediaItem | undefined): void {
    this.enqueue(async () => {
      await this.plugin.prepare(
        item ? { item: { ...(await this.itemOf(item)), artist: PREPARING } } : {},
      );
    }, 'the preparing place');
  }

  onCommand(listener: (command: MediaCommand) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private retry(): void {
    if (!this.refused) return;
    this.refused = false;
    this.call(() => this.plugin.retryForeground(), 'the foreground');
  }

  private async itemOf(item: MediaItem): Promise<NarrationItem> {
    return {
      title: item.title,
      artist: item.artist ?? '',
      ...(item.album === undefined ? {} : { album: item.album }),
      ...(await this.artworkOf(item.artUri)),
    };
  }

  /** The artwork the player can load: a web address as it is, a photo from the app's cache. */
  private async artworkOf(address: string | undefined): Promise<{ artwork?: string }> {
    if (!address) return {};
    if (/^https?:\/\//i.test(address)) return { artwork: address };
    const known = this.artwork.get(address);
    if (known) return { artwork: known };
    const data = base64Payload(address);
    if (data === undefined) {
      log.warn('the artwork is neither a web address nor a photo: the notification shows none');
      return {};
    }
    try {
      const { uri } = await this.plugin.writeArtwork({ data });
      // One photo at a time is narrated: the last one is enough to remember.
      this.artwork.clear();
      this.artwork.set(address, uri);
      return { artwork: uri };
    } catch (error) {
      log.warn('the photo could not be kept for the notification', error);
      return {};
    }
  }

  private enqueue(step: () => Promise<void>, what: string): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      log.warn(`the media session refused ${what}`, error);
    });
  }

  private call(step: () => Promise<unknown>, what: string): void {
    step().catch((error: unknown) => log.warn(`the media session refused ${what}`, error));
  }
}
