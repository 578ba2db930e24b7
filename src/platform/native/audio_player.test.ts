import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../contracts/wait';
import { NativeAudioPlayer } from './audio_player';
import { fakeNarrationPlayer } from '../../testing/narration_player_fake';
import { APP_FOLDER, fakeFilesystem } from '../../testing/filesystem_fake';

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
  it('opens http(s) and file addresses only: any other ends as a playback error without asking the plugin', async () => {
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

  it('a call holds the sound and gives it back: the wish to play stays, the position waits, and the player says it is interrupted meanwhile', async () => {
    const { plugin, player } = await playing();
    stop = plugin.stopClock;
    expect(player.interrupted).toBe(false);
    plugin.transientFocusLoss(true);
    const held = player.position;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect([player.playing, player.interrupted]).toEqual([true, true]);
    expect(Math.abs(player.position - held)).toBeLessThan(1);
    plugin.transientFocusLoss(false);
    expect(player.interrupted).toBe(false);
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

  describe('writing a stream to a file as it reads it', () => {
    const INCOMING = `file://${APP_FOLDER}/files/narrations/incoming/k2x-7f.mp3`;

    it.each([
      ['arrives whole', 'whole', true],
      ['arrives on a full disk', 'full', false],
      ['breaks off first', 'cut', undefined],
    ] as const)(
      'a stream that %s: copied is %s, and the file is there only when whole',
      async (_case, how, copied) => {
        const { disk, device } = fakeFilesystem();
        const plugin = fakeNarrationPlayer(disk);
        plugin.serve(SPEECH, 2000, { arriving: true });
        if (how === 'full') device.free = 1000;
        const player = new NativeAudioPlayer(plugin.plugin, Date.now, { readTimeoutMs: 130_000 });
        const events: (boolean | undefined)[] = [];
        player.playbackEvents$.subscribe((event) => events.push(event.copied));
        await player.play();
        await player.setUrl(SPEECH, { copyTo: INCOMING });
        plugin.stopClock();
        plugin.arrivedSoFar(1200);
        expect(events.at(-1)).toBeUndefined();
        if (how === 'cut') plugin.fail(2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED');
        plugin.arrivedSoFar(2000);
        expect(events.at(-1)).toBe(copied);
        expect(disk.read(INCOMING)?.byteLength).toBe(how === 'whole' ? 2000 * 16 : undefined);
        expect(plugin.fake.argsOf('setSource')).toEqual([
          [{ url: SPEECH, readTimeoutMs: 130_000, copyTo: INCOMING }],
        ]);
      },
    );

    it("plays a kept narration's file, and copies no file", async () => {
      const { disk } = fakeFilesystem();
      const kept = `file://${APP_FOLDER}/files/narrations/kept/k2x-7f.mp3`;
      disk.write(kept, new Uint8Array(16 * 3000));
      const plugin = fakeNarrationPlayer(disk);
      const player = new NativeAudioPlayer(plugin.plugin);
      await player.play();
      await expect(player.setUrl(kept, { copyTo: INCOMING })).resolves.toBe(3000);
      expect(plugin.fake.argsOf('setSource')).toEqual([[{ url: kept }]]);
      await expect(
        player.setUrl(`file://${APP_FOLDER}/files/narrations/kept/gone.mp3`),
      ).rejects.toThrow(/FILE_NOT_FOUND/);
    });
  });
});
