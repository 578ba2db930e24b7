import type { AudioAddresses } from './audio_addresses';
import { SentenceCutter } from './sentences';
import { SpokenPieces, type SpeakPiece } from './spoken_pieces';
import { spokenText } from './spoken_text';

export interface NarrationParts {
  /** The text as it is written; throws when the writing fails. */
  text: AsyncIterable<string>;
  /** Stops the writing at once (the chat request is aborted). */
  stopText(): void;
  speakPiece: SpeakPiece;
  /** The longest text the speech service takes at once. */
  maxPieceChars: number;
  /** The longest narration: past it the text is cut off and the narration fails. */
  maxTextChars: number;
  addresses: AudioAddresses;
  /** The narration's listener: when it leaves, everything stops. */
  signal: AbortSignal;
  /** Told the whole text once it has been written and sent. */
  written?: (text: string) => void;
}

const encoder = new TextEncoder();
/** A delta is cut for speech in slices of this many characters, the event loop free between them. */
const SLICE_CHARS = 16 * 1024;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A failure as the app may read it: one plain line. */
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : 'the narration failed';

/**
 * The narration as server-sent events: `text` for each delta as it is
 * written, `audio` once with the one-time address of its speech (as soon as
 * the first sentence has gone to speech), `done` with the whole text, or
 * `error` when the writing or a piece of speech fails (nothing follows it;
 * the speech ends at the last good piece). The speech's pieces are cut from
 * the text as it comes and read in order as one MP3 stream.
 */
export function narrationEvents(parts: NarrationParts): ReadableStream<Uint8Array> {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let open = true;
  let address: string | undefined;
  /** The address is being given out: the events wait for it before they end. */
  let issuing: Promise<void> | undefined;
  const send = (event: string, data: unknown) =>
    controller.enqueue(encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`));
  const close = () => {
    open = false;
    parts.signal.removeEventListener('abort', leave);
    controller.close();
  };
  // While the events flow, a speech failure is told there and the audio just ends;
  // after them, only the audio stream can say it was cut.
  const pieces = new SpokenPieces(parts.speakPiece, {
    onFailure: () => (open ? 'close' : 'error'),
  });
  const cutter = new SentenceCutter({ maxChars: parts.maxPieceChars });
  const fail = (message: string) => {
    if (!open) return;
    parts.stopText();
    send('error', { message });
    close();
  };
  const leave = () => {
    if (!open) return;
    open = false;
    parts.stopText();
    pieces.cancel(new Error('the listener left'));
    if (address) parts.addresses.withdraw(address);
  };
  const speak = (texts: string[]) => {
    for (const text of texts) {
      const spoken = spokenText(text);
      if (spoken === '') continue;
      pieces.add(spoken);
      issuing ??= parts.addresses.issue(pieces.audio).then((url) => {
        address = url;
        if (open) send('audio', { url });
        else parts.addresses.withdraw(url);
      });
    }
  };
  void pieces.finished.then((failure) => {
    if (failure) fail(messageOf(failure));
  });

  const write = async () => {
    let whole = '';
    try {
      for await (const delta of parts.text) {
        if (!open) return;
        if (whole.length + delta.length > parts.maxTextChars) {
          pieces.stop();
          return fail(`the narration grew past ${parts.maxTextChars} characters; cut`);
        }
        whole += delta;
        send('text', { delta });
        for (let at = 0; at < delta.length; at += SLICE_CHARS) {
          // A listener who left stops the cutting too.
          if (at > 0) await nextTurn();
          if (!open) return;
          speak(cutter.push(delta.slice(at, at + SLICE_CHARS)));
        }
      }
    } catch (error) {
      if (!open) return;
      pieces.stop();
      return fail(messageOf(error));
    }
    if (!open) return;
    speak(cutter.end());
    pieces.end();
    if (!issuing) return fail('the narration has no text to read aloud');
    await issuing;
    if (!open) return;
    send('done', { message: { role: 'assistant', content: whole } });
    close();
    parts.written?.(whole);
  };

  return new ReadableStream<Uint8Array>({
    start(streamController) {
      controller = streamController;
      if (parts.signal.aborted) return leave();
      parts.signal.addEventListener('abort', leave, { once: true });
      void write();
    },
    cancel: leave,
  });
}
