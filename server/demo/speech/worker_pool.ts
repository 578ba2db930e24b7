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

/** The pieces of one narration, and how many of them have gone to a worker. */
interface Request {
  jobs: Job[];
  started: number;
  /** When it first queued a piece: the older of two equally served requests goes first. */
  since: number;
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

/**
 * A few worker threads sharing the pieces of every narration. A free worker
 * takes the next piece of the request that has had the fewest pieces so far,
 * so that pieces go round the requests in turn: a short narration's first
 * sound never waits behind a long one's whole text.
 */
export class SpeechWorkerPool {
  private readonly slots: Slot[] = [];
  private readonly waiting = new Map<object, Request>();
  private nextId = 1;
  private arrivals = 0;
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
    let count = 0;
    for (const request of this.waiting.values()) count += request.jobs.length;
    return count;
  }

  /** Starts the workers (each compiles the synthesiser and warms up), if not yet started. */
  start(): void {
    if (this.closed) return;
    while (this.slots.length < this.size) this.slots.push(this.spawn());
  }

  /**
   * Queues one piece of the request `owner` (pieces of one owner start in the
   * order queued); the returned function cancels it (its listener hears nothing more).
   */
  synthesise(text: string, listener: PieceListener, owner: object = {}): () => void {
    if (this.closed || this.broken) {
      listener.fail(this.broken ?? new Error('speech engine closed'));
      return () => {};
    }
    this.start();
    const job: Job = { id: this.nextId++, text, listener, cancelled: false };
    let request = this.waiting.get(owner);
    if (!request) {
      request = { jobs: [], started: 0, since: this.arrivals++ };
      this.waiting.set(owner, request);
    }
    request.jobs.push(job);
    this.dispatch();
    return () => {
      job.cancelled = true;
      const queued = this.waiting.get(owner);
      const at = queued ? queued.jobs.indexOf(job) : -1;
      if (at >= 0) queued!.jobs.splice(at, 1);
      if (queued && queued.jobs.length === 0) this.waiting.delete(owner);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.drain()) job.listener.fail(new Error('speech engine closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private drain(): Job[] {
    const jobs = [...this.waiting.values()].flatMap((request) => request.jobs);
    this.waiting.clear();
    return jobs;
  }

  /** The next piece: from the least served request, the longest waiting among equals. */
  private next(): Job | undefined {
    let best: [object, Request] | undefined;
    for (const entry of this.waiting) {
      const [, request] = entry;
      if (
        !best ||
        request.started < best[1].started ||
        (request.started === best[1].started && request.since < best[1].since)
      ) {
        best = entry;
      }
    }
    if (!best) return undefined;
    const [owner, request] = best;
    const job = request.jobs.shift()!;
    request.started++;
    if (request.jobs.length === 0) this.waiting.delete(owner);
    return job;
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
      for (const queued of this.drain()) queued.listener.fail(error);
      return;
    }
    this.slots.push(this.spawn());
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.job) continue;
      const job = this.next();
      if (!job) return;
      slot.job = job;
      slot.worker.postMessage({ type: 'job', id: job.id, text: job.text });
    }
  }
}
