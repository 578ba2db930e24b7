/*
 * Runs the memory player against an upstream started anew for each test, with the player's clock
 * on faked time. Each test scripts an answer in pieces; a gated one sends its first piece at once
 * and one more per release, so a test decides what has arrived before it advances the clock. The
 * cases cover playing to the end, position updates, stopping and resuming, replacing a source, a
 * broken body and sources that cannot be played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { piecesOf, SpeechUpstream, untilIo } from '../../testing/speech_upstream';
import { toneMp3 } from '../../testing/tone_mp3';
import { positionUpdateInterval } from '../ports/audio_player';
import { MpegTimeline } from './audio_bytes';
import { MemoryAudioPlayer } from './audio_player';

const speech = toneMp3(2);
/**
 * Measures with the same timeline the player uses, so expected and actual lengths share its frame
 * counting and its milliseconds.
 */
const lengthOf = (bytes: Uint8Array) => {
  const timeline = new MpegTimeline();
  timeline.push(bytes);
  return timeline.duration;
};

describe('the memory player', () => {
  let upstream: SpeechUpstream;
  let player: MemoryAudioPlayer;

  beforeEach(async () => {
    // Only the timers and the date are faked: network reads still finish on their own, while the
    // player's position moves only when a test advances the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    upstream = await SpeechUpstream.start();
    player = new MemoryAudioPlayer();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await upstream.close();
  });

  it('reads the source as it arrives and plays it on the clock to its end', async () => {
    const pieces = piecesOf(speech, 4);
    upstream.answerWith({ pieces, gated: true });
    const states: string[] = [];
    player.playerState$.subscribe((s) =>
      states.push(`${s.playing ? 'playing' : 'not'} ${s.processingState}`),
    );

    const opened = player.setUrl(upstream.url);
    // Called before any audio has arrived, so the player is playing while still loading and starts
    // by itself with the first piece.
    await player.play();
    // The open settles with the first audio, and gives a length only if the source has already
    // ended by then.
    expect(await opened).toBeUndefined();
    // The first piece is in: playable, its length not known yet.
    expect(player.bytesRead).toBe(pieces[0].length);
    expect(player.processingState).toBe('ready');
    expect(player.bufferedPosition).toBeCloseTo(lengthOf(pieces[0]), 0);
    expect(player.duration).toBeUndefined();

    // Playing catches up with what has arrived: buffering, until more comes.
    await vi.advanceTimersByTimeAsync(player.bufferedPosition + 50);
    expect(player.processingState).toBe('buffering');
    // The 50 ms beyond the buffer do not count: the position is capped at what has arrived.
    expect(player.position).toBe(player.bufferedPosition);
    // Four pieces need three releases, since the first came without one.
    for (let i = 1; i < pieces.length; i++) upstream.release();
    await player.loaded;

    expect(Buffer.from(player.received()).equals(Buffer.from(speech))).toBe(true);
    expect(player.duration).toBeCloseTo(lengthOf(speech), 0);
    expect(player.processingState).toBe('ready');
    // The extra millisecond carries the clock past a fractional remainder.
    await vi.advanceTimersByTimeAsync(player.duration! - player.position + 1);
    expect(player.processingState).toBe('completed');
    expect(player.position).toBe(player.duration);
    // Subscribing gives the current state first. Later pieces publish again without a change of
    // state, and those repeats do not show up here.
    expect(states).toEqual([
      'not idle',
      'not loading',
      'playing loading',
      'playing ready',
      'playing buffering',
      'playing ready',
      'playing completed',
    ]);
    expect(upstream.requests).toBe(1);
  });

  it.each([
    { duration: 160_000, every: 200 },
    { duration: 40_000, every: 50 },
    { duration: 8_000, every: 16 },
    { duration: undefined, every: 16 },
  ])(
    'while playing, gives the position every $every ms for a length of $duration, never twice the same',
    async ({ duration, every }) => {
      // Lengths of 160 000 and 40 000 ms give an 800th of themselves; 8 000 ms gives 16, not 10.
      expect(positionUpdateInterval(duration)).toBe(every);
      // The source still streams, so its length is unknown unless set by hand.
      upstream.answerWith({ pieces: [speech, speech], gated: true });
      await player.setUrl(upstream.url);
      // Has to follow setUrl, which clears the duration. The held second piece keeps the source
      // from ending, which would overwrite the value set here.
      if (duration !== undefined) player.setProcessing('ready', duration);
      const positions: number[] = [];
      player.position$.subscribe((p) => positions.push(p));
      await player.play();
      await vi.advanceTimersByTimeAsync(every * 5);
      await player.pause();
      // A paused clock must add nothing, and neither may the pause itself, which publishes the
      // last position again.
      await vi.advanceTimersByTimeAsync(every * 5);
      // With an interval of 50 this is 0, 50, 100, 150, 200, 250; the 0 comes from subscribing.
      expect(positions).toEqual([0, 1, 2, 3, 4, 5].map((step) => step * every));
    },
  );

  it('stop keeps what has arrived and where it was; play resumes without opening the address again', async () => {
    upstream.answerWith({ pieces: [speech] });
    await player.setUrl(upstream.url);
    await player.loaded;
    await player.play();
    await vi.advanceTimersByTimeAsync(500);
    await player.stop();
    expect([player.processingState, player.position]).toEqual(['idle', 500]);
    await vi.advanceTimersByTimeAsync(500);
    await player.play();
    await vi.advanceTimersByTimeAsync(300);
    // The 500 ms spent stopped are not counted: 500 before the stop plus 300 after resuming.
    expect([player.processingState, player.position]).toEqual(['ready', 800]);
    expect(upstream.requests).toBe(1);
  });

  it('a new source lets go of the one still arriving', async () => {
    upstream.answerWith({ pieces: piecesOf(speech, 2), gated: true });
    const first = player.setUrl(upstream.url);
    // Makes the second setUrl interrupt a body that is being read, not a request still waiting for
    // its answer.
    await untilIo(() => player.bytesRead > 0, 'the first source');
    upstream.answerWith({ pieces: [speech] });
    const second = player.setUrl(upstream.url);
    expect(await first).toBeUndefined();
    await second;
    await player.loaded;
    // The abort reaches the upstream over the network, so it has to be waited for.
    await untilIo(() => upstream.abandoned === 1, 'the first read to be dropped');
    // Bytes are counted per source; the dropped piece is not added.
    expect(player.bytesRead).toBe(speech.length);
  });

  it('a source cut off mid-body ends with what it has, and plays that to its end', async () => {
    const pieces = piecesOf(speech, 4);
    upstream.answerWith({ pieces, gated: true, cutAfter: 2 });
    void player.setUrl(upstream.url);
    await untilIo(() => player.bytesRead > 0, 'the first piece');
    upstream.release();
    await player.loaded;
    expect(player.sourceCutOff).toBe(true);
    // The first piece came freely and the second by the release, then the body broke off.
    expect(player.bytesRead).toBe(pieces[0].length + pieces[1].length);
    expect(player.error).toBeUndefined();
    expect(player.duration).toBeLessThan(lengthOf(speech));
    await player.play();
    await vi.advanceTimersByTimeAsync(player.duration! + 1);
    expect(player.processingState).toBe('completed');
  });

  it.each([
    { source: 'an error status', answer: { status: 404, pieces: [speech] }, error: /status 404/ },
    { source: 'an empty body', answer: { pieces: [] }, error: /empty/ },
    {
      source: 'a body that is not audio',
      answer: { pieces: [new TextEncoder().encode('{"error":{"message":"Incorrect API key"}}')] },
      error: /not audio \(it starts with "\{"error":\{"m"\)/,
    },
  ])('$source is a playback error that says what went wrong', async ({ answer, error }) => {
    upstream.answerWith(answer);
    // Playing first shows that the error switches playing off again.
    await player.play();
    await expect(player.setUrl(upstream.url)).rejects.toThrow(error);
    expect(player.error).toMatch(error);
    expect([player.playing, player.processingState]).toEqual([false, 'completed']);
  });
});
