import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { LocalAddresses } from '../narration/audio_addresses';
import { startFakeSpeech, type FakeSpeech } from '../testing/fake_speech_hosts';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from '../testing/gateway_server';
import { summariseMp3 } from '../testing/mp3_frames';
import { audioAt } from '../testing/narration_client';
import { closedAfterEach } from '../testing/closing';

const TOKEN = 'the-client-token';
const speechBody = (input: string) => JSON.stringify({ model: 'tts-1', input, voice: 'onyx' });

let gateway: RunningGateway | undefined;
let speech: FakeSpeech | undefined;
const closing = closedAfterEach();

async function proxied(more: GatewayOverrides = {}) {
  speech = closing(await startFakeSpeech());
  gateway = closing(
    await startGateway(
      merged(
        {
          upstreams: {
            speech: { api: 'openai-speech', baseUrl: `${speech.url}/v1`, apiKey: 'sk-speech' },
          },
        },
        more,
      ),
    ),
  );
  return gateway;
}

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${gateway!.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body,
  });

describe('speech at a one-time address', () => {
  it('is served once, to a request without the token, and is never logged whole', async () => {
    await proxied({ server: { clientToken: TOKEN } });
    const answer = await post('/ambulo/v1/speech', speechBody('Welcome to the cathedral.'), {
      authorization: `Bearer ${TOKEN}`,
    });
    expect(answer.status).toBe(200);
    const { url, expiresInS } = (await answer.json()) as { url: string; expiresInS: number };
    expect(expiresInS).toBe(60);
    const token = url.slice('/ambulo/v1/audio/'.length);
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(Buffer.from(token, 'base64url').byteLength * 8).toBeGreaterThanOrEqual(128);

    // The service's own file, as it sent it.
    const heard = await audioAt(`${gateway!.url}${url}`);
    const { format } = await parseBuffer(
      heard.bytes,
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );
    expect(format.duration).toBeCloseTo(speech!.durations[0], 1);
    expect((await fetch(`${gateway!.url}${url}`)).status).toBe(404);
    const running = gateway!;
    await expect.poll(() => running.logs.filter((l) => l.startsWith('GET '))).toHaveLength(2);
    expect(running.logs.join('\n')).not.toContain(token);
    expect(running.logs.join('\n')).toContain(`/ambulo/v1/audio/${token.slice(0, 4)}...`);
  });

  it('counts the limits at the request, not at the address', async () => {
    await proxied({ limits: { rateLimitRpm: 1, dailySpeechChars: 30 } });
    const first = await post('/ambulo/v1/speech', speechBody('Twenty-five characters..'));
    const { url } = (await first.json()) as { url: string };
    expect((await post('/ambulo/v1/speech', speechBody('Hi.'))).status).toBe(429);
    expect((await fetch(`${gateway!.url}${url}`)).status).toBe(200);

    await gateway!.close();
    await speech!.close();
    await proxied({ limits: { dailySpeechChars: 30 } });
    expect((await post('/ambulo/v1/speech', speechBody('x'.repeat(31)))).status).toBe(429);
    expect(speech!.requests).toHaveLength(0);
  });

  it('drops an address nobody asked for in time, and stops its speech', async () => {
    const addresses = new LocalAddresses(50);
    let stopped = false;
    const audio = new ReadableStream<Uint8Array>({ cancel: () => void (stopped = true) });
    const url = await addresses.issue(audio);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await addresses.claim(url.slice('/ambulo/v1/audio/'.length))).toBeUndefined();
    expect(stopped).toBe(true);
    expect(addresses.size).toBe(0);
  });
});

describe('a text longer than the speech service takes', () => {
  const LONG = Array.from(
    { length: 160 },
    (_, i) => `Fact ${i + 1}: the nave of St. Mary's is 44.5 metres long.`,
  ).join(' ');

  it('is read in pieces cut at sentence ends and answered as one MP3 stream', async () => {
    await proxied();
    expect(LONG.length).toBeGreaterThan(2 * 4096);
    const response = await post('/v1/audio/speech', speechBody(LONG));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const mp3 = new Uint8Array(await response.arrayBuffer());

    const inputs = speech!.inputs();
    expect(inputs.length).toBe(3);
    for (const input of inputs) {
      expect(input.length).toBeLessThanOrEqual(4096);
      expect(input).toMatch(/^Fact \d+: .* long\.$/);
    }
    expect(inputs.join(' ')).toBe(LONG);
    expect(summariseMp3(mp3).badOffset).toBe(-1);
    const { format } = await parseBuffer(mp3, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(format.duration).toBeCloseTo(
      speech!.durations.reduce((a, b) => a + b, 0),
      3,
    );
  });

  it('spends the whole text of the allowance, once', async () => {
    await proxied({ limits: { dailySpeechChars: LONG.length + 2 } });
    expect((await post('/v1/audio/speech', speechBody(LONG))).status).toBe(200);
    expect((await post('/v1/audio/speech', speechBody('One more.'))).status).toBe(429);
  });
});
