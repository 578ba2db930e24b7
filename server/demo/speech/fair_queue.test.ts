import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../testing/gateway_server';
import { summariseMp3 } from '../../testing/mp3_frames';
import { LANDMARKS } from '../places/landmarks';
import { SpeechWorkerPool } from './worker_pool';

// One worker, so that every piece waits its turn.
const pool = new SpeechWorkerPool(undefined, 1);
let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({}, { speechPool: pool });
});
afterAll(() => gateway.close());

const speak = (input: string) =>
  fetch(`${gateway.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });

/** The longest text the app may send, made of the dataset's facts. */
const LONGEST = LANDMARKS.flatMap((place) => place.facts.map(([, text]) => text))
  .join(' ')
  .slice(0, 4096);

describe('the demo speech queue', () => {
  it(
    'reads a short narration while a long one still has most of its pieces to go',
    { timeout: 60_000 },
    async () => {
      const long = await speak(LONGEST);
      const longReader = long.body!.getReader();
      await longReader.read();
      let longEnded = false;
      const drained = (async () => {
        while (!(await longReader.read()).done);
        longEnded = true;
      })().catch(() => {});

      const short = await speak('Welcome to the old town.');
      const mp3 = summariseMp3(new Uint8Array(await short.arrayBuffer()));
      expect(mp3.badOffset).toBe(-1);
      expect(mp3.frames).toBeGreaterThan(0);
      expect(longEnded).toBe(false);
      expect(pool.queued).toBeGreaterThan(5);

      await longReader.cancel();
      await drained;
      await expect.poll(() => pool.queued).toBe(0);
    },
  );
});
