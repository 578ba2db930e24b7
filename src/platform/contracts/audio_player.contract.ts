import type { AudioPlayer, PlaybackEvent, PlayerState } from '../ports/audio_player';
import { check, checkEqual, type Contract } from './contract';
import { pause, waitUntil } from './wait';

export interface AudioPlayerFixture {
  player: AudioPlayer;
  /** A real MP3 of about half a second. */
  audioUrl: string;
}

/** Everything a player's streams said, as it said it. */
function watch(player: AudioPlayer) {
  const seen = {
    states: [] as PlayerState[],
    events: [] as PlaybackEvent[],
    positions: [] as number[],
  };
  player.playerState$.subscribe((state) => seen.states.push(state));
  player.playbackEvents$.subscribe((event) => seen.events.push(event));
  player.position$.subscribe((position) => seen.positions.push(position));
  return seen;
}

const NOT_AUDIO = `data:application/json,${encodeURIComponent('{"error":{"message":"Incorrect API key"}}')}`;
const UNREACHABLE = 'http://127.0.0.1:9/speech';

export const audioPlayerContract: Contract<AudioPlayerFixture> = {
  port: 'audio player',
  cases: [
    {
      name: 'a new player is idle, and every stream gives its value at once',
      async run({ player }) {
        const seen = watch(player);
        let duration: number | undefined | 'none' = 'none';
        player.duration$.subscribe((value) => (duration = value));
        checkEqual(seen.states, [{ playing: false, processingState: 'idle' }], 'states');
        checkEqual(seen.positions, [0], 'positions');
        checkEqual(duration, undefined, 'duration');
        checkEqual(seen.events.length, 1, 'events');
        checkEqual(seen.events[0].currentIndex, undefined, 'item index without a source');
      },
    },
    {
      name: 'a source plays to its end: loading, ready, completed, with its length known and playing still set',
      async run({ player, audioUrl }) {
        const seen = watch(player);
        const opened = player.setUrl(audioUrl);
        check(
          player.processingState === 'loading',
          `loading at once, not ${player.processingState}`,
        );
        await player.play();
        await opened;
        await waitUntil(() => player.processingState === 'completed', 'the end of the source');
        const order = seen.states
          .map((s) => s.processingState)
          .filter((s, i, all) => s !== all[i - 1]);
        checkEqual(order, ['idle', 'loading', 'ready', 'completed'], 'processing states');
        check(player.playing, 'playing stays set at the end');
        const duration = player.duration ?? 0;
        check(duration > 400 && duration < 800, `a length of about half a second, not ${duration}`);
        check(
          Math.abs(player.position - duration) < 60,
          `the position ${player.position} at the end`,
        );
        check(seen.events.at(-1)?.currentIndex === 0, 'the item index of the source');
        const repeats = seen.positions.filter((p, i) => i > 0 && p === seen.positions[i - 1]);
        checkEqual(repeats, [], 'positions given twice in a row');
      },
    },
    {
      name: 'stop keeps the source and the position; play resumes, and seek from the end goes back to ready',
      async run({ player, audioUrl }) {
        await player.setUrl(audioUrl);
        await player.play();
        await pause(150);
        await player.stop();
        const stoppedAt = player.position;
        checkEqual(player.processingState, 'idle', 'stopped');
        check(stoppedAt > 0, 'the position stays');
        await pause(100);
        check(Math.abs(player.position - stoppedAt) < 1, 'the position holds while stopped');
        await player.play();
        await waitUntil(() => player.processingState === 'completed', 'the end after resuming');
        await player.seek(100);
        await waitUntil(() => player.processingState !== 'completed', 'leaving the end');
        check(Math.abs(player.position - 100) < 60, `at 100 ms again, not ${player.position}`);
        await player.pause();
        checkEqual(player.playing, false, 'paused');
      },
    },
    {
      name: 'a speed holds for the source and the next, the position running at that pace',
      async run({ player, audioUrl }) {
        await player.setSpeed(2);
        checkEqual(player.speed, 2, 'the speed');
        await player.setUrl(audioUrl);
        checkEqual(player.speed, 2, 'the speed of a new source');
        await player.play();
        await waitUntil(() => player.processingState === 'completed', 'the end at twice the pace');
        await player.setSpeed(1);
        checkEqual(player.speed, 1, "back to the voice's own pace");
        checkEqual(player.interrupted, false, 'nothing else holds the audio');
      },
    },
    ...[
      { what: 'an error answer (bytes that are not audio)', url: NOT_AUDIO },
      { what: 'an address that cannot be opened', url: UNREACHABLE },
    ].map(({ what, url }) => ({
      name: `${what} ends as a playback error: not playing, completed, the error on the event`,
      async run({ player }: AudioPlayerFixture) {
        const seen = watch(player);
        await player.play();
        const failure = await player.setUrl(url).then(
          () => undefined,
          (error: unknown) => error,
        );
        check(failure instanceof Error, 'setUrl rejects');
        await waitUntil(() => player.processingState === 'completed', 'the error state');
        checkEqual(player.playing, false, 'playing');
        check(
          seen.events.some((e) => typeof e.error === 'string' && e.error !== ''),
          'an event with the error',
        );
        checkEqual(
          seen.states.at(-1),
          { playing: false, processingState: 'completed' },
          'last state',
        );
      },
    })),
  ],
};
