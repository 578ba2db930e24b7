// The joins of a streamed narration's speech: its MP3 decoded as one stream
// (Chromium's decoder), the longest silence inside it against the silence the
// encoder puts around one piece of its own.
import { benchChromium, launchChromium } from './browser';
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
  const executablePath = benchChromium();
  if (!executablePath) return;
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
    upstreams: { openAi: { apiKey: 'sk-bench', baseUrl: `${services.url}/v1` } },
  });
  const browser = await launchChromium(executablePath);
  try {
    const narrated = await narrate(
      gateway.url,
      narrationBody('Tell me about the Louvre in 350 words.'),
    );
    if (!narrated.audio) throw new Error('the narration brought no speech');
    const page = await browser.newPage();
    // `measure` comes compiled by tsx, which names functions through a helper of its own.
    await page.evaluate('globalThis.__name = (f) => f;');
    const decoded = (bytes: Uint8Array) =>
      page.evaluate(measure, Buffer.from(bytes).toString('base64'));
    const joined = await decoded(narrated.audio);
    // Each piece alone: the silence its encoder put before and after its sound.
    const pieces = await Promise.all(services.speech.map(({ file }) => decoded(file!)));
    const joins = pieces.slice(1).map((next, i) => pieces[i].trailing + next.leading);
    const allowed = Math.max(...joins);
    const msOf = (samples: number) => `${((samples / joined.rate) * 1000).toFixed(1)} ms`;
    console.log(
      `${pieces.length} pieces, ${msOf(joined.samples)} decoded as one stream; largest gap ` +
        `between pieces ${msOf(joined.inside)}, against the most silence the encoder put at a ` +
        `join (the end of one piece and the start of the next, each decoded alone) ` +
        `${msOf(allowed)}   ${joined.inside <= allowed ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await gateway.close();
    await services.close();
  }
}
