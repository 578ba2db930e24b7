import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { FairQueue } from '../../threads/fair_queue';
import { ThreadPool } from '../../threads/thread_pool';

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
  /** Done or failed: its listener has heard the end. */
  over?: boolean;
}

type WorkerMessage =
  | { type: 'ready' }
  | { type: 'data'; id: number; bytes: Uint8Array }
  | { type: 'done'; id: number; samples: number }
  | { type: 'error'; id: number; message: string };

const WORKER_URL = new URL('./speech_worker.mjs', import.meta.url);

/**
 * A few worker threads sharing the pieces of every narration. A free worker
 * takes the next piece of the request that has had the fewest pieces so far,
 * so that pieces go round the requests in turn: a short narration's first
 * sound never waits behind a long one's whole text.
 */
export class SpeechWorkerPool extends ThreadPool<Job, WorkerMessage> {
  private readonly waiting = new FairQueue<Job>();
  private nextId = 1;

  constructor(
    voice: SpeechVoice = DEMO_VOICE,
    size = Math.max(1, Math.min(3, availableParallelism() - 1)),
  ) {
    super(WORKER_URL, size, 'speech engine', voice);
  }

  /** Pieces waiting for a worker. */
  get queued(): number {
    return this.waiting.size;
  }

  /**
   * Queues one piece of the request `owner` (pieces of one owner start in the
   * order queued); the returned function cancels it (its listener hears nothing more).
   */
  synthesise(text: string, listener: PieceListener, owner: object = {}): () => void {
    const refusal = this.refusal;
    if (refusal) {
      listener.fail(refusal);
      return () => {};
    }
    const job: Job = { id: this.nextId++, text, listener, cancelled: false };
    this.waiting.push(owner, job);
    this.dispatch();
    return () => {
      job.cancelled = true;
      this.waiting.remove(owner, job);
    };
  }

  protected next(): Job | undefined {
    return this.waiting.next();
  }

  protected post(worker: Worker, job: Job): void {
    worker.postMessage({ type: 'job', id: job.id, text: job.text });
  }

  protected handle(job: Job, message: WorkerMessage): boolean {
    if (message.type === 'data') {
      if (!job.cancelled) job.listener.data(message.bytes);
      return false;
    }
    job.over = true;
    if (!job.cancelled) {
      if (message.type === 'done') job.listener.done(message.samples);
      else if (message.type === 'error') job.listener.fail(new Error(message.message));
    }
    return true;
  }

  protected lost(job: Job, error: Error): void {
    if (!job.cancelled && !job.over) job.listener.fail(error);
  }

  protected takeQueued(): Job[] {
    return this.waiting.drain();
  }
}
