import { createLogger } from '../../kit/log';
import { platform } from '../../platform/current';
import { openSpeechAddress } from '../data/services/narration_stream';
import { OpenAiService } from '../data/services/open_ai_service';
import { describeFailure } from '../helpers/utils/describe_failure';
import type { NarrationRun, SpeechSource } from './narration_run';
import { speechText } from './speech_text';
import { walkCue } from './walk/walk_cue';

const log = createLogger('narration');

/** The speech of `text` as this platform's player takes it. */
async function speechOf(text: string, signal: AbortSignal): Promise<SpeechSource> {
  if (platform().speechRelay.delivery === 'address') {
    const url = await openSpeechAddress(text, signal);
    if (url === undefined) throw new Error('the gateway gives no speech addresses');
    return { url };
  }
  const speech = await new OpenAiService().generatingAudio(text, signal);
  return { body: speech.body };
}

/** The whole answer first, then its speech: the road every host can take. */
export async function narrateWhole(run: NarrationRun): Promise<void> {
  const { request, signal } = run;
  const answered = await new OpenAiService().narrationAnswer(run.conversation(), signal);
  if (!run.current()) return;
  if (!answered) {
    log.warn(`no narration text for "${request.placeName}"`);
    run.report({ type: 'chatFailed', request });
    return;
  }
  const answer = answered.message;
  // A walk's cue is said in the story's language, before it, and never asked of the chat.
  const cue =
    request.cue && walkCue(request.cue, answered.language ?? platform().device.languageTag());
  run.report({ type: 'answered', request, answer, language: answered.language, cue });
  try {
    const story = speechText(answer.content ?? '');
    const source = await speechOf(cue ? `${cue} ${story}` : story, signal);
    if (!run.current()) {
      if ('body' in source) source.body?.cancel().catch(() => undefined);
      return;
    }
    await run.play(source);
  } catch (error) {
    if (!run.current()) return;
    log.error(`no speech for "${request.placeName}": ${describeFailure(error)}`);
    run.report({ type: 'speechFailed', request, error });
  }
}
