import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** What one speech worker reports about one piece of text. */
export interface PieceListener {
  data(bytes: Uint8Array): void;
  done(samples: number): void;
  fail(error: Error): void;
}

export interface SpeechVoice {
  /** Sample rate of the MP3 stream. */
  outputRate: number;
  kbps: number;
  /** espeak-ng voice name. */
  voice: string;
  wordsPerMinute: number;
  pitch: number;
}

export const DEMO_VOICE: SpeechVoice = {
  outputRate: 16000,
  kbps: 48,
  voice: 'en-us',
  wordsPerMinute: 165,
  pitch: 40,
};

interface Job {
  id: number;
  text: string;
  listener: PieceListener;
  cancelled: boolean;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  job?: Job;
}

type WorkerMessage =
  | { type: 'ready' }
  | { type: 'data'; id: number; bytes: Uint8Array }
  | { type: 'done'; id: number; samples: number }
  | { type: 'error'; id: number; message: string };

const START_ATTEMPTS = 3;
const WORKER_URL = new URL('./speech_worker.mjs', import.meta.url);

/** A few worker threads sharing a queue of pieces, first come first served. */
export class SpeechWorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** Workers that died before they were ready, in a row: a broken install, not a bad piece. */
  private failedStarts = 0;
  private broken?: Error;

  constructor(
    private readonly voice: SpeechVoice = DEMO_VOICE,
    private readonly size = Math.max(1, Math.min(3, availableParallelism() - 1)),
  ) {}

  /** Pieces waiting for a worker. */
  get queued(): number {
    return this.queue.length;
  }

  /** Starts the workers (each compiles the synthesiser and warms up), if not yet started. */
  start(): void {
    if (this.closed) return;
    while (this.slots.length < this.size) this.slots.push(this.spawn());
  }

  /** Queues one piece; the returned function cancels it (its listener hears nothing more). */
  synthesise(text: string, listener: PieceListener): () => void {
    if (this.closed || this.broken) {
      listener.fail(this.broken ?? new Error('speech engine closed'));
      return () => {};
    }
    this.start();
    const job: Job = { id: this.nextId++, text, listener, cancelled: false };
    this.queue.push(job);
    this.dispatch();
    return () => {
      job.cancelled = true;
      const at = this.queue.indexOf(job);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.listener.fail(new Error('speech engine closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_URL, { workerData: this.voice });
    const slot: Slot = { worker, ready: false };
    worker.unref();
    worker.on('message', (message: WorkerMessage) => this.onMessage(slot, message));
    worker.on('error', (error) => this.onExit(slot, error));
    worker.on('exit', (code) => this.onExit(slot, new Error(`speech worker exited (${code})`)));
    return slot;
  }

  private onMessage(slot: Slot, message: WorkerMessage): void {
    if (message.type === 'ready') {
      slot.ready = true;
      this.failedStarts = 0;
      this.dispatch();
      return;
    }
    const job = slot.job;
    if (!job || job.id !== message.id) return;
    if (message.type === 'data') {
      if (!job.cancelled) job.listener.data(message.bytes);
      return;
    }
    slot.job = undefined;
    if (!job.cancelled) {
      if (message.type === 'done') job.listener.done(message.samples);
      else job.listener.fail(new Error(message.message));
    }
    this.dispatch();
  }

  /** A worker that dies fails its piece and is replaced, so the pool keeps its size. */
  private onExit(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    const job = slot.job;
    slot.job = undefined;
    if (job && !job.cancelled) job.listener.fail(error);
    if (this.closed) return;
    if (!slot.ready && ++this.failedStarts >= START_ATTEMPTS) {
      this.broken = error;
      for (const queued of this.queue.splice(0)) queued.listener.fail(error);
      return;
    }
    this.slots.push(this.spawn());
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      slot.worker.postMessage({ type: 'job', id: job.id, text: job.text });
    }
  }
}
