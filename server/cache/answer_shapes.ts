/** An answer as the cache keeps it: its type and its whole body. */
export interface CachedAnswer {
  contentType: string;
  body: Uint8Array;
}

/** How a whole narration is kept: its text's length, its text, then its MP3. */
export const NARRATION_TYPE = 'application/x-ambulo-narration';

/** A narration as the cache keeps it: one entry, so its text never outlives its speech. */
export interface KeptNarration {
  text: string;
  audio: Uint8Array;
}

export function narrationAnswer({ text, audio }: KeptNarration): CachedAnswer {
  const written = Buffer.from(text, 'utf8');
  const body = new Uint8Array(4 + written.byteLength + audio.byteLength);
  new DataView(body.buffer).setUint32(0, written.byteLength);
  body.set(written, 4);
  body.set(audio, 4 + written.byteLength);
  return { contentType: NARRATION_TYPE, body };
}

/** The narration kept in `answer`; undefined for anything else, or one without text or speech. */
export function narrationOf(answer: CachedAnswer | undefined): KeptNarration | undefined {
  if (answer?.contentType !== NARRATION_TYPE || answer.body.byteLength < 4) return undefined;
  const { body } = answer;
  const length = new DataView(body.buffer, body.byteOffset, body.byteLength).getUint32(0);
  if (length === 0 || 4 + length >= body.byteLength) return undefined;
  return {
    text: Buffer.from(body.subarray(4, 4 + length)).toString('utf8'),
    audio: body.subarray(4 + length),
  };
}

/** Larger chat answers are not read to check them (the event loop would wait); they stay uncached. */
const CHECKED_CHAT_BYTES = 1024 * 1024;

/** A chat completion the app can use: its first choice has a message with text. */
function isCompletion({ contentType, body }: CachedAnswer): boolean {
  if (!/json/i.test(contentType) || body.byteLength > CHECKED_CHAT_BYTES) return false;
  try {
    const json = JSON.parse(Buffer.from(body).toString('utf8')) as {
      choices?: { message?: { content?: unknown } }[];
    };
    return typeof json?.choices?.[0]?.message?.content === 'string';
  } catch {
    return false;
  }
}

/** Speech: audio, and some of it. */
const isAudio = ({ contentType, body }: CachedAnswer) =>
  /^audio\//i.test(contentType) && body.byteLength > 0;

/**
 * Whether an answer is of the shape its route promises, and so worth keeping:
 * a 200 whose body is an error (an upstream may answer so) is never cached.
 * Keys start with the route they belong to.
 */
export function hasExpectedShape(key: string, answer: CachedAnswer): boolean {
  if (key.startsWith('chat:')) return isCompletion(answer);
  if (key.startsWith('speech:')) return isAudio(answer);
  // A narration's text and speech, both whole: kept only once it was heard to its end.
  if (key.startsWith('narration:')) return narrationOf(answer) !== undefined;
  return false;
}
