import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { AnswerCache } from './cache/answer_cache';
import { DemoPhotos } from './work/demo_photos';
import type { SpeechWorkerPool } from './demo/speech/worker_pool';
import { cors } from './http/cors';
import { warmUpAnswer } from './http/warm_up';
import { errorResponse } from './http/errors';
import { escaped, loggedPath, requestLog, type LogLine } from './http/request_log';
import { Limits } from './limits/limits';
import { GatewayMetrics } from './ops/metrics';
import { RetirementWatch } from './ops/retirements';
import type { RouteDeps } from './routes/deps';
import { chatRoute } from './routes/upstream_routes';
import { demoPicturesRoutes } from './routes/demo_pictures_routes';
import { mapRoutes } from './routes/map_routes';
import { narrationRoutes } from './routes/narration_routes';
import { openAiRoutes } from './routes/openai_routes';
import { placesRoutes } from './routes/places_routes';
import { chatUpstream, speechUpstream, type GatewaySettings } from './settings';
import { upstreamLimits } from './proxy/upstream_limits';
import { createSpeaker } from './speech/speakers';
import { Glyphs } from './maps/glyphs';
import { TileArchive } from './maps/tile_archive';
import { LocalAddresses, loggableAudioPath } from './narration/audio_addresses';
import { SharedAddresses } from './narration/shared_addresses';
import { MemoryState } from './state/memory_state';
import { RedisState } from './state/redis_state';
import type { SharedState } from './state/shared_state';
import { ComputePool } from './work/compute_pool';

export interface Gateway {
  app: Hono;
  /** Starts the worker threads and computes the picture hashes, so the first requests are quick. */
  warmUp(): void;
  /** Asks the upstreams for their models' shutdown dates now (warmUp starts a daily check). */
  checkRetirements(): Promise<void>;
  /** From now on /readyz answers 503, so that load balancers send no more requests. */
  drain(): void;
  /** Stops the worker threads and lets go of the shared state. */
  close(): Promise<void>;
}

export interface GatewayOptions {
  log?: LogLine;
  /** Number of speech worker threads (default: a few, fewer than the machine's cores). */
  speechWorkers?: number;
  /** A speech pool of the caller's own (tests watch its queue); closed with the gateway. */
  speechPool?: SpeechWorkerPool;
  /** A compute pool of the caller's own (tests set its limits and watch it); closed with the gateway. */
  computePool?: ComputePool;
  /** Shared state of the caller's own (tests share one between gateways); closed with the gateway. */
  state?: SharedState;
  /** Also export Node's own metrics (memory, event-loop delay); once per process. */
  processMetrics?: boolean;
}

/** The gateway as a Hono application, independent of the server that runs it. */
export function createGateway(settings: GatewaySettings, options: GatewayOptions = {}): Gateway {
  const log = options.log ?? ((line) => console.log(line));
  let pool: SpeechWorkerPool | undefined = options.speechPool;
  // The demo speech (espeak-ng) is loaded only when the demo speaks.
  const demoPool = async () =>
    (pool ??= new (await import('./demo/speech/worker_pool')).SpeechWorkerPool(
      undefined,
      options.speechWorkers,
    ));
  let computePool: ComputePool | undefined = options.computePool;
  const compute = () => (computePool ??= new ComputePool());
  const { server, upstreams } = settings;
  const cacheBytes = settings.cache.maxMb * 1024 * 1024;
  const state: SharedState =
    options.state ??
    (server.redisUrl
      ? new RedisState(server.redisUrl, log, cacheBytes)
      : new MemoryState(Date.now, cacheBytes));
  const metrics = new GatewayMetrics(
    () => pool?.queued ?? 0,
    options.processMetrics,
    () => ({
      queued: computePool?.queued ?? 0,
      busy: computePool?.busy ?? 0,
    }),
  );
  const retirements = RetirementWatch.for(upstreams, log);
  metrics.watchRetirements(() => retirements.daysLeft());
  // What every forwarded request is held to, and which metric times its first byte.
  const forwardTo = (upstream: 'openai' | 'places') => ({
    ...upstreamLimits(upstreams),
    firstByte: (seconds: number) => metrics.upstreamFirstByte.observe({ upstream }, seconds),
  });
  const openAiForward = forwardTo('openai');
  const speechRoute = speechUpstream(upstreams);
  const chatTo = chatUpstream(upstreams);
  const speaker = createSpeaker(speechRoute, {
    demoPool,
    trustProxy: server.trustProxy,
    log,
    forwardOptions: openAiForward,
  });
  const routeModes = () => ({
    chat: chatTo ? 'proxy' : 'demo',
    speech: speechRoute ? speechRoute.api : 'demo',
    places: upstreams.places ? 'proxy' : 'demo',
  });
  const deps: RouteDeps = {
    clients: { clientToken: server.clientToken, trustProxy: server.trustProxy },
    chat: chatRoute(chatTo, openAiForward),
    places: { upstream: upstreams.places, forward: forwardTo('places') },
    speaker,
    compute,
    photos: new DemoPhotos(compute),
    limits: new Limits(state, { ...settings.limits, trustProxy: server.trustProxy }),
    cache: new AnswerCache(state, settings.cache.ttlS),
  };
  const addresses = state.audio ? new SharedAddresses(state.audio, log) : new LocalAddresses();
  const mapArchive = upstreams.mapArchive
    ? new TileArchive(upstreams.mapArchive, upstreams.timeoutMs)
    : undefined;
  let draining = false;

  const app = new Hono();
  app.use('*', cors(new Set(['/healthz', '/readyz', '/metrics'])));
  app.use(
    '*',
    requestLog(
      log,
      (route, status) => metrics.requests.inc({ route, status: String(status) }),
      loggableAudioPath,
    ),
  );
  // JSON (the map styles are 144 KB, 53 KB gzipped) and text go out compressed to
  // clients that accept it; audio and pictures are compressed already.
  app.use('*', compress());
  app.use('*', warmUpAnswer());
  app.get('/healthz', (c) => c.json({ status: 'ok', ...routeModes() }));
  app.get('/readyz', async (c) => {
    const redis = server.redisUrl ? await state.status() : 'not used';
    const ready = !draining && (redis === 'reachable' || redis === 'not used');
    return c.json(
      {
        status: draining ? 'shutting down' : ready ? 'ready' : 'not ready',
        ...routeModes(),
        models: Object.fromEntries(
          Object.values(retirements.statuses()).map(({ route, model, shutdownDate, problem }) => [
            route,
            { model, shutdown_date: shutdownDate, ...(problem ? { problem } : {}) },
          ]),
        ),
        redis,
      },
      ready ? 200 : 503,
    );
  });
  app.get('/metrics', async (c) =>
    c.body(await metrics.registry.metrics(), 200, { 'content-type': metrics.registry.contentType }),
  );
  app.route('/', openAiRoutes(deps));
  app.route('/', narrationRoutes(deps, addresses));
  app.route('/', placesRoutes(deps));
  app.route(
    '/',
    mapRoutes({
      limits: deps.limits,
      trustProxy: server.trustProxy,
      archive: mapArchive,
      glyphs: mapArchive && new Glyphs(),
      log,
    }),
  );
  app.route('/', demoPicturesRoutes(deps));
  app.notFound((c) =>
    errorResponse(c, 404, `no route for ${c.req.method} ${c.req.path}`, 'not_found_error'),
  );
  app.onError((error, c) => {
    log(`error in ${c.req.method} ${loggedPath(c, loggableAudioPath)}: ${escaped(error.message)}`);
    return errorResponse(c, 500, 'internal gateway error', 'server_error');
  });

  return {
    app,
    warmUp() {
      compute().start();
      retirements.start();
      if (!speechRoute) void demoPool().then((speech) => speech.start());
      speaker.warmUp?.();
      // A self-hoster's archive that cannot be read is said at start, not at the first map.
      void mapArchive
        ?.summary()
        .catch((error: Error) => log(`gateway: MAP_PMTILES cannot be read: ${error.message}`));
      if (!chatTo) {
        void compute()
          .run({ type: 'warm-up' })
          .catch(() => {});
      }
    },
    checkRetirements: () => retirements.check(),
    drain() {
      draining = true;
    },
    async close() {
      retirements.stop();
      addresses.close();
      await Promise.all([
        pool?.close(),
        computePool?.close(),
        speaker.close(),
        state.close(),
        mapArchive?.close(),
      ]);
    },
  };
}
