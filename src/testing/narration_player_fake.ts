import { APP_FOLDER, type fakeFilesystem } from './filesystem_fake';
import { PluginFake } from './plugin_fake';
import type {
  NarrationItem,
  NarrationPlayerPlugin,
  NativeCommand,
  NativePlayerState,
  PauseReason,
} from '../platform/native/narration_player';

/** How fast the fake plays and reads. */
const TICK_MS = 10;
const OPEN_MS = 20;
/** Speech at 128 kbit/s: a file's length gives its duration. */
const BYTES_PER_MS = 16;
const FILES = `${APP_FOLDER}/files/`;

type FakeDisk = ReturnType<typeof fakeFilesystem>['disk'];

interface Served {
  duration: number;
  bytes: Uint8Array;
  /** It arrives as `arrivedSoFar` says, rather than whole at once. */
  arriving: boolean;
}

interface FakeSource {
  url: string;
  /** Length of the audio; the whole of it arrives at once unless `arrived` is lowered. */
  duration: number;
  arrived: number;
  bytes: Uint8Array;
  /** Where the whole stream is written once it has arrived. */
  copyTo: string | undefined;
}

/** An address in the app's files folder, as the plugin takes one. */
const inFiles = (address: string) =>
  address.startsWith('file://') && decodeURI(new URL(address).pathname).startsWith(FILES);

/**
 * The narration plugin as its Android side behaves, recorded: Media3 player
 * states (buffering when a source opens, ready once audio is there, ended at
 * the end), reports at each change and while it plays, the media controls'
 * commands and the system's audio events delivered by the test. Time is the
 * timers' (real, or faked by a test). With a disk (the Filesystem fake's), it
 * plays the files there (file:// in the app's files folder) and writes a stream
 * to `copyTo` once the whole of it has arrived, reporting the copy whole, or
 * refused when the disk has no room; a stream that fails first leaves nothing.
 */
export function fakeNarrationPlayer(disk?: FakeDisk) {
  const fake = new PluginFake();
  const audio = new Map<string, Served>();
  const shown = {
    /** The metadata the notification shows, or the place being prepared. */
    item: undefined as NarrationItem | undefined,
    preparing: false,
    controls: { previous: false, next: false },
  };
  const state = {
    source: 0,
    playWhenReady: false,
    pauseReason: 'user' as PauseReason,
    playbackState: 'idle' as NativePlayerState['playbackState'],
    suppressed: false,
    position: 0,
    error: undefined as string | undefined,
    errorCode: undefined as number | undefined,
    copy: undefined as NativePlayerState['copy'],
    speed: 1,
  };
  let current: FakeSource | undefined;
  let clock: ReturnType<typeof setInterval> | undefined;

  const report = (): NativePlayerState => ({
    source: state.source,
    preparing: shown.preparing,
    playWhenReady: state.playWhenReady,
    pauseReason: state.pauseReason,
    playbackState: state.playbackState,
    suppressed: state.suppressed,
    position: state.position,
    bufferedPosition: current ? Math.min(current.arrived, current.duration) : 0,
    duration: current && current.arrived >= current.duration ? current.duration : -1,
    speed: state.speed,
    ...(state.error === undefined ? {} : { error: state.error }),
    ...(state.errorCode === undefined ? {} : { errorCode: state.errorCode }),
    ...(state.copy === undefined ? {} : { copy: state.copy }),
  });
  /** The copy is written once the whole stream is there, and not after a failure. */
  const copyIfWhole = () => {
    if (!current?.copyTo || state.copy || state.error || current.arrived < current.duration) return;
    state.copy = disk?.write(current.copyTo, current.bytes) ? 'whole' : 'refused';
  };
  const emit = () => {
    fake.emit('state', report());
    run();
  };
  const sounds = () =>
    state.playWhenReady && !state.suppressed && state.playbackState === 'ready' && current;
  function run() {
    if (sounds() && clock === undefined) {
      clock = setInterval(() => {
        if (!sounds() || !current) return;
        state.position = Math.min(state.position + TICK_MS * state.speed, current.duration);
        if (state.position >= current.duration) {
          state.playbackState = 'ended';
          clearInterval(clock);
          clock = undefined;
        }
        fake.emit('state', report());
      }, TICK_MS);
    } else if (!sounds() && clock !== undefined) {
      clearInterval(clock);
      clock = undefined;
    }
  }

  fake
    .answer('prepare', ({ item }: { item?: NarrationItem }) => {
      shown.item = item;
      shown.preparing = item !== undefined;
      current = undefined;
      state.playbackState = 'idle';
      state.position = 0;
      emit();
    })
    .answer('setSource', ({ url, copyTo }: { url: string; copyTo?: string }) => {
      const streamed = /^https?:\/\//.test(url);
      if (!streamed && !(disk && inFiles(url)))
        throw new Error("the narration player plays http(s) addresses and the app's files only");
      if (copyTo !== undefined && !(streamed && inFiles(copyTo)))
        throw new Error("a stream is copied to the app's files only");
      state.source += 1;
      const source = state.source;
      shown.preparing = false;
      state.error = undefined;
      state.errorCode = undefined;
      state.copy = undefined;
      state.position = 0;
      state.playbackState = 'buffering';
      const file = streamed ? undefined : disk?.read(url);
      const served: Served | undefined = file
        ? { duration: Math.ceil(file.byteLength / BYTES_PER_MS), bytes: file, arriving: false }
        : audio.get(url);
      current = served && {
        url,
        duration: served.duration,
        arrived: served.arriving ? 0 : served.duration,
        bytes: served.bytes,
        copyTo,
      };
      setTimeout(() => {
        if (state.source !== source) return;
        if (current) {
          state.playbackState = 'ready';
          copyIfWhole();
        } else if (streamed) {
          state.playbackState = 'idle';
          state.error = 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED: Source error';
          state.errorCode = 2001;
        } else {
          state.playbackState = 'idle';
          state.error = 'ERROR_CODE_IO_FILE_NOT_FOUND: Source error';
          state.errorCode = 2005;
        }
        emit();
      }, OPEN_MS);
      emit();
      return { source };
    })
    .answer('setMetadata', ({ item }: { item?: NarrationItem }) => {
      shown.item = item;
    })
    .answer('play', () => {
      state.playWhenReady = true;
      state.pauseReason = 'user';
      emit();
    })
    .answer('pause', () => {
      state.playWhenReady = false;
      state.pauseReason = 'user';
      emit();
    })
    .answer('stop', () => {
      state.playWhenReady = false;
      state.pauseReason = 'user';
      emit();
    })
    .answer('seek', ({ position }: { position: number }) => {
      if (!current) return;
      state.position = Math.min(Math.max(0, position), current.duration);
      if (state.playbackState === 'ended') state.playbackState = 'ready';
      emit();
    })
    .answer('setControls', (controls: { previous: boolean; next: boolean }) => {
      shown.controls = controls;
    })
    .answer('setSpeed', ({ speed }: { speed: number }) => {
      state.speed = speed;
      emit();
    })
    .answer('writeArtwork', ({ data }: { data: string }) => ({
      uri: `content://com.townwalk.ambulo.fileprovider/artwork/${data.length}.img`,
    }));

  const plugin = fake.plugin<NarrationPlayerPlugin>(
    'prepare',
    'setSource',
    'setMetadata',
    'play',
    'pause',
    'stop',
    'seek',
    'setSpeed',
    'setControls',
    'retryForeground',
    'writeArtwork',
  );

  return {
    fake,
    plugin,
    shown,
    /**
     * Makes `url` playable audio of `duration` milliseconds, of `bytes` (as many as the duration
     * takes at 128 kbit/s unless given), arriving whole at once unless `arriving`.
     */
    serve(url: string, duration: number, options: { bytes?: Uint8Array; arriving?: boolean } = {}) {
      const bytes = options.bytes ?? speechBytes(duration);
      audio.set(url, { duration, bytes, arriving: options.arriving ?? false });
    },
    /** Only this much of the current source has arrived so far. */
    arrivedSoFar(ms: number) {
      if (current) current.arrived = ms;
      copyIfWhole();
      emit();
    },
    /**
     * The current source fails with Media3's `errorCode` (2002: the stream stayed silent past
     * the read timeout; 3001: its bytes are no audio); the player goes idle, as Media3's does.
     */
    fail(errorCode: number, name: string) {
      state.error = `${name}: Source error`;
      state.errorCode = errorCode;
      state.playbackState = 'idle';
      emit();
    },
    /** A call takes the audio for a while (true), and gives it back (false). */
    transientFocusLoss(lost: boolean) {
      state.suppressed = lost;
      emit();
    },
    /** The system pauses: headphones unplugged ('noisy'), or another app took the audio ('focusLoss'). */
    systemPause(reason: 'noisy' | 'focusLoss') {
      state.playWhenReady = false;
      state.pauseReason = reason;
      emit();
    },
    /** The user presses a button of the notification, the lock screen, a headset or Bluetooth. */
    press(command: NativeCommand) {
      fake.emit('command', command);
    },
    /** Android refused the service the foreground. */
    refuseForeground() {
      fake.emit('foreground', { state: 'refused' });
    },
    stopClock() {
      if (clock !== undefined) clearInterval(clock);
      clock = undefined;
    },
  };
}

/** Stand-in speech: bytes that differ along the stream, as many as `duration` takes at 128 kbit/s. */
function speechBytes(duration: number): Uint8Array {
  const bytes = new Uint8Array(duration * BYTES_PER_MS);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + (i >> 9)) & 0xff;
  return bytes;
}
