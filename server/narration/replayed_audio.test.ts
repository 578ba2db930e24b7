import { describe, expect, it } from 'vitest';
import { ReplayedAudio } from './replayed_audio';

const CHUNK = 64 * 1024;

/** A source of `count` chunks of CHUNK bytes (chunk i filled with i), counting how many were pulled. */
function source(count: number) {
  const pulled = { chunks: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (pulled.chunks === count) return controller.close();
        controller.enqueue(new Uint8Array(CHUNK).fill(pulled.chunks++));
      },
      cancel: () => void (pulled.cancelled = true),
    },
    { highWaterMark: 0 },
  );
  return { stream, pulled };
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('one MP3 heard by many', () => {
  it('within what it keeps, is read ahead of its listeners, and a late one hears it from its first byte', async () => {
    const { stream, pulled } = source(8);
    const audio = new ReplayedAudio(stream, 8 * CHUNK);
    const early = audio.listen()!;
    await settled();
    // Read to its end though nobody has read a byte.
    expect(pulled.chunks).toBe(8);
    const late = audio.listen()!;
    const [a, b, whole] = await Promise.all([
      readAll(early.stream),
      readAll(late.stream),
      audio.ended,
    ]);
    // Compared as bytes: a deep equality of half a megabyte takes seconds.
    expect(Buffer.compare(b, a)).toBe(0);
    expect(Buffer.compare(whole!, a)).toBe(0);
    expect(a.byteLength).toBe(8 * CHUNK);
    expect([a[0], a.at(-1)]).toEqual([0, 7]);
  });

  it('past what it keeps, holds a bounded lead over its slowest listener, and lets no one join once it let bytes go', async () => {
    const { stream, pulled } = source(64);
    const audio = new ReplayedAudio(stream, 2 * CHUNK);
    const slow = audio.listen()!;
    await settled();
    // Some 256 KiB ahead of a listener who reads nothing, not the whole 4 MiB.
    expect(pulled.chunks).toBeLessThanOrEqual(6);
    const reader = slow.stream.getReader();
    for (let i = 0; i < 8; i++) expect((await reader.read()).value![0]).toBe(i);
    await settled();
    expect(pulled.chunks).toBeLessThanOrEqual(8 + 6);
    expect(audio.listen()).toBeUndefined();
    let read = 8;
    while (!(await reader.read()).done) read++;
    expect(read).toBe(64);
    expect(await audio.ended).toBeUndefined();
  });

  it('stops its source when the last listener leaves before the end', async () => {
    const { stream, pulled } = source(64);
    let unwanted = 0;
    const audio = new ReplayedAudio(stream, 0, () => unwanted++);
    const [one, two] = [audio.listen()!, audio.listen()!];
    await one.stream.cancel();
    expect(pulled.cancelled).toBe(false);
    two.close();
    await settled();
    expect(pulled.cancelled).toBe(true);
    expect(unwanted).toBe(1);
    expect(await audio.ended).toBeUndefined();
  });
});
