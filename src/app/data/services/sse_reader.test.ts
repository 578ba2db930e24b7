/*
 * Feeds serverEvents with hand-made byte streams and compares the events it yields. The body
 * helper controls where chunks break and how the stream ends, and read collects the events of a
 * stream that ends normally. The last test iterates by itself, because it needs the events that
 * came before a failure.
 */
import { describe, expect, it } from 'vitest';
import { serverEvents, type ServerEvent } from './sse_reader';

/** The chunks one by one as the reader pulls, then the end (or `fail`, as a cut connection). */
function body(chunks: (string | Uint8Array)[], fail?: Error): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  const left = [...chunks];
  return new ReadableStream({
    pull(controller) {
      // One chunk per pull keeps the breaks chosen by a test. The error also has to wait for a
      // later pull, since erroring a stream discards chunks still queued in it.
      const chunk = left.shift();
      if (chunk !== undefined)
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      else if (fail) controller.error(fail);
      else controller.close();
    },
  });
}

async function read(stream: ReadableStream<Uint8Array>): Promise<ServerEvent[]> {
  const events: ServerEvent[] = [];
  for await (const event of serverEvents(stream)) events.push(event);
  return events;
}

describe('server-sent events', () => {
  const euro = new TextEncoder().encode('data: 5 €\n\n');
  // In the split case, the CR ending the third chunk is held back until the LF opening the fourth
  // shows they are one line end. Taken alone it would leave an empty line after it, and the name
  // "text" would be lost before its data came. The two CRs after "a" are two line ends, so they
  // close that event.
  it.each([
    {
      what: 'named events and plain data, one per blank line',
      chunks: ['event: text\ndata: {"delta":"Hi"}\n\n', 'data: plain\n\n'],
      events: [
        { event: 'text', data: '{"delta":"Hi"}' },
        { event: 'message', data: 'plain' },
      ],
    },
    {
      what: 'lines and characters split across chunks, CRLF and CR line ends',
      chunks: [
        'eve',
        'nt: te',
        'xt\r',
        '\ndata: a\r\rdata:b',
        '\n\n',
        euro.slice(0, 8),
        euro.slice(8),
      ],
      events: [
        { event: 'text', data: 'a' },
        { event: 'message', data: 'b' },
        { event: 'message', data: '5 €' },
      ],
    },
    {
      what: 'several data lines joined, comments and unknown fields skipped',
      chunks: [': keep-alive\n', 'id: 4\ndata: one\ndata: two\nretry: 10\n\n'],
      events: [{ event: 'message', data: 'one\ntwo' }],
    },
    {
      what: 'an event left open at the end is dropped',
      chunks: ['data: whole\n\ndata: half'],
      events: [{ event: 'message', data: 'whole' }],
    },
  ])('$what', async ({ chunks, events }) => {
    expect(await read(body(chunks))).toEqual(events);
  });

  it('hands over what came before a broken connection, then throws', async () => {
    // Kept outside the reading function so the events survive its rejection.
    const seen: ServerEvent[] = [];
    const reading = (async () => {
      for await (const event of serverEvents(body(['data: first\n\n'], new Error('reset'))))
        seen.push(event);
    })();
    await expect(reading).rejects.toThrow('reset');
    expect(seen).toEqual([{ event: 'message', data: 'first' }]);
  });
});
