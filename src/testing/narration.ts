import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { registry } from '../kit/registry';
import type { EnvSource } from '../app/config';
import { myAudioHandler } from '../app/data/services/audio_player_service';
import { BaseController } from '../app/modules/base/controllers/base_controller';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import type { MemoryAudioPlayer } from '../platform/memory/audio_player';
import { FakeOpenAiServer, chatAnswer } from './fake_openai_server';
import { TestApp, useFakeTime } from './harness';
import { PlacesServer, launchToHome, placeJson, showNearbyList, waitFor } from './places';
import { toneMp3 } from './tone_mp3';

/** How the next chat request is answered. */
export interface ChatScript {
  /** The answer's text; by default "About: <the last question>". */
  content?: string;
  /** A status other than 200 is a refusal. */
  status?: number;
  /** The answer waits for this. */
  gate?: Promise<void>;
  /** The language the answer says it is in (Content-Language). */
  language?: string;
}

/** How the next speech request is answered. */
export interface SpeechScript {
  status?: number;
  /** The body; by default `NarrationService.speechBytes`. */
  body?: Uint8Array | string;
  /** The connection is reset before any answer. */
  reset?: boolean;
  /** Half the body goes out; the connection breaks when this settles. */
  cutAfterHalf?: Promise<void>;
  /** Half the body goes out, the rest waits for this. */
  holdHalf?: Promise<void>;
  /** The whole answer waits for this. */
  gate?: Promise<void>;
}

/** How the next streamed narration is answered (the gateway's narration route). */
export interface StreamScript {
  /** The text in its pieces; by default "About: <the last question>" in two. */
  pieces?: string[];
  /** A status other than 200 (404: a gateway without the route). */
  status?: number;
  /** After this many pieces the connection breaks. */
  cutAfter?: number;
  /** After this many pieces the gateway reports a failure and ends. */
  errorAfter?: number;
  /** The pieces after the first wait for this. */
  holdRest?: Promise<void>;
  /** Nothing is written before this (a service still thinking). */
  gate?: Promise<void>;
  /** The language the stream says it is written in (Content-Language). */
  language?: string;
}

/** A gate a test opens by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** One message as it was sent. */
export interface SentMessage {
  role: string | null;
  content: string | null;
}

/**
 * The generation service for narration scenarios, on 127.0.0.1: chat
 * requests and speech requests are answered from their own queues; with
 * nothing queued a chat answer names the question and speech is a real MP3.
 */
export class NarrationService {
  readonly chat: ChatScript[] = [];
  readonly speech: SpeechScript[] = [];
  readonly streams: StreamScript[] = [];
  /** One-time speech addresses given out and not yet opened. */
  private readonly addresses = new Map<string, Uint8Array>();
  private nextAddress = 0;
  /** Speech addresses opened, in order (a second open of one gets 404). */
  readonly opened: string[] = [];
  /** One second of MP3 tone. */
  speechBytes: Uint8Array = toneMp3(1);

  private constructor(readonly server: FakeOpenAiServer) {}

  static async start(): Promise<NarrationService> {
    const service = new NarrationService(await FakeOpenAiServer.start());
    // The last answer repeats: this one routes every request.
    service.server.answer({ respond: (response) => void service.respond(response) });
    return service;
  }

  get url(): string {
    return this.server.url;
  }

  /** Every conversation sent for a narration, oldest first. */
  conversations(): SentMessage[][] {
    return this.server.requests
      .filter((request) => request.path === '/v1/chat/completions')
      .map((request) => (JSON.parse(request.text) as { messages: SentMessage[] }).messages);
  }

  /** The texts sent to be read aloud. */
  speechInputs(): string[] {
    return this.server.requests
      .filter(
        (request) => request.path === '/v1/audio/speech' || request.path === '/ambulo/v1/speech',
      )
      .map((request) => (JSON.parse(request.text) as { input: string }).input);
  }

  /** Every conversation sent to the narration stream, oldest first. */
  streamedConversations(): SentMessage[][] {
    return this.server.requests
      .filter((request) => request.path === '/ambulo/v1/narration')
      .map((request) => (JSON.parse(request.text) as { messages: SentMessage[] }).messages);
  }

  /** A one-time address for the speech bytes. */
  private address(bytes: Uint8Array): string {
    const path = `/ambulo/v1/audio/${++this.nextAddress}`;
    this.addresses.set(path, bytes);
    return path;
  }

  reset(): void {
    this.server.requests.length = 0;
    this.server.warmUps.length = 0;
    this.chat.length = 0;
    this.speech.length = 0;
    this.streams.length = 0;
    this.addresses.clear();
    this.opened.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The narration route: the text in pieces as server-sent events, and the speech's address. */
  private async stream(body: string, response: ServerResponse): Promise<void> {
    const script = this.streams.shift() ?? {};
    if (script.status !== undefined && script.status !== 200) {
      response.writeHead(script.status, { 'Content-Type': 'application/json' });
      response.end('{"error":{"message":"no such route"}}');
      return;
    }
    const messages = (JSON.parse(body) as { messages: SentMessage[] }).messages;
    const question = messages[messages.length - 1]?.content ?? '';
    const text = `About: ${question}`;
    const pieces = script.pieces ?? [text.slice(0, 6), text.slice(6)];
    if (script.gate) await script.gate;
    // Resolves once the event has gone out, so that a cut after it still delivers it.
    const send = (event: string, data: unknown) =>
      new Promise<void>((resolve) =>
        response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`, () => resolve()),
      );
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      ...(script.language ? { 'Content-Language': script.language } : {}),
    });
    for (const [index, piece] of pieces.entries()) {
      if (index === script.cutAfter) {
        response.socket?.destroy();
        return;
      }
      if (index === script.errorAfter) {
        await send('error', { message: 'the upstream failed' });
        response.end();
        return;
      }
      if (index === 1 && script.holdRest) await script.holdRest;
      await send('text', { delta: piece });
      if (index === 0) await send('audio', { url: this.address(this.speechBytes) });
    }
    await send('done', { message: { role: 'assistant', content: pieces.join('') } });
    response.end();
  }

  private async respond(response: ServerResponse): Promise<void> {
    const request = this.server.last;
    if (request.path.startsWith('/ambulo/v1/audio/')) {
      const bytes = this.addresses.get(request.path);
      this.addresses.delete(request.path);
      this.opened.push(request.path);
      response.writeHead(bytes ? 200 : 404, { 'Content-Type': 'audio/mpeg' });
      response.end(bytes ? Buffer.from(bytes) : undefined);
      return;
    }
    if (request.path === '/ambulo/v1/speech') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ url: this.address(this.speechBytes) }));
      return;
    }
    if (request.path === '/ambulo/v1/narration') return this.stream(request.text, response);
    if (request.path === '/v1/chat/completions') {
      const script = this.chat.shift() ?? {};
      if (script.gate) await script.gate;
      const messages = (JSON.parse(request.text) as { messages: SentMessage[] }).messages;
      const question = messages[messages.length - 1]?.content ?? '';
      response.writeHead(script.status ?? 200, {
        'Content-Type': 'application/json',
        ...(script.language ? { 'Content-Language': script.language } : {}),
      });
      response.end(chatAnswer(script.content ?? `About: ${question}`));
      return;
    }
    const script = this.speech.shift() ?? {};
    if (script.gate) await script.gate;
    if (script.reset) {
      response.socket?.destroy();
      return;
    }
    const body = script.body ?? this.speechBytes;
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    response.writeHead(script.status ?? 200, {
      'Content-Type': script.status && script.status !== 200 ? 'application/json' : 'audio/mpeg',
    });
    if (!script.cutAfterHalf && !script.holdHalf) {
      response.end(bytes);
      return;
    }
    const half = Math.floor(bytes.length / 2);
    response.write(bytes.subarray(0, half));
    if (script.cutAfterHalf) {
      await script.cutAfterHalf;
      response.socket?.destroy();
      return;
    }
    await script.holdHalf;
    response.end(bytes.subarray(half));
  }
}

/** Where the scenarios stand. */
export const LOUVRE = { latitude: 48.8606, longitude: 2.3376 };

/** Three rated places around the Louvre, nearest first; the first has a photo. */
export const TOUR_NAMES = ['Louvre', 'Palais Royal', 'Tuileries'];
export const TOUR_ANSWER = {
  places: TOUR_NAMES.map((name, i) => {
    const place = placeJson({
      id: name.toLowerCase().replace(/ /g, '-'),
      name,
      latitude: LOUVRE.latitude + (i + 1) / 1000,
      longitude: LOUVRE.longitude,
      ratings: 5000,
    });
    if (i === 0) place.photos = [{ name: 'places/louvre/photos/front', widthPx: 800 }];
    return place;
  }),
};

/** The servers a narration scenario talks to. */
export interface NarrationServers {
  generation: NarrationService;
  places: PlacesServer;
}

export async function startNarrationServers(): Promise<NarrationServers> {
  return { generation: await NarrationService.start(), places: await PlacesServer.start() };
}

export function narrationEnv(servers: NarrationServers): EnvSource {
  return {
    AMBULO_OPENAI_HOST: servers.generation.url,
    AMBULO_PLACES_HOST: servers.places.url,
    AMBULO_PLACES_KEY: 'test-key',
  };
}

/** A returning user on the base page with the three places listed (the list view stays up). */
export async function openTour(
  app: TestApp,
  servers: NarrationServers,
): Promise<{ home: HomeController; hideList: () => void }> {
  servers.places.fallback = { status: 200, body: TOUR_ANSWER };
  app.platform.location.permission = 'whileInUse';
  app.setPosition(LOUVRE);
  const home = await launchToHome(app);
  const hideList = showNearbyList();
  await waitFor(() => home.pagingController.status === 'loaded', 'the nearby list');
  return { home, hideList };
}

/** What a narration suite's scenarios share: the servers, and the app of the scenario running. */
export interface NarrationSuite {
  readonly servers: NarrationServers;
  readonly app: TestApp;
  /** The tour open as `openTour` opens it; its list view is taken down after the scenario. */
  openTour(): Promise<HomeController>;
}

/**
 * Registers a narration suite's hooks: the servers start once for the suite,
 * each scenario gets a fresh app on fake time (with `env` over the servers'
 * settings), and everything a scenario opened is closed after it.
 */
export function narrationSuite(env: EnvSource = {}): NarrationSuite {
  let servers: NarrationServers | undefined;
  let app: TestApp | undefined;
  let hideList: (() => void) | undefined;
  beforeAll(async () => {
    servers = await startNarrationServers();
  });
  afterAll(async () => {
    await servers?.generation.close();
    await servers?.places.close();
  });
  beforeEach(() => {
    useFakeTime();
    servers!.generation.reset();
    servers!.places.requests.length = 0;
    app = new TestApp({ ...narrationEnv(servers!), ...env });
  });
  afterEach(async () => {
    hideList?.();
    hideList = undefined;
    await app?.platform.speechRelay.closeAll();
    app?.shutdown();
    vi.useRealTimers();
  });
  return {
    get servers() {
      return servers!;
    },
    get app() {
      return app!;
    },
    async openTour() {
      const opened = await openTour(app!, servers!);
      hideList = opened.hideList;
      return opened.home;
    },
  };
}

/** The player every narration plays on. */
export function player(): MemoryAudioPlayer {
  return myAudioHandler().player as MemoryAudioPlayer;
}

export function baseController(): BaseController {
  return registry.find(BaseController);
}

/** Lets the debounce pass and the narration go as far as it goes (its loading ends). */
export async function narrate(app: TestApp, home: HomeController): Promise<void> {
  await app.advance(1500);
  await waitFor(() => !home.loading, 'the narration to be ready');
}

/** Plays the current source to its end and lets the supervision react. */
export async function playToEnd(app: TestApp): Promise<void> {
  await waitFor(() => player().sourceEnded, 'the whole speech to arrive');
  await app.advance((player().duration ?? 0) + 100);
  await app.settle();
}
