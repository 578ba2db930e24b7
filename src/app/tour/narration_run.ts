import type { Message } from '../data/models/generating_text_model';
import type { NarrationRequest } from './narration_request';

/** What a narration reports as it goes; the tour decides what each means for the screen and the sound. */
export type NarrationReport =
  /** `endedRunning`: the narration before it was ended at once (no old text goes on). */
  | { type: 'asked'; request: NarrationRequest; endedRunning: boolean }
  | { type: 'interstitialDue' }
  | { type: 'started'; request: NarrationRequest }
  /**
   * `language`: what the service says the answer is written in, when it says;
   * `cue`: the walk's words said before it (where the place is), when any.
   */
  | {
      type: 'answered';
      request: NarrationRequest;
      answer: Message;
      language: string | undefined;
      cue?: string;
    }
  | { type: 'speechReady'; request: NarrationRequest }
  | { type: 'speechCut'; request: NarrationRequest }
  /**
   * The whole speech arrived unbroken, with the whole text it reads (to keep
   * them): its bytes, or the file the player wrote them to.
   */
  | {
      type: 'speechWhole';
      request: NarrationRequest;
      audio: Uint8Array | { file: string };
      text: string;
    }
  /** The player had no room for its copy of the speech: nothing of it is kept. */
  | { type: 'keepRefused'; request: NarrationRequest }
  /** A piece of the text as it is written (the streamed mode). */
  | { type: 'textDelta'; request: NarrationRequest; delta: string; language: string | undefined }
  /** The whole text, once the streamed narration is written (the screen has shown it already). */
  | { type: 'written'; request: NarrationRequest; answer: Message }
  /** The streamed narration broke off; `audio` says whether its speech had begun. */
  | { type: 'streamFailed'; request: NarrationRequest; audio: boolean; error: unknown }
  | { type: 'chatFailed'; request: NarrationRequest }
  /** Offline, with nothing kept of it: the services cannot be asked. */
  | { type: 'unreachable'; request: NarrationRequest }
  | { type: 'speechFailed'; request: NarrationRequest; error: unknown };

/**
 * Speech for the player: a response body to relay, or an address the player
 * opens itself; `kept`: it comes from the device, not to be kept again.
 */
export type SpeechSource =
  { body: ReadableStream<Uint8Array> | null; kept?: boolean } | { url: string; kept?: boolean };

/** One narration as its road (whole, or streamed) sees it. */
export interface NarrationRun {
  readonly request: NarrationRequest;
  /** Aborted when the narration is cancelled or overtaken. */
  readonly signal: AbortSignal;
  /** This is still the newest narration; once false it reports nothing more. */
  current(): boolean;
  report(report: NarrationReport): void;
  /** The conversation as the last report left it. */
  conversation(): readonly Message[];
  /**
   * The speech becomes the player's source with the place in the
   * notification, and is reported ready; false when a newer narration came
   * meanwhile. Rejects when no relay can be made.
   */
  play(source: SpeechSource): Promise<boolean>;
}
