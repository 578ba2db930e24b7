import type { AudioAddresses } from './audio_addresses';
import { ReplayedAudio, type AudioListener } from './replayed_audio';
import { SentenceCutter } from './sentences';
import { SpokenPieces, type SpeakPiece } from './spoken_pieces';
import { spokenText } from './spoken_text';

/** A narration heard to its end: its whole text and its joined MP3. */
export interface HeardNarration {
  text: string;
  audio: Uint8Array;
}

export interface WritingParts {
  speakPiece: SpeakPiece;
  /** The longest text the speech service takes at once. */
  maxPieceChars: number;
  /** The longest narration: past it the text is cut off and the narration fails. */
  maxTextChars: number;
  addresses: AudioAddresses;
  /** Bytes of speech kept from the start for listeners who come late; 0: one listener only. */
  keepBytes: number;
}

/** What the narration said, in order: each listener is told it from the start. */
type Said =
  | { kind: 'text'; delta: string }
  | { kind: 'audio' }
  | { kind: 'done'; text: string }
  | { kind: 'error'; message: string };

type State = 'starting' | 'writing' | 'written' | 'failed' | 'refused' | 'abandoned';

/** One listener of the events, until it has been told the end or leaves. */
interface Listener {
  at: number;
  audio: AudioListener;
  address?: string;
  controller?: ReadableStreamDefaultController<Uint8Array>;
  over: boolean;
  signal: AbortSignal;
  leave: () => void;
}

const encoder = new TextEncoder();
/** A delta is cut for speech in slices of this many characters, the event loop free between them. */
const SLICE_CHARS = 16 * 1024;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A failure as the app may read it: one plain line. */
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : 'the narration failed';

const event = (name: string, data: unknown) =>
  encoder.encode(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);

/**
 * One narration as server-sent events, for every listener who asks for it
 * while it is written: `text` for each delta as it is written, `audio` once
 * with the listener's own one-time address of the speech (as soon as the
 * first sentence has gone to speech), `done` with the whole text, or `error`
 * when the writing or a piece of speech fails (nothing follows it; the speech
 * ends at the last good piece). The speech's pieces are cut from the text as
 * it comes and read in order as one MP3 stream. A listener who comes late is
 * told everything from the start and hears the speech from its first byte.
 * Leaving stops nothing another listener still wants: the writing stops once
 * no listener reads the events, the speech once no listener wants it.
 */
export class NarrationFlight {
  private readonly said: Said[] = [];
  private state: State;
  private readonly stopping = new AbortController();
  private readonly listeners = new Set<Listener>();
  private waiters: (() => void)[] = [];
  private audioCut = false;
  /** A piece has gone to speech: the audio has been told of. */
  private spoken = false;
  private settleStart!: (begun: boolean) => void;
  private readonly started = new Promise<boolean>((resolve) => (this.settleStart = resolve));
  private settleText!: (text: string | undefined) => void;
  private readonly text = new Promise<string | undefined>((resolve) => (this.settleText = resolve));
  private readonly pieces?: SpokenPieces;
  private readonly audio: ReplayedAudio;
  private readonly cutter?: SentenceCutter;
  /** Settles once the narration has ended: with all of it when it ended whole and was heard whole. */
  readonly whole: Promise<HeardNarration | undefined>;

  private constructor(
    private readonly addresses: AudioAddresses,
    private readonly parts?: WritingParts,
    heard?: HeardNarration,
  ) {
    if (heard) {
      // Heard before: the speech comes first, since it is ready.
      this.state = 'written';
      this.said.push({ kind: 'audio' }, { kind: 'text', delta: heard.text });
      this.said.push({ kind: 'done', text: heard.text });
      this.audio = ReplayedAudio.of(heard.audio);
      this.settleStart(true);
      this.whole = Promise.resolve(undefined);
      return;
    }
    const writing = parts!;
    this.state = 'starting';
    // While the events flow, a speech failure is told there and the audio just ends;
    // after them, only the audio stream can say it was cut.
    const pieces = new SpokenPieces(writing.speakPiece, {
      onFailure: () => (this.state === 'writing' ? 'close' : 'error'),
    });
    this.pieces = pieces;
    this.cutter = new SentenceCutter({ maxChars: writing.maxPieceChars });
    this.audio = new ReplayedAudio(pieces.audio, writing.keepBytes, () => {
      this.audioCut = true;
    });
    void pieces.finished.then((failure) => {
      if (failure) this.fail(messageOf(failure));
    });
    this.whole = Promise.all([this.text, pieces.finished, this.audio.ended]).then(
      ([text, failure, audio]) =>
        text !== undefined && !failure && audio && !this.audioCut ? { text, audio } : undefined,
    );
  }

  /** A narration to be written; `begin` gives it its text, `refuse` says there is none. */
  static writing(parts: WritingParts): NarrationFlight {
    return new NarrationFlight(parts.addresses, parts);
  }

  /** A narration heard before, told again at once. */
  static heard(narration: HeardNarration, addresses: AudioAddresses): NarrationFlight {
    return new NarrationFlight(addresses, undefined, narration);
  }

  /** Aborted once no listener reads the events: the writing is to stop. */
  get signal(): AbortSignal {
    return this.stopping.signal;
  }

  /** Whether a new listener would be told it all and hear it whole, from the start. */
  get joinable(): boolean {
    const going = this.state === 'starting' || this.state === 'writing' || this.state === 'written';
    return going && !this.audioCut && this.audio.fromStart;
  }

  /**
   * The events for one more listener (whose request is `signal`), once the
   * writing has begun; undefined when it cannot be joined, was refused, or
   * the listener left meanwhile.
   */
  async listen(signal: AbortSignal): Promise<ReadableStream<Uint8Array> | undefined> {
    if (!this.joinable || signal.aborted) return undefined;
    const audio = this.audio.listen();
    if (!audio) return undefined;
    const listener: Listener = { at: 0, audio, over: false, signal, leave: () => {} };
    listener.leave = () => this.leave(listener);
    this.listeners.add(listener);
    signal.addEventListener('abort', listener.leave, { once: true });
    if (!(await this.started) || listener.over) {
      this.leave(listener);
      return undefined;
    }
    return new ReadableStream<Uint8Array>({
      start: (controller) => void (listener.controller = controller),
      pull: (controller) => this.deliver(listener, controller),
      cancel: listener.leave,
    });
  }

  /** The text to narrate, as it is written; throws when the writing fails. */
  begin(text: AsyncIterable<string>): void {
    if (this.state !== 'starting') return;
    this.state = 'writing';
    this.settleStart(true);
    void this.write(text);
  }

  /** No text comes (the chat service refused, or a limit): every listener is let go. */
  refuse(): void {
    if (this.state !== 'starting') return;
    this.state = 'refused';
    this.end();
  }

  private async deliver(
    listener: Listener,
    controller: ReadableStreamDefaultController<Uint8Array>,
  ): Promise<void> {
    for (;;) {
      if (listener.over) return;
      const said = this.said[listener.at];
      if (!said) {
        await new Promise<void>((resolve) => this.waiters.push(resolve));
        continue;
      }
      listener.at++;
      if (said.kind === 'text') return controller.enqueue(event('text', { delta: said.delta }));
      if (said.kind === 'audio') {
        const url = await this.addresses.issue(listener.audio.stream);
        if (listener.over) return this.addresses.withdraw(url);
        listener.address = url;
        return controller.enqueue(event('audio', { url }));
      }
      if (said.kind === 'done') {
        controller.enqueue(event('done', { message: { role: 'assistant', content: said.text } }));
      } else {
        controller.enqueue(event('error', { message: said.message }));
      }
      // Told the end: its audio goes on.
      this.forget(listener);
      controller.close();
      return;
    }
  }

  /** A listener no longer reads the events. */
  private forget(listener: Listener): void {
    listener.over = true;
    this.listeners.delete(listener);
    listener.signal.removeEventListener('abort', listener.leave);
  }

  /** A listener left before it was told the end: its speech ends too. */
  private leave(listener: Listener): void {
    if (listener.over) return;
    this.forget(listener);
    if (listener.address) this.addresses.withdraw(listener.address);
    listener.audio.close();
    try {
      listener.controller?.close();
    } catch {
      // Cancelled by its reader already.
    }
    this.wake();
    if (this.listeners.size > 0) return;
    if (this.state === 'starting' || this.state === 'writing') {
      this.state = 'abandoned';
      this.end();
    }
  }

  /** The writing is over without a whole text: the text and the speech stop. */
  private end(): void {
    this.stopping.abort(new Error('the listener left'));
    this.pieces?.cancel(new Error('the listener left'));
    this.settleStart(false);
    this.settleText(undefined);
    this.wake();
  }

  private tell(said: Said): void {
    this.said.push(said);
    this.wake();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  private fail(message: string): void {
    if (this.state !== 'writing') return;
    this.state = 'failed';
    this.stopping.abort(new Error(message));
    this.settleText(undefined);
    this.tell({ kind: 'error', message });
  }

  private speak(texts: string[]): void {
    for (const text of texts) {
      const spoken = spokenText(text);
      if (spoken === '') continue;
      if (!this.spoken) this.tell({ kind: 'audio' });
      this.spoken = true;
      this.pieces!.add(spoken);
    }
  }

  private async write(text: AsyncIterable<string>): Promise<void> {
    const { maxTextChars } = this.parts!;
    const pieces = this.pieces!;
    const cutter = this.cutter!;
    let whole = '';
    try {
      for await (const delta of text) {
        if (this.state !== 'writing') return;
        if (whole.length + delta.length > maxTextChars) {
          pieces.stop();
          return this.fail(`the narration grew past ${maxTextChars} characters; cut`);
        }
        whole += delta;
        this.tell({ kind: 'text', delta });
        for (let at = 0; at < delta.length; at += SLICE_CHARS) {
          // A listener who left stops the cutting too.
          if (at > 0) await nextTurn();
          if (this.state !== 'writing') return;
          this.speak(cutter.push(delta.slice(at, at + SLICE_CHARS)));
        }
      }
    } catch (error) {
      if (this.state !== 'writing') return;
      pieces.stop();
      return this.fail(messageOf(error));
    }
    if (this.state !== 'writing') return;
    this.speak(cutter.end());
    pieces.end();
    if (!this.spoken) return this.fail('the narration has no text to read aloud');
    this.state = 'written';
    this.settleText(whole);
    this.tell({ kind: 'done', text: whole });
  }
}
