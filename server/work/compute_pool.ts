import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { FairQueue } from '../threads/fair_queue';
import { ThreadPool } from '../threads/thread_pool';
import type { Outcome, Task } from './tasks';

/** The queue is full, or this client already has its share of it waiting. */
export class QueueFull extends Error {
  constructor() {
    super('the gateway is busy; try again shortly');
  }
}

/** The client went away: nobody waits for the result. */
export class ClientLeft extends Error {
  constructor() {
    super('the client left');
  }
}

export class TaskTimedOut extends Error {
  constructor(ms: number) {
    super(`the work for this request took longer than ${ms} ms`);
  }
}

export interface RunOptions {
  /** Whose work it is: clients take turns. */
  client?: string;
  /** The client's request: when it aborts, its work is dropped. */
  signal?: AbortSignal;
  /** Buffers that move to the thread (the caller loses them). */
  transfer?: ArrayBuffer[];
}

export interface ComputeLimits {
  /** Threads; at least two, so that one is always left for light work. */
  size: number;
  /** Tasks, and their bytes, one client may have waiting (the app asks for a list's photos at once). */
  perClient: number;
  perClientBytes: number;
  /** Tasks waiting, and their bytes, at most. */
  queued: number;
  queuedBytes: number;
  /** How long one task may run before its thread is stopped. */
  taskMs: number;
}

export const COMPUTE_LIMITS: ComputeLimits = {
  size: Math.max(2, Math.min(3, availableParallelism() - 1)),
  perClient: 32,
  perClientBytes: 64 * 1024 * 1024,
  queued: 256,
  queuedBytes: 256 * 1024 * 1024,
  taskMs: 15_000,
};

/** A chat body past this is a photo question: seconds of decoding, not milliseconds. */
const HEAVY_BODY_BYTES = 256 * 1024;
/** What any task counts for in the queue's bytes, however small its body. */
const TASK_FLOOR_BYTES = 64 * 1024;

interface Pending {
  id: number;
  task: Task;
  client: string;
  bytes: number;
  heavy: boolean;
  transfer: ArrayBuffer[];
  settled: boolean;
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer?: NodeJS.Timeout;
  release(): void;
}

type WorkerMessage =
  | { type: 'ready' }
  | { type: 'result'; id: number; result: unknown }
  | { type: 'error'; id: number; message: string };

const WORKER_URL = new URL('./compute_worker.mjs', import.meta.url);

const isHeavy = (task: Task) =>
  task.type === 'picture' || (task.type === 'chat' && task.body.byteLength > HEAVY_BODY_BYTES);

/**
 * Worker threads for the gateway's CPU-heavy work (parsing large bodies,
 * decoding photos, drawing pictures), so that no request holds up the event
 * loop. Clients take turns (one flooding client never makes another wait
 * behind its queue), heavy tasks leave one thread free for light ones (a
 * narration never waits behind a photo), the queue is bounded (the client with
 * most waiting gives way first), work whose client left is dropped, and a task
 * that runs too long loses its thread.
 */
export class ComputePool extends ThreadPool<Pending, WorkerMessage> {
  private readonly waiting = new FairQueue<Pending>();
  private readonly limits: ComputeLimits;
  private nextId = 1;
  /** Tasks handed to a thread so far. */
  started = 0;

  constructor(limits: Partial<ComputeLimits> = {}) {
    const all = { ...COMPUTE_LIMITS, ...limits };
    super(WORKER_URL, all.size, 'compute pool');
    this.limits = all;
  }

  /** Tasks waiting for a thread. */
  get queued(): number {
    return this.waiting.size;
  }

  /**
   * Whether `client` may queue a task of `bodyBytes` now: asked before a body
   * of megabytes is read, so that a client past its share costs no upload.
   */
  hasRoomFor(client: string, bodyBytes: number): boolean {
    const { perClient, perClientBytes } = this.limits;
    const own = this.waiting.waiting(client);
    return own.count < perClient && own.weight + TASK_FLOOR_BYTES + bodyBytes <= perClientBytes;
  }

  /** Runs a task; rejects with QueueFull, ClientLeft or TaskTimedOut when it cannot be done. */
  run<T extends Task>(task: T, options: RunOptions = {}): Promise<Outcome<T>> {
    const refusal = this.refusal;
    if (refusal) return Promise.reject(refusal);
    const { client = 'gateway', signal, transfer = [] } = options;
    if (signal?.aborted) return Promise.reject(new ClientLeft());
    return new Promise((resolve, reject) => {
      const job: Pending = {
        id: this.nextId++,
        task,
        client,
        bytes: TASK_FLOOR_BYTES + (task.type === 'chat' ? task.body.byteLength : 0),
        heavy: isHeavy(task),
        transfer,
        settled: false,
        resolve: (result) => settle(() => resolve(result as Outcome<T>)),
        reject: (error) => settle(() => reject(error)),
        release: () => {},
      };
      const settle = (end: () => void) => {
        if (job.settled) return;
        job.settled = true;
        clearTimeout(job.timer);
        job.release();
        end();
      };
      if (!this.admit(job)) {
        job.reject(new QueueFull());
        return;
      }
      if (signal) {
        const left = () => this.leave(job);
        signal.addEventListener('abort', left, { once: true });
        job.release = () => signal.removeEventListener('abort', left);
      }
      this.dispatch();
    });
  }

  /**
   * Queues the job if there is room. A full queue makes room by dropping the
   * newest task of the client with the most bytes waiting, as long as that
   * client would still have more waiting than this one: a flood fills the
   * queue, but never shuts out a client that asks for little.
   */
  private admit(job: Pending): boolean {
    const { queued, queuedBytes } = this.limits;
    if (!this.hasRoomFor(job.client, job.bytes - TASK_FLOOR_BYTES)) return false;
    const own = this.waiting.waiting(job.client);
    while (this.waiting.size + 1 > queued || this.waiting.weight + job.bytes > queuedBytes) {
      const greedy = this.waiting.heaviest();
      if (greedy === job.client || this.waiting.waiting(greedy).weight <= own.weight + job.bytes) {
        return false;
      }
      this.waiting.newest(greedy)?.reject(new QueueFull());
    }
    this.waiting.push(job.client, job, job.bytes);
    return true;
  }

  private leave(job: Pending): void {
    if (job.settled) return;
    if (this.waiting.remove(job.client, job)) job.reject(new ClientLeft());
    // A photo's seconds of decoding are worth a fresh thread; a light task just finishes.
    else if (job.heavy) this.stop(job, new ClientLeft());
    else job.reject(new ClientLeft());
  }

  protected next(running: Pending[]): Pending | undefined {
    const heavyRunning = running.filter((job) => job.heavy).length;
    const heavyAllowed = this.size < 2 || heavyRunning < this.size - 1;
    return this.waiting.next((job) => heavyAllowed || !job.heavy);
  }

  protected post(worker: Worker, job: Pending): void {
    const { taskMs } = this.limits;
    this.started++;
    job.timer = setTimeout(() => this.stop(job, new TaskTimedOut(taskMs)), taskMs);
    worker.postMessage({ id: job.id, task: job.task }, job.transfer);
  }

  protected handle(job: Pending, message: WorkerMessage): boolean {
    if (message.type === 'result') job.resolve(message.result);
    else if (message.type === 'error') job.reject(new Error(message.message));
    return true;
  }

  protected lost(job: Pending, error: Error): void {
    job.reject(error);
  }

  protected takeQueued(): Pending[] {
    return this.waiting.drain();
  }
}
