import type { AnswerCache } from '../cache/answer_cache';
import type { DemoPhotos } from '../work/demo_photos';
import type { Limits } from '../limits/limits';
import type { GatewayMetrics } from '../ops/metrics';
import type { GatewaySettings } from '../settings';
import type { Speaker } from '../speech/speaker';
import type { ComputePool } from '../work/compute_pool';

/** What the routes share, made once per gateway. */
export interface RouteDeps {
  settings: GatewaySettings;
  /** Reads the app's text aloud: the speech upstream's adapter, or the demo's. */
  speaker: Speaker;
  compute: () => ComputePool;
  photos: DemoPhotos;
  limits: Limits;
  cache: AnswerCache;
  metrics: GatewayMetrics;
}
