import { createLogger } from '../../kit/log';
import { platform } from '../../platform/current';
import type { KeptAudio, KeptNarration } from '../../platform/ports/narration_store';
import { Message } from '../data/models/generating_text_model';
import { describeFailure } from '../helpers/utils/describe_failure';
import type { NarrationRun, SpeechSource } from './narration_run';

const log = createLogger('narration');

/** A kept narration with its speech, ready to play. */
export interface KeptReplay {
  readonly narration: KeptNarration;
  readonly audio: KeptAudio;
}

/** Bytes as a stream, in pieces, as the relay takes a response body. */
function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  const PIECE = 64 * 1024;
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.byteLength) return controller.close();
      controller.enqueue(bytes.subarray(at, at + PIECE));
      at += PIECE;
    },
  });
}

/** The kept speech as this platform's player takes it; undefined when it cannot take it. */
function sourceOf(audio: KeptAudio): SpeechSource | undefined {
  if ('url' in audio) return { url: audio.url, kept: true };
  // A player that opens addresses itself cannot be handed bytes.
  if (platform().speechRelay.delivery === 'address') return undefined;
  return { body: streamOf(audio.bytes), kept: true };
}

/**
 * A narration from the device: its text at once, then its speech through the
 * same player and notification as a fresh one. 'unplayable' when this
 * player cannot take what was kept (the caller then asks the services).
 */
export async function narrateKept(
  run: NarrationRun,
  kept: KeptReplay,
): Promise<'done' | 'unplayable'> {
  const { request } = run;
  const source = sourceOf(kept.audio);
  if (!source) return 'unplayable';
  log.info(`"${request.placeName}" plays from the device`);
  const answer = new Message({ role: 'assistant', content: kept.narration.text });
  run.report({ type: 'answered', request, answer, language: undefined });
  try {
    if (await run.play(source)) {
      void platform()
        .narrationStore.played(kept.narration.key, Date.now())
        .catch(() => undefined);
    }
  } catch (error) {
    if (!run.current()) return 'done';
    log.error(
      `the kept narration of "${request.placeName}" did not play: ${describeFailure(error)}`,
    );
    run.report({ type: 'speechFailed', request, error });
  }
  return 'done';
}

/** Every byte of a stream, or undefined when it broke off before its end. */
export async function wholeBytes(
  stream: ReadableStream<Uint8Array>,
): Promise<Uint8Array | undefined> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      length += value.byteLength;
    }
  } catch {
    return undefined;
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole;
}
