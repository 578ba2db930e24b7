import { describe, expect, it } from 'vitest';
import { noisyJpeg, photoQuestion } from '../testing/hostile_clients';
import { ClientLeft, ComputePool, QueueFull, TaskTimedOut } from './compute_pool';

const picture = (height: number) => ({ type: 'picture' as const, placeId: 'rome_trevi', height });
const chat = (content: unknown) => ({
  type: 'chat' as const,
  body: new TextEncoder().encode(
    JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content }] }),
  ),
  answer: true,
});

describe('the compute pool', () => {
  it(
    'bounds its queue: the client with most waiting gives way, and work whose client left is dropped',
    { timeout: 60_000 },
    async () => {
      const pool = new ComputePool({ size: 2, queued: 3 });
      try {
        // Nothing runs before the threads are up: every task below waits.
        const flood = [1, 2, 3, 4, 5].map((i) => pool.run(picture(100 + i), { client: 'a' }));
        const other = pool.run(picture(200), { client: 'b' });
        const leaving = new AbortController();
        const left = pool.run(picture(300), { client: 'c', signal: leaving.signal });
        leaving.abort();
        const outcomes = await Promise.allSettled([...flood, other, left]);
        const summary = outcomes.map((outcome) =>
          outcome.status === 'fulfilled' ? 'done' : (outcome.reason as Error).constructor.name,
        );
        expect(summary).toEqual([
          'done',
          QueueFull.name,
          QueueFull.name,
          QueueFull.name,
          QueueFull.name,
          'done',
          // b and c came to a full queue with nothing of their own waiting: a gave way each time.
          ClientLeft.name,
        ]);
        expect(pool.started).toBe(2);
      } finally {
        await pool.close();
      }
    },
  );

  it(
    'stops a task that runs too long, and goes on with a fresh thread',
    { timeout: 60_000 },
    async () => {
      // About 0.8 s of decoding against 0.4 s allowed; the narration after it takes milliseconds.
      const pool = new ComputePool({ size: 1, taskMs: 400 });
      try {
        const slow = chat(photoQuestion(noisyJpeg(2400, 1800), 'jpeg'));
        await expect(pool.run(slow)).rejects.toBeInstanceOf(TaskTimedOut);
        const quick = await pool.run(chat('Tell me about the Trevi Fountain in Rome.'));
        expect(quick).toMatchObject({ ok: true, answer: expect.stringContaining('Trevi') });
      } finally {
        await pool.close();
      }
    },
  );
});
