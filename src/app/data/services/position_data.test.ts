/*
 * Checks how positionalData merges a player's three streams into records. The first test pushes
 * values by hand through subjects, so the order of events is fully under its control. The nested
 * group subscribes to a memory player under fake time and stamps each record with the clock, which
 * turns the reporting rate into exact gaps in milliseconds. Its player and record list are made
 * anew before each test, and observe empties that list at the start of every measuring window.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudioPlayer } from '../../../platform/memory/audio_player';
import { NodeSpeechRelay } from '../../../platform/node/speech_relay';
import { useFakeTime } from '../../../testing/harness';
import { waitFor } from '../../../testing/places';
import { toneMp3 } from '../../../testing/tone_mp3';
import { PositionData, positionalData } from './position_data';

describe('the position triple', () => {
  it('gives nothing until all three have a value, then one record per new value, an unknown length as zero', () => {
    const position$ = new Subject<number>();
    const bufferedPosition$ = new Subject<number>();
    const duration$ = new Subject<number | undefined>();
    const seen: PositionData[] = [];
    positionalData({ position$, bufferedPosition$, duration$ }).subscribe((data) =>
      seen.push(data),
    );

    position$.next(0);
    bufferedPosition$.next(500);
    expect(seen).toEqual([]);
    // An undefined length still counts as the third stream's first value, so the first record
    // comes here, as (0, 500, 0).
    duration$.next(undefined);
    position$.next(100);
    duration$.next(3000);
    expect(seen).toEqual([
      new PositionData(0, 500, 0),
      new PositionData(100, 500, 0),
      new PositionData(100, 500, 3000),
    ]);
  });

  describe('while playing', () => {
    let player: MemoryAudioPlayer;
    let seen: { at: number; data: PositionData }[];
    beforeEach(() => {
      useFakeTime();
      player = new MemoryAudioPlayer();
      seen = [];
      positionalData(player).subscribe((data) => seen.push({ at: Date.now(), data }));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** What came during `ms` of playing: the gaps between records, and whether positions only grew. */
    const observe = async (ms: number) => {
      // Drops records made before the window, such as those from setting the length, so they
      // cannot add an odd gap.
      seen.length = 0;
      await vi.advanceTimersByTimeAsync(ms);
      // Index i of the sliced list is record i + 1 of the full one, so seen[i] is its predecessor:
      // records at 16, 32 and 48 give the single gap 16.
      const gaps = new Set(seen.slice(1).map((entry, i) => entry.at - seen[i].at));
      const growing = seen.every(
        (entry, i) => i === 0 || entry.data.position > seen[i - 1].data.position,
      );
      return {
        gaps: [...gaps],
        growing,
        durations: [...new Set(seen.map((e) => e.data.duration))],
      };
    };

    it.each([
      { length: '4 s', duration: 4_000, every: 16 },
      { length: '40 s', duration: 40_000, every: 50 },
      { length: '10 min', duration: 600_000, every: 200 },
    ])(
      'a source of $length is reported every $every ms, and not while paused',
      async ({ duration, every }) => {
        await player.play();
        player.setProcessing('ready', duration);
        expect(await observe(1000)).toEqual({
          gaps: [every],
          growing: true,
          durations: [duration],
        });
        await player.pause();
        expect((await observe(1000)).gaps).toEqual([]);
        // A single record would also give no gaps, so the count is checked too.
        expect(seen).toHaveLength(0);
      },
    );

    it('a source still arriving, its length unknown, is reported every 16 ms with a zero length', async () => {
      const mp3 = toneMp3(3);
      const body = new ReadableStream<Uint8Array>({
        // Half the bytes are queued and the stream is never closed, which keeps the source
        // arriving for the whole test.
        start: (controller) => controller.enqueue(mp3.subarray(0, mp3.length / 2)),
      });
      const relay = await new NodeSpeechRelay().serve(body);
      try {
        void player.setUrl(relay.url).catch(() => undefined);
        await player.play();
        await waitFor(() => player.bufferedPosition > 1000, 'the first half');
        expect(await observe(500)).toEqual({ gaps: [16], growing: true, durations: [0] });
      } finally {
        await relay.close();
      }
    });
  });
});
