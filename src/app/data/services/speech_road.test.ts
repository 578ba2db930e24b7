/*
 * Runs a narration's sound from a local HTTP server through OpenAiService and the speech relay
 * into the memory player. Each test scripts the server's answer, calls narrate, then checks how
 * the relay ended, what the player holds and that no relay stays open. The server starts before
 * the app because its address is one of the app's settings. Sound is played out by advancing the
 * app's clock, while the bytes travel over real connections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio_player';
import type { RelayHandle } from '../../../platform/ports/speech_relay';
import { FakeOpenAiServer } from '../../../testing/fake_openai_server';
import { TestApp, useFakeTime } from '../../../testing/harness';
import { untilIo } from '../../../testing/speech_upstream';
import { toneMp3 } from '../../../testing/tone_mp3';
import { myAudioHandler } from './audio_player_service';
import { OpenAiService } from './open_ai_service';

// The road of a narration's sound: the speech answer, the relay, the player, the notification.
describe('speech from the service to the player', () => {
  const speech = Buffer.from(toneMp3(3));
  let server: FakeOpenAiServer;
  let app: TestApp;
  let player: MemoryAudioPlayer;

  beforeEach(async () => {
    useFakeTime();
    server = await FakeOpenAiServer.start();
    app = await new TestApp({ AMBULO_OPENAI_HOST: server.url }).launch();
    player = myAudioHandler().player as MemoryAudioPlayer;
  });
  afterEach(async () => {
    app.shutdown();
    vi.useRealTimers();
    await server.close();
  });

  /** What the narration does with the answer: relay it and point the player at it, not waiting. */
  async function narrate(): Promise<{ relay: RelayHandle; opened: Promise<unknown> }> {
    // Resolves once the headers are in, whatever the status, so the body passed to the relay below
    // is still unread.
    const response = await new OpenAiService().generatingAudio(
      'The Eiffel Tower was built in 1889.',
    );
    const relay = await app.platform.speechRelay.serve(response.body);
    // The catch turns a failed load into a plain value, so a test can await the error and no
    // rejection goes unhandled in tests that ignore it.
    const opened = player.setUrl(relay.url).catch((error: unknown) => error);
    await myAudioHandler().play();
    return { relay, opened };
  }

  it('plays the speech to its end, byte for byte, and the relay closes behind it', async () => {
    server.answer({ headers: { 'Content-Type': 'audio/mpeg' }, body: speech });
    const { relay } = await narrate();
    expect(await relay.closed).toBe('served');
    await player.loaded;
    expect(Buffer.from(player.received()).equals(speech)).toBe(true);
    // One millisecond past the sound's length, so that playback has reached its end.
    await app.advance(player.duration! + 1);
    expect(player.processingState).toBe('completed');
    expect(app.platform.speechRelay.openRelays).toBe(0);
  });

  it('an error answer is served like audio; the player reports it, so controls and tour see an end', async () => {
    server.answer({ status: 401, body: '{"error":{"message":"Incorrect API key provided"}}' });
    const { relay, opened } = await narrate();
    // The 401 is not stopped on the way: its JSON body reaches the player, and the failure first
    // shows as the rejected load.
    expect(await opened).toBeInstanceOf(Error);
    expect([player.playing, player.processingState]).toEqual([false, 'completed']);
    expect(player.error).toMatch(/not audio/);
    // The notification offers Play again instead of a Pause that does nothing.
    expect(app.platform.mediaSession.state!.controls[0].label).toBe('Play');
    expect(await relay.closed).toBe('served');
    expect(app.platform.speechRelay.openRelays).toBe(0);
  });

  it('a speech stream cut off mid-body: the player ends with what it has, nothing stays open', async () => {
    const half = speech.subarray(0, speech.length >> 1);
    server.answer({
      respond: (response) => {
        response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
        // The socket is destroyed only after the write's callback, so the half gets out first. The
        // response is never ended, so the client sees a broken body and not a short complete one.
        response.write(half, () => setImmediate(() => response.socket?.destroy()));
      },
    });
    const { relay } = await narrate();
    expect(await relay.closed).toBe('cutOff');
    await player.loaded;
    expect(player.bytesRead).toBe(half.length);
    // A cut is the relay's outcome, not a player error: the half that arrived is played as a
    // shorter sound.
    expect(player.error).toBeUndefined();
    await app.advance(player.duration! + 1);
    expect(player.processingState).toBe('completed');
    await untilIo(() => app.platform.speechRelay.openRelays === 0, 'the relay to close');
  });
});
