import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

/** The bytes as they travel, not decoded (fetch would undo the compression). */
function raw(path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${gateway.url}${path}`, { method: body ? 'POST' : 'GET', headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('compression', () => {
  it('sends a JSON answer gzipped to a client that accepts it, and plain to one that does not', async () => {
    const plain = await raw('/maps/styles/radar-default-v1', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await raw('/maps/styles/radar-default-v1', {
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(zipped.body)).toEqual(plain.body);
    expect(zipped.body.byteLength).toBeLessThan(plain.body.byteLength / 2);
  });

  it('leaves audio as it is', async () => {
    const speech = await raw(
      '/v1/audio/speech',
      { 'accept-encoding': 'gzip', 'content-type': 'application/json' },
      '{"model":"tts-1","input":"Hello there, and welcome.","voice":"onyx"}',
    );
    expect(speech.headers['content-type']).toBe('audio/mpeg');
    expect(speech.headers['content-encoding']).toBeUndefined();
    expect(speech.body[0]).toBe(0xff);
  });
});
