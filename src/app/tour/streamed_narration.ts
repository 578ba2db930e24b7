import { createLogger } from '../../kit/log';
import { platform } from '../../platform/current';
import { openStream, TransportFailure } from '../data/services/http_exchange';
import { openNarrationStream } from '../data/services/narration_stream';
import { describeFailure } from '../helpers/utils/describe_failure';
import type { NarrationRun, SpeechSource } from './narration_run';

const log = createLogger('narration');

/** The stream said it failed, or ended without its end. */
class StreamBroken extends Error {}

/** The speech at the gateway's one-time address, as this platform's player takes it. */
async function speechAt(url: string, signal: AbortSignal): Promise<SpeechSource> {
  if (platform().speechRelay.delivery === 'address') return { url };
  const response = await openStream(url, { method: 'GET', signal });
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`the speech address answered ${response.status}`);
  }
  return { body: response.body };
}

/**
 * The narration written and read at once: the text shows as it comes, the
 * speech plays from its first sentence. 'unsupported' when the gateway has
 * no such route (the caller then takes the whole road); 'done' otherwise,
 * whatever became of it.
 */
export async function narrateStreamed(run: NarrationRun): Promise<'done' | 'unsupported'> {
  const { request, signal } = run;
  const opening = await openNarrationStream(run.conversation(), signal);
  if (!run.current()) return 'done';
  if (opening.kind === 'unsupported') return 'unsupported';
  if (opening.kind === 'failed') {
    run.report({ type: 'chatFailed', request });
    return 'done';
  }
  let audio: Promise<unknown> | undefined;
  try {
    let ended = false;
    const { events, language } = opening.value;
    for await (const event of events) {
      if (!run.current()) return 'done';
      if (event.type === 'text') {
        run.report({ type: 'textDelta', request, delta: event.delta, language });
      } else if (event.type === 'audio' && !audio) {
        // The text goes on arriving while the speech starts.
        audio = speechAt(event.url, signal)
          .then((source) => (run.current() ? run.play(source) : false))
          .catch((error: unknown) => {
            if (!run.current()) return;
            log.error(`no speech for "${request.placeName}": ${describeFailure(error)}`);
            run.report({ type: 'speechFailed', request, error });
          });
      } else if (event.type === 'done') {
        run.report({ type: 'written', request, answer: event.message });
        ended = true;
      } else if (event.type === 'error') {
        throw new StreamBroken(event.message);
      }
    }
    if (!ended) throw new TransportFailure('the narration stream ended before its end');
    if (!audio) throw new StreamBroken('the narration stream brought no speech');
  } catch (error) {
    if (!run.current()) return 'done';
    log.error(`the narration of "${request.placeName}" broke off: ${describeFailure(error)}`);
    run.report({ type: 'streamFailed', request, audio: audio !== undefined, error });
  }
  return 'done';
}
