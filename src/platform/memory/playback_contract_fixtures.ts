import type { AdsFixture } from '../contracts/ads.contract';
import type { AudioPlayerFixture } from '../contracts/audio_player.contract';
import type { MediaSessionFixture } from '../contracts/media_session.contract';
import type { SpeechRelayFixture } from '../contracts/speech_relay.contract';
import { NodeSpeechRelay } from '../node/speech_relay';
import { toneDataUri, toneMp3 } from '../../testing/tone_mp3';
import { MemoryAds, MemoryRewardedAd } from './ads';
import { MemoryAudioPlayer } from './audio_player';
import { MemoryCameraList } from './camera_list';
import { MemoryMediaSession } from './media_session';

let tone: { bytes: Uint8Array; url: string } | undefined;
const halfSecond = () => (tone ??= { bytes: toneMp3(0.5), url: toneDataUri(0.5) });

/** The playback ports' memory (and Node) adapters, each with what its contract needs. */
export const memoryPlaybackFixtures: Record<string, () => unknown> = {
  audioPlayer: (): AudioPlayerFixture => ({
    player: new MemoryAudioPlayer(),
    audioUrl: halfSecond().url,
  }),
  mediaSession: (): MediaSessionFixture => {
    const session = new MemoryMediaSession();
    return {
      session,
      shown: () => ({
        title: session.shown?.title,
        artist: session.shown?.artist,
        artwork: session.shown?.artUri,
        playing: session.state?.playing,
      }),
      press: (command) => session.send(command),
    };
  },
  speechRelay: (): SpeechRelayFixture => ({
    relay: new NodeSpeechRelay(),
    audio: halfSecond().bytes,
    listen: (url) =>
      void fetch(url)
        .then((response) => response.arrayBuffer())
        .catch(() => undefined),
  }),
  ads: (): AdsFixture => {
    const ads = new MemoryAds();
    return {
      ads,
      close: () => ads.onScreen?.dismiss(),
      watchLongEnough: async () => {
        const ad = ads.onScreen;
        if (ad instanceof MemoryRewardedAd) ad.earnReward();
      },
    };
  },
  cameras: () => new MemoryCameraList(),
};
