import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Outcome, Task } from './tasks';

interface Pending {
  id: number;
  task: Task;
  transfer: ArrayBuffer[];
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  job?: Pending;
}

type WorkerMessage =
  | { ready: true }
  | { id: number; result: unknown; error?: undefined }
  | { id: number; error: string };

const WORKER_URL = new URL('./compute_worker.mjs', import.meta.url);
const START_ATTEMPTS = 3;

/**
 * Worker threads for the gateway's CPU-heavy work (parsing large bodies,
 * decoding photos, drawing pictures), so that no request holds up the event
 * loop. One task per thread at a time, first come first served.
 */
export class ComputePool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;
  private failedStarts = 0;
  private broken?: Error;

  constructor(private readonly size = Math.max(1, Math.min(2, availableParallelism() - 1))) {}

  /** Tasks waiting for a thread. */
  get queued(): number {
    return this.queue.length;
  }

  start(): void {
    if (this.closed) return;
    while (this.slots.length < this.size) this.slots.push(this.spawn());
  }

  /** Runs a task; the buffers in `transfer` move to the thread (the caller loses them). */
  run<T extends Task>(task: T, transfer: ArrayBuffer[] = []): Promise<Outcome<T>> {
    if (this.closed || this.broken) {
      return Promise.reject(this.broken ?? new Error('compute pool closed'));
    }
    this.start();
    return new Promise((resolve, reject) => {
      this.queue.push({
        id: this.nextId++,
        task,
        transfer,
        resolve: resolve as (result: unknown) => void,
        reject,
      });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('compute pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_URL);
    const slot: Slot = { worker, ready: false };
    worker.unref();
    worker.on('message', (message: WorkerMessage) => this.onMessage(slot, message));
    worker.on('error', (error) => this.onExit(slot, error));
    worker.on('exit', (code) => this.onExit(slot, new Error(`compute worker exited (${code})`)));
    return slot;
  }

  private onMessage(slot: Slot, message: WorkerMessage): void {
    if ('ready' in message) {
      slot.ready = true;
      this.failedStarts = 0;
      this.dispatch();
      return;
    }
    const job = slot.job;
    if (!job || job.id !== message.id) return;
    slot.job = undefined;
    if (message.error !== undefined) job.reject(new Error(message.error));
    else job.resolve(message.result);
    this.dispatch();
  }

  /** A thread that dies fails its task and is replaced. */
  private onExit(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.job?.reject(error);
    slot.job = undefined;
    if (this.closed) return;
    if (!slot.ready && ++this.failedStarts >= START_ATTEMPTS) {
      this.broken = error;
      for (const job of this.queue.splice(0)) job.reject(error);
      return;
    }
    this.slots.push(this.spawn());
    this.dispatch();
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      slot.worker.postMessage({ id: job.id, task: job.task }, job.transfer);
    }
  }
}
