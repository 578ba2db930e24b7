/*
 * A chat completion asked for with "stream": true: server-sent events whose
 * data is one `chat.completion.chunk` each (the text in
 * choices[0].delta.content), ended by `data: [DONE]`.
 */

/** The chat service failed in the middle of its answer, or ended it early. */
export class ChatStreamFailed extends Error {}

/** The `data` of each event of a text/event-stream body, as it arrives. */
export async function* eventData(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let data: string[] = [];
  try {
    for (;;) {
      const { value, done } = await reader.read();
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      const lines = buffer.split(/\r\n|\r|\n/);
      // The last line may be unfinished (or the CR of a CRLF still to come).
      buffer = done ? '' : lines.pop()!;
      for (const line of lines) {
        if (line === '') {
          if (data.length > 0) yield data.join('\n');
          data = [];
        } else if (line.startsWith('data:')) {
          data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
        }
      }
      if (done) {
        if (data.length > 0) yield data.join('\n');
        return;
      }
    }
  } finally {
    reader.cancel().catch(() => {});
  }
}

interface Chunk {
  choices?: Array<{ index?: number; delta?: { content?: unknown }; finish_reason?: unknown }>;
  error?: unknown;
}

/** The text of a streamed chat completion, delta by delta; throws ChatStreamFailed when it breaks. */
export async function* chatDeltas(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  let finished = false;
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
      if (next.value === '[DONE]') return;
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
      if (typeof content === 'string' && content !== '') yield content;
      if (choice?.finish_reason) finished = true;
    }
  } finally {
    await events.return(undefined);
  }
  // Some servers end without [DONE]; an answer without its finish is cut.
  if (!finished) throw new ChatStreamFailed('the chat stream ended before its answer did');
}
