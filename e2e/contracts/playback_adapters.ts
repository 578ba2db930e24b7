import type { AdsFixture } from '../../src/platform/contracts/ads.contract';
import type { AudioPlayerFixture } from '../../src/platform/contracts/audio_player.contract';
import type { MediaSessionFixture } from '../../src/platform/contracts/media_session.contract';
import type { SpeechRelayFixture } from '../../src/platform/contracts/speech_relay.contract';
import { waitUntil } from '../../src/platform/contracts/wait';
import type { MediaCommand } from '../../src/platform/ports/media_session';
import { WebAds } from '../../src/platform/web/ads';
import { WebAudioPlayer } from '../../src/platform/web/audio_player';
import { webCameraList } from '../../src/platform/web/camera_list';
import { WebMediaSession } from '../../src/platform/web/media_session';
import { WebSpeechRelay } from '../../src/platform/web/speech_relay';
import { toneDataUri, toneMp3 } from '../../src/testing/tone_mp3';

const audio = toneMp3(0.5);
const audioUrl = toneDataUri(0.5);

// The browser's own action handlers cannot be pressed from a page: keep what the adapter installs.
const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
const install = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  handlers.set(action, handler);
  install(action, handler);
};

function press(command: MediaCommand): void {
  const [action, details]: [MediaSessionAction, Partial<MediaSessionActionDetails>] =
    command.type === 'seek'
      ? ['seekto', { seekTime: command.position / 1000 }]
      : command.type === 'fastForward'
        ? ['seekforward', {}]
        : command.type === 'rewind'
          ? ['seekbackward', {}]
          : command.type === 'skipToNext'
            ? ['nexttrack', {}]
            : command.type === 'skipToPrevious'
              ? ['previoustrack', {}]
              : [command.type as MediaSessionAction, {}];
  handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails);
}

const listeners: HTMLAudioElement[] = [];

/** The playback ports' web adapters, each with what its contract needs. */
export const webPlaybackFixtures: Record<string, () => unknown> = {
  audioPlayer: (): AudioPlayerFixture => ({ player: new WebAudioPlayer(), audioUrl }),
  mediaSession: (): MediaSessionFixture => ({
    session: new WebMediaSession(),
    shown: () => {
      const { metadata, playbackState } = navigator.mediaSession;
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork[0]?.src,
        playing: playbackState === 'none' ? undefined : playbackState === 'playing',
      };
    },
    press,
  }),
  speechRelay: (): SpeechRelayFixture => ({
    relay: new WebSpeechRelay(),
    audio,
    listen: (url) => {
      const element = new Audio();
      element.src = url;
      listeners.push(element);
    },
  }),
  ads: (): AdsFixture => ({
    ads: new WebAds({ countdownSeconds: 1, loadDelayMs: 10 }),
    close: () =>
      document
        .querySelector<HTMLButtonElement>('[role="dialog"][aria-label="Ad placeholder"] button')
        ?.click(),
    watchLongEnough: () =>
      waitUntil(
        () => document.querySelector('[data-countdown]')?.textContent === 'Reward earned',
        'the countdown',
      ),
  }),
  cameras: () => webCameraList,
};
