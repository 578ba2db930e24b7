// The playback lab: the web adapters and the audio handler, driven from the
// browser checks and the MSE benchmark through window.lab.
import { MyAudioHandler } from '../../src/app/data/services/audio_player_service';
import { installPlatform } from '../../src/platform/current';
import type { Platform } from '../../src/platform/ports/platform';
import type { RelayEnd } from '../../src/platform/ports/speech_relay';
import { WebAds } from '../../src/platform/web/ads';
import { WebAudioPlayer } from '../../src/platform/web/audio_player';
import { WebAudioService } from '../../src/platform/web/audio_service';
import { WebSpeechRelay } from '../../src/platform/web/speech_relay';
import { AUDIO_SERVICE_CONFIG } from '../../src/app/startup';

declare global {
  interface Window {
    lab: typeof lab;
    /** Set by the benchmark: told the moment sound starts. */
    reportPlaying?: () => void;
  }
}

// Only createAudioPlayer is supplied, and the double cast hides that from the type checker. Code
// that reads another platform member in this lab gets undefined.
installPlatform({ createAudioPlayer: () => new WebAudioPlayer() } as unknown as Platform);

/**
 * Resolves with 'timeout' instead of rejecting, so a stalled step still yields a result to assert
 * on. A rejection of the promise itself passes through.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), ms))]);

export interface NarrationResult {
  states: string[];
  relayEnd: RelayEnd | 'timeout';
  opened: string;
  /** performance.now() of: the first byte in the page, the element's first 'playing', the last byte. */
  firstByteAt: number;
  /**
   * Stays 0 if the element never starts playing, which is why the spec checks for more than 0
   * before comparing times.
   */
  playingAt: number;
  lastByteAt: number;
  /**
   * In milliseconds: 2 s of speech is expected to give more than 1900.
   */
  duration: number | undefined;
  controls: string[];
  title: string | undefined;
  sessionState: string;
  secondRequestStatus: number | undefined;
}

/** Counts the body's bytes as the page receives them. */
function timed(body: ReadableStream<Uint8Array>, times: { first: number; last: number }) {
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        // Zero means no byte yet, so the first time is set once, while the last is overwritten by
        // each chunk. Chunks go on unchanged.
        if (times.first === 0) times.first = performance.now();
        times.last = performance.now();
        controller.enqueue(chunk);
      },
    }),
  );
}

const lab = {
  /** One narration's sound: the trickled answer through the relay, into the handler's player, to its end. */
  async narrate(query: string, options: { mediaSource?: boolean } = {}): Promise<NarrationResult> {
    const handler = await new WebAudioService().start(
      () => new MyAudioHandler(),
      AUDIO_SERVICE_CONFIG,
    );
    const player = handler.player as WebAudioPlayer;
    const states: string[] = [];
    // Subscribed before the address is set, so the states from before loading are recorded too.
    player.playerState$.subscribe((s) =>
      states.push(`${s.playing ? 'playing' : 'not'} ${s.processingState}`),
    );
    let playingAt = 0;
    // Registered before there is a source, so the first start cannot be missed. With once, a
    // restart after a stall does not move the time.
    player.element.addEventListener(
      'playing',
      () => {
        playingAt = performance.now();
        window.reportPlaying?.();
      },
      { once: true },
    );
    const times = { first: 0, last: 0 };
    const response = await fetch(`/trickle?${query}`);
    const relay = await new WebSpeechRelay({
      preferMediaSource: options.mediaSource ?? true,
    }).serve(timed(response.body!, times));
    // Not awaited, so that play can be asked for while the sound is still loading. Both outcomes
    // become strings, which keeps a failed load from surfacing as an unhandled rejection and lets
    // the run go on to collect its result.
    const opened = player.setUrl(relay.url).then(
      (duration) => `opened ${duration === undefined ? 'streaming' : 'whole'}`,
      (error: unknown) => `failed: ${String(error)}`,
    );
    await handler.addBackgroundWidget({
      id: 'lab',
      title: 'Pont Neuf',
      artist: 'Paris',
      playable: true,
    });
    await handler.play();
    const relayEnd = await within(relay.closed, 20_000);
    // Polls every 20 ms for completion, which the failed load reaches as well. The outcome of the
    // wait is ignored: after 20 s the result is returned with whatever states were seen.
    await within(
      new Promise<void>((resolve) => {
        const check = () =>
          player.processingState === 'completed' ? resolve() : setTimeout(check, 20);
        check();
      }),
      20_000,
    );
    // Asks for the relay's address again once playback is over, to show whether it can be used
    // twice. A fetch that fails outright gives undefined instead of ending the run.
    const second = await fetch(relay.url).then(
      (r) => r.status,
      () => undefined,
    );
    // Repeated neighbours in states are dropped, so a, a, b, a becomes a, b, a. The first entry is
    // kept because it is compared with undefined.
    return {
      states: states.filter((s, i) => s !== states[i - 1]),
      relayEnd,
      opened: await within(opened, 1000),
      firstByteAt: times.first,
      playingAt,
      lastByteAt: times.last,
      duration: player.duration,
      controls: handler.playbackState.value.controls.map((c) => c.label),
      title: navigator.mediaSession.metadata?.title,
      sessionState: navigator.mediaSession.playbackState,
      secondRequestStatus: second,
    };
  },

  /** The same answer as a plain progressive source: the element opens the address itself. */
  async progressive(query: string): Promise<{ playingAt: number; ended: boolean }> {
    const element = new Audio();
    let playingAt = 0;
    element.addEventListener(
      'playing',
      () => {
        playingAt = performance.now();
        window.reportPlaying?.();
      },
      { once: true },
    );
    // The listener is in place before the source is set, so even a very short sound cannot end
    // unnoticed.
    const ended = new Promise<boolean>((resolve) =>
      element.addEventListener('ended', () => resolve(true)),
    );
    element.src = `/trickle?${query}`;
    await element.play();
    const result = await within(ended, 30_000);
    // A timeout yields a string, not true, so a sound that does not finish within 30 s reports
    // ended as false.
    return { playingAt, ended: result === true };
  },

  /** Loads and shows a simulated ad; what happens to it lands in window.adEvents. */
  async showAd(kind: 'interstitial' | 'rewarded', countdownSeconds = 2): Promise<void> {
    // The local name and the window property share one array, so later pushes are visible to the
    // test. A new call starts an empty one.
    const events: string[] = ((window as unknown as { adEvents: string[] }).adEvents = []);
    const ads = new WebAds({ countdownSeconds, loadDelayMs: 10 });
    const callbacks = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    if (kind === 'interstitial') {
      ads.loadInterstitial('lab-interstitial', {
        // The callbacks are attached before show, or the 'shown' event could be lost. The promise
        // of show is not awaited, so showAd returns while the ad is still to come.
        onAdLoaded: (ad) => ((ad.fullScreenContentCallback = callbacks), void ad.show()),
        onAdFailedToLoad: () => events.push('not loaded'),
      });
    } else {
      ads.loadRewarded('lab-rewarded', {
        onAdLoaded: (ad) => {
          ad.fullScreenContentCallback = callbacks;
          // Showing waits for immersive mode to be set. The reward arrives through show's own
          // callback, apart from the full-screen events, and is logged with its amount, as in
          // 'reward 1'.
          void ad
            .setImmersiveMode(true)
            .then(() => ad.show((_ad, reward) => events.push(`reward ${reward.amount}`)));
        },
        onAdFailedToLoad: () => events.push('not loaded'),
      });
    }
  },
};

// Has to come before the ready text below, which tests take as the sign that window.lab can be
// called.
window.lab = lab;
document.getElementById('ready')!.textContent = 'ready';
