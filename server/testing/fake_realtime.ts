import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface RealtimeConnection {
  url: string;
  headers: IncomingHttpHeaders;
  /** The client events received, parsed, in order. */
  events: Array<{ type: string; [key: string]: unknown }>;
  /** The text of each response.create, in order. */
  texts: string[];
  socket: WebSocket;
  /** The gateway closed it, or it broke. */
  closed: boolean;
}

/** What the fake does with one response.create; `send` writes one server event. */
export type ResponseScript = (
  send: (event: Record<string, unknown>) => void,
  request: { text: string; responseId: string; connection: RealtimeConnection },
) => void | Promise<void>;

export interface FakeRealtime {
  /** The http:// base address, as an operator would set SPEECH_UPSTREAM. */
  url: string;
  connections: RealtimeConnection[];
  close(): Promise<void>;
}

/** PCM16 mono at 24 kHz: a tone, `seconds` long. */
export function tonePcm(seconds: number, rate = 24_000): Buffer {
  const pcm = Buffer.alloc(Math.round(seconds * rate) * 2);
  for (let i = 0; i < pcm.length / 2; i++) {
    pcm.writeInt16LE(Math.round(9000 * Math.sin((2 * Math.PI * 220 * i) / rate)), i * 2);
  }
  return pcm;
}

/**
 * The events of a whole spoken answer: its PCM in deltas of `deltaBytes`
 * (Base64, as the service sends them), `pause` ms apart, then the transcript
 * and `response.done`.
 */
export async function speakAnswer(
  send: (event: Record<string, unknown>) => void,
  responseId: string,
  pcm: Buffer,
  transcript: string,
  { deltaBytes = 4800, pause = 0 } = {},
): Promise<void> {
  const ids = { response_id: responseId, item_id: 'item_1', output_index: 0, content_index: 0 };
  for (let at = 0; at < pcm.length; at += deltaBytes) {
    send({
      type: 'response.output_audio.delta',
      ...ids,
      delta: pcm.subarray(at, at + deltaBytes).toString('base64'),
    });
    send({ type: 'response.output_audio_transcript.delta', ...ids, delta: '' });
    if (pause) await new Promise((resolve) => setTimeout(resolve, pause));
  }
  send({ type: 'response.output_audio.done', ...ids });
  send({ type: 'response.output_audio_transcript.done', ...ids, transcript });
  send({ type: 'response.done', response: { id: responseId, status: 'completed' } });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Audio deltas of `pcm` each, `pauseMs` apart, until the gateway closes the
 * session: a service that trickles (a sample at a time) or talks for ever
 * (a tenth of a second every 100 ms) never ends its answer.
 */
export const unendingAnswer =
  (pcm: Buffer, pauseMs: number): ResponseScript =>
  async (send, { responseId, connection }) => {
    const ids = { response_id: responseId, item_id: 'item_1', output_index: 0, content_index: 0 };
    const delta = pcm.toString('base64');
    while (connection.socket.readyState === connection.socket.OPEN) {
      send({ type: 'response.output_audio.delta', ...ids, delta });
      await pause(pauseMs);
    }
  };

/** Audio as fast as the socket takes it (a second of PCM per event), never ending. */
export const floodingAnswer: ResponseScript = async (send, { responseId, connection }) => {
  const ids = { response_id: responseId, item_id: 'item_1', output_index: 0, content_index: 0 };
  const delta = tonePcm(1).toString('base64');
  while (connection.socket.readyState === connection.socket.OPEN) {
    send({ type: 'response.output_audio.delta', ...ids, delta });
    // Only what the socket has taken is waited for.
    while (connection.socket.bufferedAmount > 1024 * 1024) await pause(1);
    await new Promise((resolve) => setImmediate(resolve));
  }
};

/** One audio event of `megabytes` of Base64 PCM. */
export const hugeEvent =
  (megabytes: number): ResponseScript =>
  (send, { responseId }) =>
    send({
      type: 'response.output_audio.delta',
      response_id: responseId,
      item_id: 'item_1',
      output_index: 0,
      content_index: 0,
      delta: Buffer.alloc(Math.floor((megabytes * 1024 * 1024 * 3) / 4), 1).toString('base64'),
    });

/**
 * A WebSocket server standing in for the Realtime API: it opens each session
 * with `session.created`, confirms `session.update` with `session.updated`,
 * and answers each `response.create` with `script`.
 */
export async function startFakeRealtime(script: ResponseScript): Promise<FakeRealtime> {
  const connections: RealtimeConnection[] = [];
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  let responses = 0;
  server.on('connection', (socket, request) => {
    const connection: RealtimeConnection = {
      url: request.url ?? '',
      headers: request.headers,
      events: [],
      texts: [],
      socket,
      closed: false,
    };
    socket.on('close', () => (connection.closed = true));
    connections.push(connection);
    let sequence = 0;
    const send = (event: Record<string, unknown>) => {
      if (socket.readyState === socket.OPEN) {
        socket.send(JSON.stringify({ event_id: `event_${++sequence}`, ...event }));
      }
    };
    socket.on('message', (data) => {
      const event = JSON.parse(data.toString());
      connection.events.push(event);
      if (event.type === 'session.update') {
        send({ type: 'session.updated', session: event.session });
      } else if (event.type === 'response.create') {
        const responseId = `resp_${++responses}`;
        send({ type: 'response.created', response: { id: responseId, status: 'in_progress' } });
        const text = event.response?.input?.[0]?.content?.[0]?.text ?? '';
        connection.texts.push(text);
        void script(send, { text, responseId, connection });
      }
    });
    send({ type: 'session.created', session: { type: 'realtime' } });
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
