import type { AnswerCache } from '../cache/answer_cache';
import type { DemoPhotos } from '../demo/pictures/demo_photos';
import type { SpeechWorkerPool } from '../demo/speech/worker_pool';
import type { Limits } from '../limits/limits';
import type { GatewayMetrics } from '../ops/metrics';
import type { GatewaySettings } from '../settings';
import type { ComputePool } from '../work/compute_pool';

/** What the routes share, made once per gateway. */
export interface RouteDeps {
  settings: GatewaySettings;
  speech: () => SpeechWorkerPool;
  compute: () => ComputePool;
  photos: DemoPhotos;
  limits: Limits;
  cache: AnswerCache;
  metrics: GatewayMetrics;
}
