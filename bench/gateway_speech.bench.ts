// Demo speech: real-time factor (seconds of audio per second of work) and time
// to the first MP3 byte, for a 400-word narration read through the gateway.
import { LANDMARKS } from '../server/demo/places/landmarks';
import { startGateway } from '../server/testing/gateway_server';
import { summariseMp3 } from '../server/testing/mp3_frames';

const WORDS = 400;
const RUNS = 5;
const TARGET_FACTOR = 50;
const TARGET_FIRST_BYTE_S = 0.3;

/** A narration-like text of exactly WORDS words, made of the dataset's facts. */
function narration(): string {
  const words = LANDMARKS.flatMap((place) => place.facts.map(([, text]) => text))
    .join(' ')
    .split(/\s+/)
    .slice(0, WORDS);
  return `${words.join(' ').replace(/[,;:]?$/, '')}.`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function demoSpeech(): Promise<void> {
  const gateway = await startGateway();
  const speak = async (input: string) => {
    const started = performance.now();
    const response = await fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' },
      body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
    });
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    let firstByte = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      firstByte ||= performance.now() - started;
      chunks.push(value);
    }
    const seconds = (performance.now() - started) / 1000;
    const mp3 = summariseMp3(Buffer.concat(chunks));
    if (mp3.badOffset !== -1) throw new Error(`invalid MP3 at byte ${mp3.badOffset}`);
    return { firstByte: firstByte / 1000, seconds, audio: mp3.duration };
  };
  try {
    // Workers start and warm up on their first piece, as they do when the gateway starts.
    for (let i = 0; i < 3; i++)
      await speak('Welcome to the old town. The cathedral is just ahead of you.');
    const text = narration();
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await speak(text));
    const factor = median(runs.map((r) => r.audio / r.seconds));
    const firstByte = median(runs.map((r) => r.firstByte));
    console.log(
      `text: ${WORDS} words, ${runs[0].audio.toFixed(1)} s of audio, ${RUNS} runs (median)`,
    );
    console.log(`work per run:          ${median(runs.map((r) => r.seconds)).toFixed(2)} s`);
    console.log(
      `real-time factor:      ${factor.toFixed(1)}x   target >= ${TARGET_FACTOR}x   ${factor >= TARGET_FACTOR ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `time to first byte:    ${firstByte.toFixed(3)} s   target <= ${TARGET_FIRST_BYTE_S} s   ${firstByte <= TARGET_FIRST_BYTE_S ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await gateway.close();
  }
}
