// Pipeline core overhead: one narration from its start (past the debounce) to
// its published item, with a local generation service that answers at once,
// minus the same two requests (chat answer read, speech headers in) sent
// straight with fetch. Medians over interleaved rounds.
import { chatAnswer } from '../src/testing/fake_openai_server';
import { median, openBenchTour, percentile } from './pipeline_rig';

const TARGET_MS = 5;
const WARM_UP = 30;
const ROUNDS = 200;

export default async function pipelineOverhead(): Promise<void> {
  const tour = await openBenchTour();
  const { url } = tour.servers.generation;
  const post = (path: string, body: string) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' },
      body,
    });
  /** The two requests of a narration with nothing of the app around them. */
  const direct = async (question: string) => {
    const started = performance.now();
    const chat = await post(
      '/v1/chat/completions',
      JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content: question }] }),
    );
    await chat.json();
    const speech = await post(
      '/v1/audio/speech',
      JSON.stringify({ model: 'tts-1', input: chatAnswer(question), voice: 'onyx' }),
    );
    const took = performance.now() - started;
    await speech.arrayBuffer();
    return took;
  };
  try {
    const places = tour.home.pagingController.itemList!.length;
    for (let i = 0; i < WARM_UP; i++) {
      await tour.narrate(i % places);
      await direct(tour.requestFor(i % places).promptText);
      tour.forgetRecords();
    }
    const pipeline: number[] = [];
    const straight: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      pipeline.push(await tour.narrate(i % places));
      straight.push(await direct(tour.requestFor(i % places).promptText));
      tour.forgetRecords();
    }
    const overhead = median(pipeline) - median(straight);
    console.log(`narrations: ${ROUNDS}, interleaved with the same requests sent straight`);
    console.log(
      `narration start to published item: ${median(pipeline).toFixed(3)} ms (median), ${percentile(pipeline, 0.9).toFixed(3)} ms (p90)`,
    );
    console.log(
      `the two requests alone:            ${median(straight).toFixed(3)} ms (median), ${percentile(straight, 0.9).toFixed(3)} ms (p90)`,
    );
    console.log(
      `core overhead per narration:       ${overhead.toFixed(3)} ms   target <= ${TARGET_MS} ms   ${overhead <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await tour.close();
  }
}
