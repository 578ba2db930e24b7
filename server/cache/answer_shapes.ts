/** An answer as the cache keeps it: its type and its whole body. */
export interface CachedAnswer {
  contentType: string;
  body: Uint8Array;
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

/** A narration's text, whole: it is kept only once its stream ended well. */
const isText = ({ contentType, body }: CachedAnswer) =>
  /^text\/plain/i.test(contentType) && body.byteLength > 0;

/**
 * Whether an answer is of the shape its route promises, and so worth keeping:
 * a 200 whose body is an error (an upstream may answer so) is never cached.
 * Keys start with the route they belong to.
 */
export function hasExpectedShape(key: string, answer: CachedAnswer): boolean {
  if (key.startsWith('chat:')) return isCompletion(answer);
  if (key.startsWith('speech:')) return isAudio(answer);
  if (key.startsWith('narration:')) return isText(answer);
  return false;
}
