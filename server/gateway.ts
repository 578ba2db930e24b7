import { Hono } from 'hono';
import { landmarkHashes } from './demo/chat/photo_naming';
import { SpeechWorkerPool } from './demo/speech/worker_pool';
import { cors } from './http/cors';
import { errorResponse } from './http/errors';
import { requestLog, type LogLine } from './http/request_log';
import { mapRoutes } from './routes/map_routes';
import { openAiRoutes } from './routes/openai_routes';
import { placesRoutes } from './routes/places_routes';
import type { GatewaySettings } from './settings';

export interface Gateway {
  app: Hono;
  /** Starts the demo speech workers and computes the picture hashes, so the first requests are quick. */
  warmUp(): void;
  /** Stops the speech workers. */
  close(): Promise<void>;
}

export interface GatewayOptions {
  log?: LogLine;
  /** Number of speech worker threads (default: a few, fewer than the machine's cores). */
  speechWorkers?: number;
  /** A speech pool of the caller's own (tests watch its queue); closed with the gateway. */
  speechPool?: SpeechWorkerPool;
}

/** The gateway as a Hono application, independent of the server that runs it. */
export function createGateway(settings: GatewaySettings, options: GatewayOptions = {}): Gateway {
  const log = options.log ?? ((line) => console.log(line));
  let pool: SpeechWorkerPool | undefined = options.speechPool;
  const speech = () => (pool ??= new SpeechWorkerPool(undefined, options.speechWorkers));

  const app = new Hono();
  app.use('*', cors());
  app.use('*', requestLog(log));
  app.get('/healthz', (c) =>
    c.json({
      status: 'ok',
      openai: settings.openAi ? 'proxy' : 'demo',
      places: settings.places ? 'proxy' : 'demo',
    }),
  );
  app.route('/', openAiRoutes({ settings, speech }));
  app.route('/', placesRoutes(settings));
  app.route('/', mapRoutes());
  app.notFound((c) =>
    errorResponse(c, 404, `no route for ${c.req.method} ${c.req.path}`, 'not_found_error'),
  );
  app.onError((error, c) => {
    log(`error in ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorResponse(c, 500, 'internal gateway error', 'server_error');
  });

  return {
    app,
    warmUp() {
      if (!settings.openAi) {
        speech().start();
        landmarkHashes();
      }
    },
    async close() {
      await pool?.close();
    },
  };
}
