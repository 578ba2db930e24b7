import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { registry } from '../kit/registry';
import { LocalStorage } from '../app/data/services/local_storage';
import { HomeController } from '../app/modules/home/controllers/home_controller';
import { tourController } from '../app/tour/tour_controller';
import type { TestApp } from './harness';

/** One request as the places server received it. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * How the server answers one request: a status with a body (an object is
 * sent as JSON), a connection cut before any answer or in the middle of the
 * body, and optionally a gate the answer waits for.
 */
export interface PlacesAnswer {
  status?: number;
  body?: unknown;
  cut?: 'beforeAnswer' | 'midBody';
  gate?: Promise<void>;
}

/** A local stand-in for the Places host on 127.0.0.1 that records every request. */
export class PlacesServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers given out in order; when none is queued, `fallback` answers. */
  readonly queue: PlacesAnswer[] = [];
  fallback: PlacesAnswer = { status: 200, body: {} };
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<PlacesServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const places = new PlacesServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        places.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        void places.answer(places.queue.shift() ?? places.fallback, response);
      });
    });
    return places;
  }

  /** Queues the answers of the next requests. */
  answerWith(...answers: PlacesAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  private async answer(answer: PlacesAnswer, response: ServerResponse): Promise<void> {
    if (answer.gate) await answer.gate;
    if (answer.cut === 'beforeAnswer') {
      response.socket?.destroy();
      return;
    }
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    if (answer.cut === 'midBody') {
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.write(body.slice(0, Math.floor(body.length / 2)));
      setImmediate(() => response.socket?.destroy());
      return;
    }
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(body);
  }

  /** Stops listening and drops open connections (then a request is refused). */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A place of the search answer, as the Places API writes it. */
export function placeJson(fields: {
  id: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  ratings?: number;
  rating?: number;
}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: fields.id,
    types: ['tourist_attraction', 'point_of_interest'],
    formattedAddress: `${fields.name ?? fields.id}, Paris, France`,
  };
  if (fields.latitude !== undefined || fields.longitude !== undefined) {
    json.location = { latitude: fields.latitude, longitude: fields.longitude };
  }
  if (fields.rating !== undefined) json.rating = fields.rating;
  if (fields.ratings !== undefined) json.userRatingCount = fields.ratings;
  json.displayName = { text: fields.name ?? fields.id, languageCode: 'en' };
  return json;
}

/** How long, in real time, a scenario waits for real input and output before it fails. */
const WAIT_LIMIT_MS = 4000;

/**
 * Waits for real input and output (the places server) while time is fake:
 * turns the real event loop until `condition` holds. The limit is real time
 * (`performance` is not faked), so a machine under load only waits longer.
 */
export async function waitFor(condition: () => boolean, what = 'the condition'): Promise<void> {
  const until = performance.now() + WAIT_LIMIT_MS;
  while (performance.now() < until) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (condition()) return;
  throw new Error(`timed out waiting for ${what}`);
}

/** Launches the app as a returning user: past onboarding and location access, on the base page. */
export async function launchToHome(app: TestApp): Promise<HomeController> {
  await app.launch();
  LocalStorage.setOnboarding();
  LocalStorage.setLocationScreen();
  await app.settle();
  await app.restart();
  await app.advance(1000);
  return registry.find(HomeController);
}

/**
 * Stands in for the home screen: the nearby list is built, and so asks for
 * its page, only while the panel shows it (the home view's own rule).
 */
export function showNearbyList(): () => void {
  const tour = tourController();
  let detach: (() => void) | undefined;
  const redraw = () => {
    const listShown = tour.panel === 'nearbyList';
    if (listShown && !detach) detach = tour.showNearbyList();
    if (!listShown && detach) {
      detach();
      detach = undefined;
    }
  };
  const stop = tour.subscribe(redraw);
  redraw();
  return () => {
    stop();
    detach?.();
  };
}
