import { skip, type Subscription } from 'rxjs';
import { createLogger } from '../../kit/log';
import { platform } from '../../platform/current';
import type { RelayHandle } from '../../platform/ports/speech_relay';
import type { Message } from '../data/models/generating_text_model';
import { myAudioHandler } from '../data/services/audio_player_service';
import { LocalStorage } from '../data/services/local_storage';
import { narrationMediaItem } from './narration_media_item';
import type { NarrationRequest } from './narration_request';
import type { NarrationReport, NarrationRun, SpeechSource } from './narration_run';

export type { NarrationReport } from './narration_run';
import { narrateKept, wholeBytes, type KeptReplay } from './kept_narration';
import { narrateStreamed } from './streamed_narration';
import { narrateWhole } from './whole_narration';

const log = createLogger('narration');

/** Requests closer together than this start only the last one. */
export const NARRATION_DEBOUNCE_MS = 1500;

/** The interstitial comes when the stored count is above this. */
const INTERSTITIAL_AFTER = 3;

/** Who a pipeline works for: it reads the conversation there and reports back. */
export interface NarrationHost {
  /** The conversation as the last report left it. */
  conversation(): readonly Message[];
  /** Narrations are written and read at once ("Start speaking sooner"). */
  streamed(): boolean;
  report(report: NarrationReport): void;
  /**
   * The kept narration to play instead of asking the services, looked up
   * when one may be played (offline, or replays wanted); undefined when none
   * is to be looked for.
   */
  kept(request: NarrationRequest): Promise<KeptReplay | undefined> | undefined;
  /** Whether this narration's speech, once whole, is kept on the device. */
  keeps(request: NarrationRequest): boolean;
  /** The device has no network now. */
  offline(): boolean;
  /** Where a player that opens its speech itself writes it, for keeping; undefined: nowhere. */
  incoming(request: NarrationRequest): Promise<string | undefined>;
}

// Said once: every narration of an older gateway falls back the same way.
let fallbackLogged = false;

/**
 * Turns a chosen place into sound: after a debounce, paces the interstitial,
 * has the conversation grown or restarted, asks for the text, and relays its
 * speech to the handler's player with the place in the notification.
 *
 * Only the newest narration may report: once a newer one has started, an
 * older one still waiting for the service stops where it is and closes its
 * relay, so a slow answer can never put one landmark's sound under another's
 * text. A relay is closed when the next narration starts; it closes by itself
 * after its one response.
 */
export class NarrationPipeline {
  /** Grows each time a narration starts; a narration runs while it holds the latest. */
  private turn = 0;
  /** Grows with every request: a kept narration looked up for an older one is not started. */
  private asks = 0;
  private relay: RelayHandle | undefined;
  /** The wait for the player's copy of the speech it plays. */
  private copyWatch: Subscription | undefined;
  /** Aborts the requests of the narration running now. */
  private requests: AbortController | undefined;
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The narration started at its tap less than 1500 ms ago (streamed mode). */
  private cancelWindow:
    { request: NarrationRequest; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly host: NarrationHost) {}

  /** The pending start of a narration. */
  get debounceTimer(): ReturnType<typeof setTimeout> | undefined {
    return this._debounceTimer;
  }

  /** The relay of the latest narration, while it is open. */
  get currentRelay(): RelayHandle | undefined {
    return this.relay?.isClosed ? undefined : this.relay;
  }

  /**
   * Starts a narration 1500 ms from now, dropping one still waiting (when
   * narrations are written and read at once it starts at once instead). The
   * one running ends at the ask: its text must not stay, or arrive, under the
   * new place's title. More about the same place goes on from it.
   */
  request(request: NarrationRequest): void {
    log.info(`narration asked for "${request.placeName}"`);
    const lookup = this.host.kept(request);
    if (lookup) return this.lookUpKept(request, lookup);
    if (this.host.streamed()) return this.startAtTap(request);
    if (!request.generateMore) this.endRunning();
    this.host.report({ type: 'asked', request, endedRunning: !request.generateMore });
    this.debounce(request, NARRATION_DEBOUNCE_MS);
  }

  /** The debounce: the narration starts after `delay` unless a newer request comes first. */
  private debounce(request: NarrationRequest, delay: number): void {
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = undefined;
      void this.start(request);
    }, delay);
  }

  /**
   * A kept narration plays at once: no request, so no debounce (that is for
   * requests). The wait for the store is the tap's own; when nothing is kept
   * the request goes on by its road, its debounce counted from the tap.
   */
  private lookUpKept(request: NarrationRequest, lookup: Promise<KeptReplay | undefined>): void {
    const asked = ++this.asks;
    const at = Date.now();
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
    this.endRunning();
    this.host.report({ type: 'asked', request, endedRunning: !request.generateMore });
    void lookup
      .catch((error: unknown) => {
        log.warn('the kept narrations could not be read', error);
        return undefined;
      })
      .then((kept) => {
        if (asked !== this.asks) return;
        if (kept) return void this.start(request, kept);
        // Nothing kept and no network: asking would only fail, slowly.
        if (this.host.offline()) return this.host.report({ type: 'unreachable', request });
        if (this.host.streamed()) return void this.start(request);
        this.debounce(request, Math.max(0, NARRATION_DEBOUNCE_MS - (Date.now() - at)));
      });
  }

  /**
   * The request goes out at the tap. The debounce's 1500 ms become a window
   * in which a newer tap cancels this narration as if it had never been
   * asked: it does not count towards the interstitial, so rapid taps are
   * still one narration, the last.
   */
  private startAtTap(request: NarrationRequest): void {
    this.asks++;
    const window = this.cancelWindow;
    if (window) {
      clearTimeout(window.timer);
      if (!window.request.generateMore) LocalStorage.setDecreaseBannerAddCount();
    }
    this.endRunning();
    // More about the same place continues from the text on screen: it stays.
    this.host.report({ type: 'asked', request, endedRunning: !request.generateMore });
    const timer = setTimeout(() => {
      if (this.cancelWindow?.timer === timer) this.cancelWindow = undefined;
    }, NARRATION_DEBOUNCE_MS);
    this.cancelWindow = { request, timer };
    void this.start(request);
  }

  /**
   * Drops the narration waiting for its turn or being prepared: its requests
   * are aborted and nothing of it is reported any more. One already playing
   * plays on (its relay stays).
   */
  cancel(): void {
    this.asks++;
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
    clearTimeout(this.cancelWindow?.timer);
    this.cancelWindow = undefined;
    this.turn++;
    this.requests?.abort();
    this.requests = undefined;
  }

  /** Ends everything: the process is going. */
  close(): void {
    this.cancel();
    this.closeRelay();
    this.copyWatch?.unsubscribe();
  }

  /** The narration of the moment reports nothing more, its requests and its relay end. */
  private endRunning(): void {
    this.turn++;
    this.requests?.abort();
    this.requests = undefined;
    this.closeRelay();
  }

  /**
   * The narration itself, from pacing to the published item; resolves when
   * it has ended. With `kept`, its text and speech come from the device.
   */
  async start(request: NarrationRequest, kept?: KeptReplay): Promise<void> {
    const host = this.host;
    const turn = ++this.turn;
    this.closeRelay();
    this.requests?.abort();
    const requests = new AbortController();
    this.requests = requests;

    this.paceInterstitial(request);
    if (!request.generateMore) LocalStorage.setIncreaseBannerAddCount();
    host.report({ type: 'started', request });

    // The text as this narration wrote it, for keeping it with its speech.
    let text = '';
    const run: NarrationRun = {
      request,
      signal: requests.signal,
      current: () => !this.overtaken(turn, request),
      report: (report) => {
        if (report.type === 'answered' || report.type === 'written') {
          text = report.answer.content ?? text;
        } else if (report.type === 'textDelta') {
          text += report.delta;
        }
        host.report(report);
      },
      conversation: () => host.conversation(),
      play: (source) => this.play(turn, request, source, () => text),
    };
    if (kept && (await narrateKept(run, kept)) === 'done') return;
    // A walk's cue goes before the story's speech: the whole road says both.
    if (host.streamed() && !request.cue) {
      if ((await narrateStreamed(run)) === 'done') return;
      if (!fallbackLogged)
        log.info('the gateway offers no narration stream: text first, then speech');
      fallbackLogged = true;
    }
    await narrateWhole(run);
  }

  /**
   * The speech becomes the player's source, with the place in the
   * notification; false when a newer narration came meanwhile (the relay is
   * then closed) or no relay could be made (thrown).
   */
  private async play(
    turn: number,
    request: NarrationRequest,
    source: SpeechSource,
    text: () => string,
  ): Promise<boolean> {
    let url: string;
    let copyTo: string | undefined;
    if ('url' in source) {
      url = source.url;
      // A player that opens the address itself writes what it reads to where the store says.
      if (!source.kept && this.host.keeps(request)) copyTo = await this.host.incoming(request);
      if (this.overtaken(turn, request)) return false;
    } else {
      const keep = !source.kept && this.host.keeps(request);
      const body = keep ? this.keepWhole(request, source.body, text) : source.body;
      const relay = await platform().speechRelay.serve(body);
      if (this.overtaken(turn, request)) {
        void relay.close();
        return false;
      }
      this.relay = relay;
      void relay.closed.then((end) => {
        if (end === 'cutOff' && this.relay === relay) {
          this.host.report({ type: 'speechCut', request });
        }
      });
      url = relay.url;
    }
    const handler = myAudioHandler();
    this.copyWatch?.unsubscribe();
    this.copyWatch = copyTo === undefined ? undefined : this.watchCopy(request, copyTo, text);
    handler.player
      .setUrl(url, copyTo === undefined ? undefined : { copyTo })
      .catch((error: unknown) =>
        log.warn(`the narration of "${request.placeName}" did not play`, error),
      );
    try {
      await handler.addBackgroundWidget(narrationMediaItem(request));
    } catch (error) {
      log.warn('the notification did not take the place', error);
    }
    if (this.overtaken(turn, request)) return false;
    log.info(`narrating "${request.placeName}"`);
    this.host.report({ type: 'speechReady', request });
    return true;
  }

  /**
   * The body the relay serves, and a copy read beside it: once the whole of
   * it has come, unbroken, it is reported for keeping, even when a newer
   * narration came meanwhile (it is whole; nothing needs asking twice).
   */
  private keepWhole(
    request: NarrationRequest,
    body: ReadableStream<Uint8Array> | null,
    text: () => string,
  ): ReadableStream<Uint8Array> | null {
    if (!body) return body;
    const [served, copy] = body.tee();
    void wholeBytes(copy).then((audio) => {
      if (audio && audio.byteLength > 0) {
        this.host.report({ type: 'speechWhole', request, audio, text: text() });
      }
    });
    return served;
  }

  /**
   * Waits for the player to say its copy of the source is whole (it is then
   * kept) or was refused room. Only the events of the source set next count:
   * the player's current event is still the last source's.
   */
  private watchCopy(request: NarrationRequest, file: string, text: () => string): Subscription {
    const watch = myAudioHandler()
      .player.playbackEvents$.pipe(skip(1))
      .subscribe((event) => {
        if (event.copied === undefined) return;
        watch.unsubscribe();
        if (event.copied) {
          this.host.report({ type: 'speechWhole', request, audio: { file }, text: text() });
        } else {
          this.host.report({ type: 'keepRefused', request });
        }
      });
    return watch;
  }

  /** Every third ordinary narration from the fourth brings an interstitial. */
  private paceInterstitial(request: NarrationRequest): void {
    if (request.generateMore || LocalStorage.getBannerAddCount() <= INTERSTITIAL_AFTER) return;
    // Nothing interrupts a walk: a due interstitial waits for the next narration the user taps.
    if (request.fromWalk) return;
    LocalStorage.setBannerCountZero();
    this.host.report({ type: 'interstitialDue' });
  }

  private overtaken(turn: number, request: NarrationRequest): boolean {
    if (turn === this.turn) return false;
    log.info(`the narration of "${request.placeName}" was overtaken by a newer one`);
    return true;
  }

  private closeRelay(): void {
    const relay = this.relay;
    this.relay = undefined;
    if (relay && !relay.isClosed) void relay.close();
  }
}
