import type { SpeechWorkerPool } from '../demo/speech/worker_pool';
import type { ForwardOptions } from '../proxy/forward';
import type { SpeechUpstream } from '../settings';
import { openAiSpeech } from './openai_speech';
import type { Speaker } from './speaker';

export interface SpeakerDeps {
  forwardOptions: ForwardOptions;
  /** The demo's speech workers, made (and their module loaded) on first use. */
  demoPool: () => Promise<SpeechWorkerPool>;
}

/**
 * The speech route's speaker for its upstream, or the demo's. The demo's
 * module (and with it espeak-ng, in its workers) is loaded only when the demo
 * speaks: a gateway with a speech upstream never loads it.
 */
export function createSpeaker(route: SpeechUpstream | undefined, deps: SpeakerDeps): Speaker {
  if (route) return openAiSpeech(route, deps.forwardOptions);
  let demo: Promise<Speaker> | undefined;
  const load = () =>
    (demo ??= import('../demo/speech/demo_speaker').then(({ demoSpeaker }) =>
      demoSpeaker(deps.demoPool),
    ));
  return {
    source: 'demo',
    speak: async (c, asked) => (await load()).speak(c, asked),
    close: async () => {},
  };
}
