import type { AnswerCache } from '../cache/answer_cache';
import type { Limits } from '../limits/limits';
import type { ServerSettings } from '../settings';
import type { Speaker } from '../speech/speaker';
import type { ComputePool } from '../work/compute_pool';
import type { DemoPhotos } from '../work/demo_photos';
import type { ChatRoute, PlacesRoute } from './upstream_routes';

/** What the routes share, made once per gateway: each takes only what it uses. */
export interface RouteDeps {
  /** How clients are met: the token they must present, how their address is read. */
  clients: Pick<ServerSettings, 'clientToken' | 'trustProxy'>;
  chat: ChatRoute;
  places: PlacesRoute;
  /** Reads the app's text aloud: the speech upstream's adapter, or the demo's. */
  speaker: Speaker;
  compute: () => ComputePool;
  photos: DemoPhotos;
  limits: Limits;
  cache: AnswerCache;
}
