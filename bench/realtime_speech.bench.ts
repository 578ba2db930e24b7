// Realtime speech: a fake Realtime API sends 24 kHz PCM at twice real time; the
// time from its first PCM delta to the first MP3 byte at the app, and the MP3
// encoder's real-time factor (seconds of audio encoded per second of work).
import { PcmToMp3 } from '../server/speech/realtime/pcm_mp3';
import { speakAnswer, startFakeRealtime, tonePcm } from '../server/testing/fake_realtime';
import { startGateway } from '../server/testing/gateway_server';

const RUNS = 10;
const SECONDS = 4;
/** 100 ms of PCM per delta, one every 50 ms: twice real time. */
const DELTA_BYTES = 4800;
const PAUSE_MS = 50;
const TARGET_FIRST_BYTE_MS = 50;
const TARGET_FACTOR = 50;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function encoderFactor(): number {
  const pcm = tonePcm(60);
  const factors: number[] = [];
  for (let run = 0; run < 5; run++) {
    const encoder = new PcmToMp3();
    const started = performance.now();
    for (let at = 0; at < pcm.length; at += DELTA_BYTES)
      encoder.push(pcm.subarray(at, at + DELTA_BYTES));
    encoder.end();
    factors.push(60 / ((performance.now() - started) / 1000));
  }
  return median(factors);
}

export default async function realtimeSpeech(): Promise<void> {
  const firstDelta: number[] = [];
  const pcm = tonePcm(SECONDS);
  const realtime = await startFakeRealtime((send, { text, responseId }) => {
    firstDelta.push(performance.now());
    return speakAnswer(send, responseId, pcm, text, { deltaBytes: DELTA_BYTES, pause: PAUSE_MS });
  });
  const gateway = await startGateway({
    upstreams: {
      speech: {
        api: 'openai-realtime',
        baseUrl: realtime.url,
        model: 'gpt-realtime-2.1-mini',
        voice: 'cedar',
      },
    },
  });
  try {
    const waits: number[] = [];
    for (let run = 0; run < RUNS + 2; run++) {
      const response = await fetch(`${gateway.url}/v1/audio/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ model: 'tts-1', input: `Narration ${run}.`, voice: 'onyx' }),
      });
      const reader = response.body!.getReader();
      let firstByte = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!firstByte && value.byteLength > 0) firstByte = performance.now();
      }
      // The first two warm the session and the encoder.
      if (run >= 2) waits.push(firstByte - firstDelta[run]);
    }
    const wait = median(waits);
    const factor = encoderFactor();
    console.log(
      `narrations: ${RUNS} of ${SECONDS} s, PCM at twice real time, one session (median)`,
    );
    console.log(
      `first PCM delta to first MP3 byte:  ${wait.toFixed(1)} ms   target <= ${TARGET_FIRST_BYTE_MS} ms   ${wait <= TARGET_FIRST_BYTE_MS ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `MP3 encoder real-time factor:       ${factor.toFixed(0)}x   target >= ${TARGET_FACTOR}x   ${factor >= TARGET_FACTOR ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await gateway.close();
    await realtime.close();
  }
}
