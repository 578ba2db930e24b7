/*
 * A chat completion asked for with "stream": true: server-sent events whose
 * data is one `chat.completion.chunk` each (the text in
 * choices[0].delta.content), ended by `data: [DONE]`.
 */
import { TextSecretFilter } from '../proxy/secret_filter';

/** The chat service failed in the middle of its answer, or ended it early. */
export class ChatStreamFailed extends Error {}

/**
 * The lines of a text/event-stream body as they arrive. Only the new text of
 * each chunk is searched, and a long line is kept in parts until it ends, so
 * a line of megabytes costs no more than its length.
 */
async function* lines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let partial: string[] = [];
  // A CR ended the last chunk: an LF starting the next belongs to it.
  let afterCr = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      let text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (afterCr && text.startsWith('\n')) text = text.slice(1);
      if (text !== '') afterCr = false;
      const ends = /\r\n|\r|\n/g;
      let from = 0;
      for (let match = ends.exec(text); match; match = ends.exec(text)) {
        partial.push(text.slice(from, match.index));
        yield partial.join('');
        partial = [];
        from = ends.lastIndex;
        if (from === text.length && match[0] === '\r') afterCr = true;
      }
      if (from < text.length) partial.push(text.slice(from));
      if (done) {
        if (partial.length > 0) yield partial.join('');
        return;
      }
    }
  } finally {
    reader.cancel().catch(() => {});
  }
}

/** The `data` of each event of a text/event-stream body, as it arrives. */
export async function* eventData(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  let data: string[] = [];
  for await (const line of lines(body)) {
    if (line === '') {
      if (data.length > 0) yield data.join('\n');
      data = [];
    } else if (line.startsWith('data:')) {
      data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
    }
  }
  if (data.length > 0) yield data.join('\n');
}

interface Chunk {
  choices?: Array<{ index?: number; delta?: { content?: unknown }; finish_reason?: unknown }>;
  error?: unknown;
}

/**
 * The text of a streamed chat completion, delta by delta; throws
 * ChatStreamFailed when it breaks, or when it carries one of `secrets` (looked
 * for across deltas: a key split over two of them is caught too, and none of
 * it is yielded).
 */
export async function* chatDeltas(
  body: ReadableStream<Uint8Array>,
  secrets: readonly string[] = [],
): AsyncGenerator<string> {
  let finished = false;
  let ended = false;
  const kept = new TextSecretFilter(secrets);
  const events = eventData(body);
  try {
    for (;;) {
      let next: IteratorResult<string>;
      try {
        next = await events.next();
      } catch (error) {
        throw new ChatStreamFailed(`the chat stream broke off: ${(error as Error).message}`);
      }
      if (next.done) break;
      if (next.value === '[DONE]') {
        ended = true;
        break;
      }
      let chunk: Chunk;
      try {
        chunk = JSON.parse(next.value) as Chunk;
      } catch {
        throw new ChatStreamFailed('the chat service sent an event that is not JSON');
      }
      // Its words are not passed on: an upstream's error may quote the request, key and all.
      if (chunk.error) throw new ChatStreamFailed('the chat service failed in mid-answer');
      const choice = chunk.choices?.find((c) => (c.index ?? 0) === 0);
      const content = choice?.delta?.content;
      if (typeof content === 'string' && content !== '') {
        const passed = kept.push(content);
        if (passed === undefined) {
          throw new ChatStreamFailed("the chat service wrote one of the gateway's keys; cut");
        }
        if (passed !== '') yield passed;
      }
      if (choice?.finish_reason) finished = true;
    }
  } finally {
    await events.return(undefined);
  }
  // Some servers end without [DONE]; an answer without its finish is cut.
  if (!ended && !finished)
    throw new ChatStreamFailed('the chat stream ended before its answer did');
  const rest = kept.flush();
  if (rest !== '') yield rest;
}
