import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LANDMARKS } from './demo/places/landmarks';
import { summariseMp3 } from './testing/mp3_frames';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FACTS = LANDMARKS.flatMap((place) => place.facts.map(([, text]) => text)).join(' ');

interface Started {
  child: ChildProcess;
  url: string;
  exited: Promise<{ code: number | null; at: number }>;
}

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** `npm run gateway` as a process of its own, on a free port, in demo mode. */
async function startMain(graceMs: number): Promise<Started> {
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    PORT: '0',
    HOST: '127.0.0.1',
    SHUTDOWN_GRACE_MS: String(graceMs),
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.once('exit', (code) => resolve({ code, at: performance.now() })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`the gateway stopped: ${output}`)));
  });
  return { child, url, exited };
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
