/*
 * Gathers the gateway's Prometheus metrics in one registry. The request counter and the latency
 * histogram are left for other code to record into, while the gauges are pulled: each calls a
 * function handed in by the owner whenever the registry is read, so nobody has to report a change
 * of queue length, busy threads or days left.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** The gateway's Prometheus metrics, in a registry of its own (several gateways may share a process). */
export class GatewayMetrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below read
   * `this.registry` while they are built.
   */
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'gateway_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Buckets are cumulative: an answer that starts after 0.3 s counts in 0.5 and every larger
   * bucket, one after 40 s only in the implicit +Inf.
   */
  readonly upstreamFirstByte = new Histogram({
    name: 'gateway_upstream_first_byte_seconds',
    help: 'Time from sending a request upstream to its answer starting.',
    labelNames: ['upstream'] as const,
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10, 30],
    registers: [this.registry],
  });

  /** `processMetrics`: also Node's own (memory, event-loop delay, GC), once per process. */
  constructor(
    speechQueue: () => number,
    processMetrics = false,
    compute: () => { queued: number; busy: number } = () => ({ queued: 0, busy: 0 }),
  ) {
    // No reference is kept, because registering is what keeps the gauge alive and exported.
    new Gauge({
      name: 'gateway_speech_queue_depth',
      help: 'Pieces of demo speech waiting for a worker.',
      registers: [this.registry],
      // A method, not an arrow function: prom-client calls it on the gauge, and `this.set` needs
      // that `this`.
      collect() {
        this.set(speechQueue());
      },
    });
    new Gauge({
      name: 'gateway_compute_queue_depth',
      help: 'Tasks (large bodies, photos, pictures) waiting for a compute thread.',
      registers: [this.registry],
      collect() {
        this.set(compute().queued);
      },
    });
    new Gauge({
      name: 'gateway_compute_busy_threads',
      help: 'Compute threads running a task.',
      registers: [this.registry],
      collect() {
        this.set(compute().busy);
      },
    });
    if (processMetrics) collectDefaultMetrics({ register: this.registry, prefix: 'gateway_' });
  }

  /** Days until each upstream model's announced shutdown (negative once past). */
  watchRetirements(daysLeft: () => Array<{ route: string; model: string; days: number }>): void {
    new Gauge({
      name: 'gateway_model_days_left',
      help: 'Days until the announced shutdown of the model a route sends upstream.',
      labelNames: ['route', 'model'] as const,
      registers: [this.registry],
      collect() {
        // Drops the label pairs of the last read, so a model that no longer has a known date
        // disappears instead of keeping its old number.
        this.reset();
        for (const { route, model, days } of daysLeft()) this.set({ route, model }, days);
      },
    });
  }
}
