import type { ChildProcess } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { LANDMARKS } from './demo/places/landmarks';
import { startGatewayProcess, type GatewayProcess } from './testing/gateway_process';
import { summariseMp3 } from './testing/mp3_frames';

const FACTS = LANDMARKS.flatMap((place) => place.facts.map(([, text]) => text)).join(' ');

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** `npm run gateway` as a process of its own, in demo mode. */
async function startMain(graceMs: number, delayMs = 0): Promise<GatewayProcess> {
  const started = await startGatewayProcess({
    SHUTDOWN_GRACE_MS: String(graceMs),
    SHUTDOWN_DELAY_MS: String(delayMs),
  });
  children.push(started.child);
  return started;
}

function speak(url: string, input: string): Promise<Response> {
  return fetch(`${url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });
}

describe('SIGTERM', () => {
  it(
    'lets a running narration finish as valid MP3, takes no new connection, then exits',
    { timeout: 60_000 },
    async () => {
      const gateway = await startMain(20_000);
      const text = FACTS.split(' ').slice(0, 120).join(' ');
      const response = await speak(gateway.url, text);
      const reader = response.body!.getReader();
      const chunks = [(await reader.read()).value!];
      gateway.child.kill('SIGTERM');
      const signalled = performance.now();
      for (let next = await reader.read(); !next.done; next = await reader.read()) {
        chunks.push(next.value);
      }
      const streamEnded = performance.now();
      const mp3 = summariseMp3(new Uint8Array(Buffer.concat(chunks)));
      expect(mp3.badOffset).toBe(-1);
      expect(mp3.duration).toBeGreaterThan(120 / 4);
      await expect(fetch(`${gateway.url}/healthz`)).rejects.toThrow();
      const { code, at } = await gateway.exited;
      expect(code).toBe(0);
      // Done when the last stream is: long before the 20 s of grace.
      expect(at - Math.max(signalled, streamEnded)).toBeLessThan(3000);
    },
  );

  it(
    'keeps taking connections for the pre-stop delay, /readyz at 503 and each answer closing its connection',
    { timeout: 60_000 },
    async () => {
      const delayMs = 1500;
      const gateway = await startMain(1000, delayMs);
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const get = (path: string) =>
        new Promise<{ status: number; connection?: string }>((resolve, reject) =>
          httpRequest(`${gateway.url}${path}`, { agent }, (response) => {
            response.resume();
            response.on('end', () =>
              resolve({ status: response.statusCode!, connection: response.headers.connection }),
            );
          })
            .on('error', reject)
            .end(),
        );
      expect(await get('/readyz')).toEqual({ status: 200, connection: 'keep-alive' });
      gateway.child.kill('SIGTERM');
      const signalled = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The kept-alive connection is closed, and new ones are still taken, answered and closed.
      expect(await get('/readyz')).toEqual({ status: 503, connection: 'close' });
      expect(await get('/healthz')).toEqual({ status: 200, connection: 'close' });
      expect(performance.now() - signalled).toBeLessThan(delayMs);
      await new Promise((resolve) =>
        setTimeout(resolve, delayMs + 500 - (performance.now() - signalled)),
      );
      await expect(fetch(`${gateway.url}/healthz`)).rejects.toThrow();
      expect((await gateway.exited).code).toBe(0);
      agent.destroy();
    },
  );

  it('cuts what still runs when the grace period is over', { timeout: 60_000 }, async () => {
    const graceMs = 300;
    const gateway = await startMain(graceMs);
    const response = await speak(gateway.url, FACTS.slice(0, 4096));
    const reader = response.body!.getReader();
    await reader.read();
    gateway.child.kill('SIGTERM');
    const signalled = performance.now();
    const rest = (async () => {
      while (!(await reader.read()).done);
    })();
    await expect(rest).rejects.toThrow();
    const { code, at } = await gateway.exited;
    expect(code).toBe(0);
    expect(at - signalled).toBeLessThan(graceMs + 2000);
  });
});
