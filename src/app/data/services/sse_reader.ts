/** One server-sent event: its name ("message" when the stream gives none) and its data. */
export interface ServerEvent {
  event: string;
  data: string;
}

/**
 * Reads a text/event-stream body event by event, as the bytes arrive: UTF-8
 * decoded across chunk boundaries, lines ended by CR, LF or CRLF, `data`
 * lines of one event joined by newlines, comments and unknown fields
 * skipped. An event still open when the body ends is dropped, as the format
 * says. Errors of the body (a cut connection) are thrown to the reader.
 */
export async function* serverEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<ServerEvent, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let event = '';
  let data: string[] = [];
  try {
    for (;;) {
      const { value, done } = await reader.read();
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      let end: RegExpExecArray | null;
      const lineEnd = /\r\n|\r|\n/g;
      let start = 0;
      while ((end = lineEnd.exec(buffer)) !== null) {
        // A CR at the very end may be the first half of a CRLF still to come.
        if (end[0] === '\r' && end.index === buffer.length - 1 && !done) break;
        const line = buffer.slice(start, end.index);
        start = end.index + end[0].length;
        if (line === '') {
          if (data.length > 0) yield { event: event || 'message', data: data.join('\n') };
          event = '';
          data = [];
          continue;
        }
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon === -1 ? line : line.slice(0, colon);
        let value = colon === -1 ? '' : line.slice(colon + 1);
        if (value.startsWith(' ')) value = value.slice(1);
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      buffer = buffer.slice(start);
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}
