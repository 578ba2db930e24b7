import type { RelayEnd, RelayHandle, SpeechRelay } from '../ports/speech_relay';
import { BufferedSpeech } from '../shared/buffered_speech';

const MIME = 'audio/mpeg';

/** The parts both relays share: the closed signal and the upstream reader. */
abstract class BrowserRelay implements RelayHandle {
  readonly closed: Promise<RelayEnd>;
  private resolveClosed!: (end: RelayEnd) => void;
  private _isClosed = false;
  private readonly body: BufferedSpeech;

  constructor(
    body: ReadableStream<Uint8Array> | null,
    readonly url: string,
  ) {
    this.body = new BufferedSpeech(body);
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  close(): Promise<void> {
    this.finish('closed');
    return this.closed.then(() => undefined);
  }

  /** The next piece of the body; `undefined` at its end. Throws when the upstream broke off. */
  protected next(): Promise<Uint8Array | undefined> {
    return this.body.next();
  }

  protected finish(end: RelayEnd): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this.body.cancel();
    this.release();
    this.resolveClosed(end);
  }

  /** Frees what this relay holds (the address, the channel). */
  protected abstract release(): void;
}

/**
 * Media Source Extensions: the address is an object URL of a MediaSource;
 * each piece of the body is appended as it arrives, and the stream is ended
 * with the body. Playback starts with the first frames instead of after the
 * tens of kilobytes a progressive source waits for. The address attaches
 * once: it is revoked as soon as the player has opened it.
 */
class MediaSourceRelay extends BrowserRelay {
  private readonly source: MediaSource;
  private buffer: SourceBuffer | undefined;

  constructor(body: ReadableStream<Uint8Array> | null) {
    const source = new MediaSource();
    super(body, URL.createObjectURL(source));
    this.source = source;
    source.addEventListener('sourceopen', () => void this.pump(), { once: true });
    // The player let go of the stream (a new source, or the page went away).
    source.addEventListener('sourceclose', () => this.finish('listenerGone'), { once: true });
  }

  private async pump(): Promise<void> {
    URL.revokeObjectURL(this.url);
    let end: RelayEnd = 'served';
    try {
      this.buffer = this.source.addSourceBuffer(MIME);
      for (;;) {
        let piece: Uint8Array | undefined;
        try {
          piece = await this.next();
        } catch {
          end = 'cutOff';
          break;
        }
        if (piece === undefined || this.isClosed) break;
        await this.append(piece);
      }
    } catch {
      // The player refused the bytes (not audio): it reports that as its own error.
    }
    this.finish(end);
  }

  private append(piece: Uint8Array): Promise<void> {
    const buffer = this.buffer!;
    return new Promise((resolve, reject) => {
      const done = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(new Error('the appended audio was refused'));
      };
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      buffer.appendBuffer(piece as Uint8Array<ArrayBuffer>);
    });
  }

  protected release(): void {
    URL.revokeObjectURL(this.url);
    // The player keeps what it has and hears the end instead of waiting for more.
    if (this.source.readyState === 'open' && !this.buffer?.updating) {
      try {
        this.source.endOfStream();
      } catch {
        // Already ending.
      }
    }
  }
}

/** A message between the page and the relay worker. */
type RelayMessage =
  | { type: 'speech-relay'; id: string }
  | { type: 'pull' }
  | { type: 'gone' }
  | { type: 'served' }
  | { type: 'chunk'; chunk: ArrayBuffer }
  | { type: 'done' }
  | { type: 'failed' };

/**
 * Where MSE is missing: a service worker answers the relay address with a
 * streamed response, pulling the body from this page piece by piece over a
 * message channel. The first request takes the channel; later ones get 410.
 */
class ServiceWorkerRelay extends BrowserRelay {
  private readonly port: MessagePort;

  constructor(body: ReadableStream<Uint8Array> | null, url: string, port: MessagePort) {
    super(body, url);
    this.port = port;
    port.onmessage = (event: MessageEvent<RelayMessage>) => void this.answer(event.data);
  }

  private async answer(message: RelayMessage): Promise<void> {
    if (message.type === 'gone') return this.finish('listenerGone');
    if (message.type === 'served') return this.finish('served');
    if (message.type !== 'pull' || this.isClosed) return;
    try {
      const piece = await this.next();
      if (this.isClosed) return;
      if (piece === undefined) return this.send({ type: 'done' });
      const copy = piece.slice().buffer;
      this.port.postMessage({ type: 'chunk', chunk: copy } satisfies RelayMessage, [copy]);
    } catch {
      // The upstream broke off: the player gets a proper end after what came.
      this.send({ type: 'done' });
      this.finish('cutOff');
    }
  }

  private send(message: RelayMessage): void {
    this.port.postMessage(message);
  }

  protected release(): void {
    this.send({ type: 'failed' });
    this.port.close();
  }
}

export interface WebSpeechRelayOptions {
  /** The relay worker's script, served from the app's base folder so it controls the app's pages. */
  serviceWorkerUrl?: string;
  /** Set false to skip MSE (browsers without it take the worker anyway). */
  preferMediaSource?: boolean;
}

/** Whether this browser can append MP3 to a MediaSource. */
export function hasMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MIME);
}

/** The speech relay of the browser and the Android WebView: MSE, or a service worker where MSE is missing. */
export class WebSpeechRelay implements SpeechRelay {
  readonly delivery = 'relay';
  private worker: Promise<ServiceWorker> | undefined;
  private readonly workerUrl: string;
  private readonly preferMediaSource: boolean;

  constructor(options: WebSpeechRelayOptions = {}) {
    this.workerUrl = options.serviceWorkerUrl ?? '/speech_relay_sw.js';
    this.preferMediaSource = options.preferMediaSource ?? true;
  }

  async serve(body: ReadableStream<Uint8Array> | null): Promise<RelayHandle> {
    if (this.preferMediaSource && hasMediaSource()) return new MediaSourceRelay(body);
    const worker = await this.relayWorker();
    const channel = new MessageChannel();
    const id = crypto.randomUUID();
    const url = new URL(`speech-relay/${id}`, new URL(this.workerUrl, location.href)).href;
    worker.postMessage({ type: 'speech-relay', id } satisfies RelayMessage, [channel.port2]);
    return new ServiceWorkerRelay(body, url, channel.port1);
  }

  /** Registers the relay worker once and waits until it controls this page. */
  private relayWorker(): Promise<ServiceWorker> {
    this.worker ??= (async () => {
      if (!('serviceWorker' in navigator)) {
        throw new Error('this browser can relay speech neither by MSE nor by a service worker');
      }
      // The worker's own folder: the app's pages and the relay addresses both lie under it.
      const scope = new URL('./', new URL(this.workerUrl, location.href)).pathname;
      await navigator.serviceWorker.register(this.workerUrl, { scope });
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          }),
        );
      }
      return navigator.serviceWorker.controller!;
    })();
    this.worker.catch(() => (this.worker = undefined));
    return this.worker;
  }
}

export const webSpeechRelay = new WebSpeechRelay();
