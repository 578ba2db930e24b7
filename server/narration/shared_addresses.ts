import type { LogLine } from '../http/request_log';
import type { AudioStreams } from '../state/audio_streams';
import {
  ADDRESS_TTL_MS,
  AUDIO_PATH,
  LocalAddresses,
  isToken,
  newToken,
  tokenOf,
  type AudioAddresses,
} from './audio_addresses';

/** Bytes published and not yet read, at most: the maker waits past it (some 30 s of speech). */
export const UNREAD_BYTES = 256 * 1024;
/** One entry of the stream holds at most this much. */
const ENTRY_BYTES = 64 * 1024;
/** How often a maker waiting for its reader looks again. */
const WAIT_MS = 100;
/** How often each side renews its lease. */
const LEASE_EVERY_MS = 1000;
/** How long a reader waits for the next entry before it asks whether its maker still runs. */
const BLOCK_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What breaks a listener's stream off: the server prints it, so it is one plain line. */
function broken(message: string): Error {
  const error = new Error(message);
  error.stack = `gateway: speech stopped: ${message}`;
  return error;
}

function* entries(chunk: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < chunk.byteLength; at += ENTRY_BYTES) {
    yield chunk.subarray(at, at + ENTRY_BYTES);
  }
}

/**
 * Addresses that every instance sharing the state serves: the making
 * instance publishes the MP3 as it is made (bounded in bytes, trimmed as it
 * is read) and the instance the listener reaches claims it, once across all,
 * and streams it from its start. A stream whose maker stops ends in an error
 * within seconds; one whose listener leaves stops its speech. When the shared
 * state cannot be reached, an address is kept by this instance alone.
 */
export class SharedAddresses implements AudioAddresses {
  readonly shared = true;
  private readonly local: LocalAddresses;
  /** Stops of the audio this instance publishes, by token. */
  private readonly publishing = new Map<string, (why: string) => void>();
  private unreachableSaid = false;

  constructor(
    private readonly streams: AudioStreams,
    private readonly log: LogLine,
    private readonly ttlMs = ADDRESS_TTL_MS,
  ) {
    this.local = new LocalAddresses(ttlMs);
  }

  async issue(audio: ReadableStream<Uint8Array>): Promise<string> {
    const token = newToken();
    try {
      await this.streams.open(token, this.ttlMs);
    } catch {
      if (!this.unreachableSaid) {
        this.unreachableSaid = true;
        this.log(
          'gateway: redis unreachable: speech addresses are served by the instance that gives them until it answers again',
        );
      }
      return this.local.issueNow(audio);
    }
    this.unreachableSaid = false;
    void this.publish(token, audio);
    return `${AUDIO_PATH}${token}`;
  }

  async claim(token: string): Promise<ReadableStream<Uint8Array> | undefined> {
    if (this.local.has(token)) return this.local.claimNow(token);
    if (!isToken(token)) return undefined;
    try {
      if (!(await this.streams.claim(token))) return undefined;
    } catch {
      return undefined;
    }
    return this.reader(token);
  }

  async waiting(token: string): Promise<boolean> {
    if (this.local.has(token)) return true;
    if (!isToken(token)) return false;
    return this.streams.waiting(token).catch(() => false);
  }

  withdraw(path: string): void {
    const token = tokenOf(path);
    if (this.local.has(token)) return this.local.withdraw(path);
    void this.streams.progress(token).then(
      (progress) => {
        if (progress?.claimed) return;
        this.publishing.get(token)?.('nobody came for the speech');
        void this.streams.drop(token).catch(() => {});
      },
      () => {},
    );
  }

  close(): void {
    this.local.close();
    for (const stop of [...this.publishing.values()]) stop('the gateway closes');
  }

  /** Publishes `audio` chunk by chunk, waiting while its reader is far behind. */
  private async publish(token: string, audio: ReadableStream<Uint8Array>): Promise<void> {
    const reader = audio.getReader();
    let stopped = false;
    const stop = (why: string) => {
      if (stopped) return;
      stopped = true;
      void reader.cancel(new Error(why)).catch(() => {});
    };
    this.publishing.set(token, stop);
    // The lease also tells of a listener who left while the speech is being made.
    const lease = setInterval(
      () =>
        void this.streams.makerLease(token, this.ttlMs).then(
          (wanted) => wanted || stop('the listener left'),
          () => {},
        ),
      LEASE_EVERY_MS,
    ).unref();
    const expiry = setTimeout(() => {
      void this.streams.progress(token).then(
        (progress) => {
          if (progress?.claimed) return;
          stop('nobody came for the speech');
          void this.streams.drop(token).catch(() => {});
        },
        () => stop('nobody came for the speech'),
      );
    }, this.ttlMs).unref();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (stopped) return;
        if (done) {
          await this.streams.end(token, undefined, this.ttlMs);
          return;
        }
        for (const entry of entries(value)) {
          let unread = await this.streams.append(token, entry, this.ttlMs);
          while (unread > UNREAD_BYTES && !stopped) {
            await sleep(WAIT_MS);
            const progress = await this.streams.progress(token);
            if (!progress || progress.stopped || (progress.claimed && !progress.readerAlive)) {
              unread = -1;
              break;
            }
            unread = progress.unread;
          }
          if (unread < 0) return stop('the listener left');
          if (stopped) return;
        }
      }
    } catch (error) {
      if (stopped) return;
      stop('the speech could not be published');
      const why = error instanceof Error ? error.message : 'the speech failed';
      await this.streams.end(token, why, this.ttlMs).catch(() => {});
    } finally {
      clearInterval(lease);
      clearTimeout(expiry);
      this.publishing.delete(token);
    }
  }

  /** The claimed stream, read from its start; it ends in an error when its maker stops. */
  private reader(token: string): ReadableStream<Uint8Array> {
    let after = '0-0';
    let over = false;
    const lease = setInterval(
      () => void this.streams.readerLease(token).catch(() => {}),
      LEASE_EVERY_MS,
    ).unref();
    const finish = () => {
      over = true;
      clearInterval(lease);
    };
    return new ReadableStream<Uint8Array>(
      {
        pull: async (controller) => {
          while (!over) {
            let read;
            try {
              read = await this.streams.read(token, after, BLOCK_MS);
            } catch {
              finish();
              return controller.error(broken('the shared state could not be read'));
            }
            if (over) return;
            if (read.length === 0) {
              const alive = await this.streams.makerAlive(token).catch(() => false);
              if (over) return;
              if (!alive) {
                finish();
                void this.streams.drop(token).catch(() => {});
                return controller.error(broken('the instance making it stopped'));
              }
              continue;
            }
            const ids: string[] = [];
            let bytes = 0;
            for (const entry of read) {
              ids.push(entry.id);
              after = entry.id;
              if (entry.data) {
                controller.enqueue(entry.data);
                bytes += entry.data.byteLength;
              } else {
                finish();
                void this.streams.drop(token).catch(() => {});
                if (entry.error !== undefined) controller.error(broken(entry.error));
                else controller.close();
                return;
              }
            }
            await this.streams.trim(token, ids, bytes, this.ttlMs).catch(() => {});
            return;
          }
        },
        cancel: () => {
          if (over) return;
          finish();
          void this.streams.stop(token).catch(() => {});
        },
      },
      { highWaterMark: 0 },
    );
  }
}
