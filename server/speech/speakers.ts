import { createRequire } from 'node:module';
import type { SpeechWorkerPool } from '../demo/speech/worker_pool';
import type { LogLine } from '../http/request_log';
import type { ForwardOptions } from '../proxy/forward';
import type { SpeechUpstream } from '../settings';
import { openAiSpeech } from './openai_speech';
import { realtimeSpeech } from './realtime/realtime_speech';
import { SPEECH_INPUT_LIMIT, type Speaker } from './speaker';

export interface SpeakerDeps {
  /** How long an upstream may stay silent, and what it is told of its first bytes. */
  forwardOptions: ForwardOptions;
  /** Load balancers in front: Realtime sessions are kept per client address. */
  trustProxy: number;
  log: LogLine;
  /** The demo's speech workers, made (and their module loaded) on first use. */
  demoPool: () => Promise<SpeechWorkerPool>;
}

/**
 * The speech route's speaker for its upstream, or the demo's. The demo's
 * module (and with it espeak-ng, in its workers) is loaded only when the demo
 * speaks: a gateway with a speech upstream never loads it.
 */
export function createSpeaker(route: SpeechUpstream | undefined, deps: SpeakerDeps): Speaker {
  if (route?.api === 'openai-realtime') {
    return realtimeSpeech(route, {
      timeoutMs: deps.forwardOptions.timeoutMs,
      deadlineMs: deps.forwardOptions.deadlineMs ?? Infinity,
      maxBytes: deps.forwardOptions.maxBytes ?? Infinity,
      trustProxy: deps.trustProxy,
      log: deps.log,
      firstByte: deps.forwardOptions.firstByte,
    });
  }
  if (route) return openAiSpeech(route, deps.forwardOptions);
  let demo: Promise<Speaker> | undefined;
  const load = () =>
    (demo ??= import('./demo_speaker').then(({ demoSpeaker }) => demoSpeaker(deps.demoPool)));
  return {
    source: 'demo',
    maxInput: SPEECH_INPUT_LIMIT,
    speak: async (c, asked, signal) => (await load()).speak(c, asked, signal),
    close: async () => {},
  };
}

/**
 * Whether espeak-ng is installed (it is an optional dependency: an image built
 * without it has no GPL code and needs a speech upstream). Resolving does not load it.
 */
export function demoSpeechInstalled(): boolean {
  try {
    createRequire(import.meta.url).resolve('espeak-ng');
    return true;
  } catch {
    return false;
  }
}
