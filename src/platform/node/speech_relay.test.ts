import { get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { piecesOf, SpeechUpstream, untilIo } from '../../testing/speech_upstream';
import { toneMp3 } from '../../testing/tone_mp3';
import { NodeSpeechRelay } from './speech_relay';

/** A raw listener: what the relay sent, as it came. */
function listen(url: string) {
  const heard = {
    status: 0,
    headers: {} as IncomingHttpHeaders,
    rawHeaders: [] as string[],
    chunks: [] as Buffer[],
    ended: false,
    failed: false,
    stop: () => {},
  };
  const done = new Promise<void>((resolve) => {
    const request = get(url, (response) => {
      heard.status = response.statusCode ?? 0;
      heard.headers = response.headers;
      heard.rawHeaders = response.rawHeaders;
      response.on('data', (chunk: Buffer) => heard.chunks.push(chunk));
      response.on('end', () => ((heard.ended = true), resolve()));
      response.on('error', () => ((heard.failed = true), resolve()));
      response.on('close', () => resolve());
    });
    request.on('error', () => ((heard.failed = true), resolve()));
    heard.stop = () => request.destroy();
  });
  return Object.assign(heard, { done, body: () => Buffer.concat(heard.chunks) });
}

function refuses(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname === 'localhost' ? '127.0.0.1' : hostname);
    socket.on('connect', () => (socket.destroy(), resolve(false)));
    socket.on('error', () => resolve(true));
  });
}

describe('the loopback speech relay', () => {
  const speech = toneMp3(1);
  let upstream: SpeechUpstream;
  let relays: NodeSpeechRelay;

  beforeEach(async () => {
    upstream = await SpeechUpstream.start();
    relays = new NodeSpeechRelay();
  });
  afterEach(async () => {
    await relays.closeAll();
    await upstream.close();
  });

  /** The speech response body, streaming from the upstream. */
  async function speechBody() {
    return (await fetch(upstream.url, { method: 'POST' })).body;
  }

  async function nothingLeft(url: string) {
    await untilIo(() => upstream.inFlight === 0, 'the upstream response to close');
    expect(relays.openRelays).toBe(0);
    expect(await refuses(url)).toBe(true);
  }

  it('gives the address http://localhost:<port> with an empty path', async () => {
    const relay = await relays.serve(await speechBody());
    expect(relay.url).toMatch(/^http:\/\/localhost:\d+$/);
    expect(new URL(relay.url).port).not.toBe('0');
  });

  it('copies the body unchanged, as it arrives, chunked, with no headers of its own', async () => {
    upstream.answerWith({ pieces: piecesOf(speech, 4), gated: true });
    const relay = await relays.serve(await speechBody());
    const heard = listen(relay.url);
    // The first piece reaches the listener while the upstream still holds the rest.
    await untilIo(() => heard.body().length === piecesOf(speech, 4)[0].length, 'the first piece');
    for (let i = 0; i < 3; i++) upstream.release();
    await heard.done;

    expect(heard.status).toBe(200);
    expect(Buffer.compare(heard.body(), Buffer.from(speech))).toBe(0);
    expect(heard.headers['transfer-encoding']).toBe('chunked');
    const names = heard.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.sort()).toEqual(['connection', 'date', 'keep-alive', 'transfer-encoding']);
  });

  it('gives a second request no audio, and after its one response closes, holding nothing', async () => {
    upstream.answerWith({ pieces: piecesOf(speech, 2), gated: true });
    const relay = await relays.serve(await speechBody());
    const first = listen(relay.url);
    await untilIo(() => first.chunks.length > 0, 'the first listener');
    const second = listen(relay.url);
    await second.done;
    expect(second.status).toBe(410);
    expect(second.body().length).toBe(0);

    upstream.release();
    await first.done;
    expect(await relay.closed).toBe('served');
    expect(relay.isClosed).toBe(true);
    expect(first.body().length).toBe(speech.length);
    await nothingLeft(relay.url);
  });

  it.each([
    { ending: 'the upstream breaks off', end: 'cutOff' },
    { ending: 'the listener goes away', end: 'listenerGone' },
    { ending: 'its owner closes it', end: 'closed' },
  ] as const)('closes when $ending, and lets go of the upstream', async ({ ending, end }) => {
    const pieces = piecesOf(speech, 4);
    const cut = ending === 'the upstream breaks off';
    upstream.answerWith({ pieces, gated: true, cutAfter: cut ? 2 : undefined });
    const relay = await relays.serve(await speechBody());
    const heard = listen(relay.url);
    await untilIo(() => heard.chunks.length > 0, 'the first piece');
    if (cut) upstream.release();
    if (ending === 'the listener goes away') heard.stop();
    if (ending === 'its owner closes it') void relay.close();

    expect(await relay.closed).toBe(end);
    await heard.done;
    if (cut) {
      // A proper end after what came: the player ends with what it has.
      expect(heard.ended).toBe(true);
      expect(heard.body()).toEqual(Buffer.from(speech.subarray(0, pieces[0].length * 2)));
    } else {
      await untilIo(() => upstream.abandoned === 1, 'the upstream to see the relay leave');
    }
    await nothingLeft(relay.url);
  });

  it('a break before the listener came still gives it every byte that had arrived', async () => {
    const pieces = piecesOf(speech, 4);
    upstream.answerWith({ pieces, cutAfter: 2 });
    const relay = await relays.serve(await speechBody());
    await untilIo(() => upstream.inFlight === 0, 'the upstream to break off');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const heard = listen(relay.url);
    await heard.done;
    expect(heard.body()).toEqual(Buffer.from(speech.subarray(0, pieces[0].length * 2)));
    expect(await relay.closed).toBe('cutOff');
  });

  it('closed before anyone listened, it cancels the body and frees its port', async () => {
    upstream.answerWith({ pieces: piecesOf(speech, 2), gated: true });
    const relay = await relays.serve(await speechBody());
    await relay.close();
    await relay.close();
    expect(await relay.closed).toBe('closed');
    await untilIo(() => upstream.abandoned === 1, 'the upstream to see the relay leave');
    await nothingLeft(relay.url);
  });

  it('serves an absent body as an empty one', async () => {
    const relay = await relays.serve(null);
    const heard = listen(relay.url);
    await heard.done;
    expect([heard.status, heard.body().length]).toEqual([200, 0]);
    expect(await relay.closed).toBe('served');
  });
});
