import { Worker } from 'node:worker_threads';

interface Slot<J> {
  worker: Worker;
  ready: boolean;
  /** Being terminated on purpose: takes no job, and its end is no failed start. */
  stopping?: boolean;
  job?: J;
}

/** What a thread says: `{ type: 'ready' }` once, then messages about the job it runs. */
export type ThreadMessage = { type: 'ready' } | { type: string; id: number };

/** Threads that die before they are ready, in a row: a broken install, not a bad job. */
const START_ATTEMPTS = 3;

/**
 * Worker threads that run one job at a time each: started on demand, replaced
 * when one dies (its job fails), given up on when they keep dying before they
 * are ready. Which job runs next, how it is sent and what its messages mean
 * belong to the pool built on this.
 */
export abstract class ThreadPool<J extends { id: number }, M extends ThreadMessage> {
  private readonly slots: Slot<J>[] = [];
  private failedStarts = 0;
  private closed = false;
  private broken?: Error;

  constructor(
    private readonly url: URL,
    protected readonly size: number,
    private readonly name: string,
    private readonly workerData?: unknown,
  ) {}

  /** Threads running a job now. */
  get busy(): number {
    return this.slots.filter((slot) => slot.job).length;
  }

  /** Starts every thread, if not yet started (at start-up, so the first requests are quick). */
  start(): void {
    if (this.closed) return;
    while (this.slots.length < this.size) this.slots.push(this.spawn());
  }

  /** Jobs waiting for a thread. */
  abstract get queued(): number;

  async close(): Promise<void> {
    this.closed = true;
    const error = new Error(`${this.name} closed`);
    for (const job of this.takeQueued()) this.lost(job, error);
    const slots = this.slots.splice(0);
    for (const slot of slots) if (slot.job) this.lost(slot.job, error);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  /** Why no job can be taken now (closed, or threads that cannot start), if so. */
  protected get refusal(): Error | undefined {
    return this.closed ? new Error(`${this.name} closed`) : this.broken;
  }

  /** The next job for a free thread, taken from the queue; `running`: the other threads' jobs. */
  protected abstract next(running: J[]): J | undefined;
  protected abstract post(worker: Worker, job: J): void;
  /** Handles a message about the running `job`; true when the job is over. */
  protected abstract handle(job: J, message: M): boolean;
  /** `job` will never end well: its thread died, was stopped, or the pool closed. */
  protected abstract lost(job: J, error: Error): void;
  /** Takes every job still waiting. */
  protected abstract takeQueued(): J[];

  /**
   * Gives free threads their next jobs, and starts threads (up to `size`) for
   * the jobs still waiting: a pool nobody warmed up grows only as work comes.
   */
  protected dispatch(): void {
    if (this.closed) return;
    const free = this.slots.filter((slot) => !slot.job && !slot.stopping).length;
    for (let more = this.queued - free; more > 0 && this.slots.length < this.size; more--) {
      this.slots.push(this.spawn());
    }
    for (const slot of this.slots) {
      if (!slot.ready || slot.stopping || slot.job) continue;
      const running = this.slots.flatMap((other) => (other.job ? [other.job] : []));
      const job = this.next(running);
      if (!job) return;
      slot.job = job;
      this.post(slot.worker, job);
    }
  }

  /** Stops the thread that runs `job` (a fresh one takes its place); `job` is lost with `error`. */
  protected stop(job: J, error: Error): void {
    const slot = this.slots.find((candidate) => candidate.job === job);
    if (!slot) return;
    slot.job = undefined;
    slot.stopping = true;
    this.lost(job, error);
    void slot.worker.terminate();
  }

  private spawn(): Slot<J> {
    const worker = new Worker(this.url, { workerData: this.workerData });
    const slot: Slot<J> = { worker, ready: false };
    worker.unref();
    worker.on('message', (message: M) => this.onMessage(slot, message));
    worker.on('error', (error) => this.onExit(slot, error));
    worker.on('exit', (code) =>
      this.onExit(slot, new Error(`${this.name} thread exited (${code})`)),
    );
    return slot;
  }

  private onMessage(slot: Slot<J>, message: M): void {
    if (message.type === 'ready') {
      slot.ready = true;
      this.failedStarts = 0;
      this.dispatch();
      return;
    }
    const job = slot.job;
    if (!job || !('id' in message) || job.id !== message.id) return;
    if (!this.handle(job, message)) return;
    slot.job = undefined;
    this.dispatch();
  }

  private onExit(slot: Slot<J>, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    const job = slot.job;
    slot.job = undefined;
    if (job) this.lost(job, error);
    if (this.closed) return;
    if (!slot.ready && !slot.stopping && ++this.failedStarts >= START_ATTEMPTS) {
      this.broken = error;
      for (const queued of this.takeQueued()) this.lost(queued, error);
      return;
    }
    this.dispatch();
  }
}
