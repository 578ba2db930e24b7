// The joins of a streamed narration's speech: its MP3 decoded as one stream
// (Chromium's decoder), the longest silence inside it against the silence the
// encoder puts around one piece of its own.
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';
import { startGateway } from '../server/testing/gateway_server';
import { narrate, narrationBody } from '../server/testing/narration_client';
import { REAL_PACE, startSimulatedServices } from './simulated_services';

/** Silences found in decoded sound, in samples. */
interface Silences {
  samples: number;
  rate: number;
  leading: number;
  trailing: number;
  /** The longest run of silence between sound. */
  inside: number;
}

/** Decodes an MP3 in the page and measures its silences (|x| below 1e-3 for two samples or more). */
function measure(base64: string): Promise<Silences> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const context = new OfflineAudioContext(1, 1, 24_000);
  return context.decodeAudioData(bytes.buffer).then((buffer) => {
    const x = buffer.getChannelData(0);
    const quiet = (i: number) => Math.abs(x[i]) < 1e-3;
    let leading = 0;
    while (leading < x.length && quiet(leading)) leading++;
    let trailing = 0;
    while (trailing < x.length - leading && quiet(x.length - 1 - trailing)) trailing++;
    let inside = 0;
    let run = 0;
    for (let i = leading; i < x.length - trailing; i++) {
      run = quiet(i) ? run + 1 : 0;
      if (run >= 2) inside = Math.max(inside, run);
    }
    return { samples: x.length, rate: buffer.sampleRate, leading, trailing, inside };
  });
}

export default async function narrationJoinBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  // The joins do not depend on the pace: the services answer as fast as they can,
  // each piece encoded on its own as a service would.
  const services = await startSimulatedServices({
    ...REAL_PACE,
    chatFirstTokenMs: 0,
    chatTokensPerSecond: 20_000,
    speechFirstByteMs: 0,
    speechTimesRealTime: 1_000,
    encodeEach: true,
  });
  const gateway = await startGateway({
    openAi: { apiKey: 'sk-bench', baseUrl: `${services.url}/v1` },
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const narrated = await narrate(
      gateway.url,
      narrationBody('Tell me about the Louvre in 350 words.'),
    );
    if (!narrated.audio) throw new Error('the narration brought no speech');
    const alone = await fetch(`${services.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ model: 'tts-1', input: services.speech[1].input, voice: 'onyx' }),
    });
    const page = await browser.newPage();
    const joined = await page.evaluate(measure, Buffer.from(narrated.audio).toString('base64'));
    const piece = await page.evaluate(
      measure,
      Buffer.from(await alone.arrayBuffer()).toString('base64'),
    );
    const msOf = (samples: number, rate: number) => `${((samples / rate) * 1000).toFixed(1)} ms`;
    const encoderSilence = piece.leading + piece.trailing;
    console.log(
      `${services.speech.length} pieces, ${msOf(joined.samples, joined.rate)} decoded as one stream; ` +
        `largest gap between pieces ${msOf(joined.inside, joined.rate)}, the encoder's own silence ` +
        `around one piece ${msOf(encoderSilence, piece.rate)} (${msOf(piece.leading, piece.rate)} before, ` +
        `${msOf(piece.trailing, piece.rate)} after)   ` +
        `${joined.inside <= encoderSilence ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await gateway.close();
    await services.close();
  }
}
