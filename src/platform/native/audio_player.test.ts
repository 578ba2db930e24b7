import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../contracts/wait';
import { NativeAudioPlayer } from './audio_player';
import { fakeNarrationPlayer } from '../../testing/narration_player_fake';

const SPEECH = 'https://gateway.example/v1/speech/5f0c9a';

/** A player on the fake plugin, playing ten seconds of speech. */
async function playing() {
  const plugin = fakeNarrationPlayer();
  plugin.serve(SPEECH, 10_000);
  const player = new NativeAudioPlayer(plugin.plugin);
  await player.play();
  await player.setUrl(SPEECH);
  await waitUntil(() => player.processingState === 'ready', 'ready');
  return { plugin, player };
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  vi.restoreAllMocks();
});

describe('the Android player on the narration plugin', () => {
  it('opens http(s) addresses only: any other ends as a playback error without asking the plugin', async () => {
    const plugin = fakeNarrationPlayer();
    const player = new NativeAudioPlayer(plugin.plugin);
    await player.play();
    await expect(player.setUrl('blob:https://localhost/3f1e')).rejects.toThrow(/http\(s\)/);
    expect(plugin.fake.argsOf('setSource')).toEqual([]);
    expect([player.playing, player.processingState]).toEqual([false, 'completed']);
  });

  it.each([
    ['a stream silent past the read timeout after its audio began', 2002, true, true],
    ['a dropped connection after the audio began', 2001, true, true],
    ['bytes that are no audio', 3001, true, false],
    ['an address that cannot be opened', 2001, false, false],
  ])(
    '%s ends as a failure, cut only when the stream broke off; the address is not asked again',
    async (_case, errorCode, began, cut) => {
      const plugin = fakeNarrationPlayer();
      const player = new NativeAudioPlayer(plugin.plugin, Date.now, { readTimeoutMs: 130_000 });
      if (began) plugin.serve(SPEECH, 10_000);
      await player.play();
      const opened = player.setUrl(SPEECH);
      if (began) {
        await opened;
        plugin.stopClock();
        plugin.fail(errorCode, 'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT');
      } else {
        await expect(opened).rejects.toThrow(/CONNECTION_FAILED/);
      }
      const event = await firstValueFrom(player.playbackEvents$);
      expect([player.processingState, player.playing]).toEqual(['completed', false]);
      expect(event.error).toBeDefined();
      expect(event.cut === true).toBe(cut);
      expect(plugin.fake.argsOf('setSource')).toEqual([[{ url: SPEECH, readTimeoutMs: 130_000 }]]);
    },
  );

  it('seeks within what has arrived, never beyond it nor before the start', async () => {
    const { plugin, player } = await playing();
    stop = plugin.stopClock;
    plugin.arrivedSoFar(3000);
    await player.seek(8000);
    await player.seek(-50);
    expect(plugin.fake.argsOf('seek')).toEqual([[{ position: 3000 }], [{ position: 0 }]]);
  });

  it('a call holds the sound and gives it back: the wish to play stays and the position waits', async () => {
    const { plugin, player } = await playing();
    stop = plugin.stopClock;
    plugin.transientFocusLoss(true);
    const held = player.position;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(player.playing).toBe(true);
    expect(Math.abs(player.position - held)).toBeLessThan(1);
    plugin.transientFocusLoss(false);
    await waitUntil(() => player.position > held + 20, 'the narration going on');
    expect(plugin.fake.argsOf('play')).toHaveLength(1);
  });

  it.each(['noisy', 'focusLoss'] as const)(
    'a system pause (%s) is a pause: the controls offer play again',
    async (reason) => {
      const { plugin, player } = await playing();
      stop = plugin.stopClock;
      const states: boolean[] = [];
      player.playerState$.subscribe((state) => states.push(state.playing));
      plugin.systemPause(reason);
      expect([player.playing, player.processingState]).toEqual([false, 'ready']);
      expect(states.at(-1)).toBe(false);
    },
  );

  it('stop keeps what has arrived: play resumes without opening the address again', async () => {
    const { plugin, player } = await playing();
    stop = plugin.stopClock;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await player.stop();
    const stoppedAt = player.position;
    expect(player.processingState).toBe('idle');
    await player.play();
    expect(player.processingState).toBe('ready');
    expect(player.position).toBeGreaterThanOrEqual(stoppedAt);
    expect(plugin.fake.argsOf('setSource')).toHaveLength(1);
  });

  it('reports from an earlier source are not taken for the new one', async () => {
    const { plugin, player } = await playing();
    stop = plugin.stopClock;
    const next = 'https://gateway.example/v1/speech/77aa01';
    plugin.serve(next, 4000);
    const opened = player.setUrl(next);
    // The plugin still reports the old source until it has answered.
    plugin.arrivedSoFar(9000);
    expect(player.processingState).toBe('loading');
    await expect(opened).resolves.toBe(4000);
  });
});
