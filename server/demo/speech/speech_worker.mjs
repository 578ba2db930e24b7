// One speech worker: synthesises a piece of text with espeak-ng and encodes it
// to MP3, off the gateway's event loop. Plain JavaScript so that it runs in a
// worker thread under any runner (tsx, Vitest, plain Node) without a loader.
//
// Messages in:  { type: 'job', id, text }
// Messages out: { type: 'ready' } once, then per job
//               { type: 'data', id, bytes } (MP3, in order), { type: 'done', id, samples }
//               or { type: 'error', id, message }.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';

const ESPEAK_RATE = 22050;
const { outputRate, kbps, voice, wordsPerMinute, pitch } = workerData;
// About half a second of audio per message: small enough to stream, large enough to be cheap.
const SAMPLES_PER_MESSAGE = 1152 * 8;
const FIRST_MESSAGE = 1152 * 2;

const wasmPath = join(
  dirname(createRequire(import.meta.url).resolve('espeak-ng')),
  'espeak-ng.wasm',
);
const wasmModule = await WebAssembly.compile(readFileSync(wasmPath));

// The build embeds the data of every language; creating all 445 files in the
// in-memory file system costs about 100 ms per run, the English ones a few.
const DATA_ROOT = '/usr/local/share/espeak-ng-data/';
function wanted(path) {
  const rel = path.startsWith(DATA_ROOT) ? path.slice(DATA_ROOT.length) : path;
  if (!rel.includes('/')) return !rel.endsWith('_dict') || rel === 'en_dict';
  if (rel.startsWith('lang/')) return rel.startsWith('lang/gmw/en');
  return rel.startsWith('voices/!v/');
}

function cString(bytes, at) {
  let end = at;
  while (bytes[end] !== 0) end++;
  return new TextDecoder().decode(bytes.subarray(at, end));
}

/** Runs espeak-ng once (its main() can run only once per instance) and yields 16-bit PCM at 22050 Hz. */
async function synthesise(text) {
  const module = {
    arguments: [
      '-v',
      voice,
      '-s',
      String(wordsPerMinute),
      '-p',
      String(pitch),
      '-b',
      '1',
      '-f',
      '/tmp/in.txt',
      '-w',
      '/tmp/out.wav',
    ],
    print: () => {},
    printErr: () => {},
    preRun: [() => module.FS.writeFile('/tmp/in.txt', text)],
    instantiateWasm(imports, done) {
      let memory;
      imports.env._emscripten_fs_load_embedded_files = (pointer) => {
        const words = new Uint32Array(memory.buffer);
        const bytes = new Uint8Array(memory.buffer);
        const heap = new Int8Array(memory.buffer);
        for (let at = pointer >> 2; words[at] !== 0; at += 3) {
          const name = cString(bytes, words[at]);
          if (!wanted(name)) continue;
          module.FS.createPath('/', dirname(name), true, true);
          const content = words[at + 2];
          module.FS.createDataFile(
            name,
            null,
            heap.subarray(content, content + words[at + 1]),
            true,
            true,
            true,
          );
        }
      };
      WebAssembly.instantiate(wasmModule, imports).then((instance) => {
        memory = instance.exports.memory;
        done(instance, wasmModule);
      });
      return {};
    },
  };
  const espeak = await ESpeakNg(module);
  const wav = espeak.FS.readFile('/tmp/out.wav');
  return pcmOfWav(wav);
}

function pcmOfWav(wav) {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let at = 12;
  while (at + 8 <= wav.byteLength) {
    const id = String.fromCharCode(wav[at], wav[at + 1], wav[at + 2], wav[at + 3]);
    const size = view.getUint32(at + 4, true);
    if (id === 'data') {
      const length = Math.min(size, wav.byteLength - at - 8) >> 1;
      // WAV is little-endian, as is every host this runs on; copy to align.
      return new Int16Array(wav.slice(at + 8, at + 8 + 2 * length).buffer);
    }
    at += 8 + size + (size & 1);
  }
  return new Int16Array(0);
}

// Windowed-sinc low-pass resampler: MP3 at 16 kHz encodes about a third faster
// than at 22050 Hz and keeps all of the synthesiser's speech band. The filter
// is tabulated for PHASES fractional positions so that no trigonometry runs per sample.
const HALF_TAPS = 8;
const TAPS = 2 * HALF_TAPS + 1;
const PHASES = 512;
function filterTable(cutoff) {
  const table = new Float32Array(PHASES * TAPS);
  for (let phase = 0; phase < PHASES; phase++) {
    let weight = 0;
    for (let t = 0; t < TAPS; t++) {
      const x = t - HALF_TAPS - phase / PHASES;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
      const w = sinc * (0.5 + 0.5 * Math.cos((Math.PI * x) / (HALF_TAPS + 1)));
      table[phase * TAPS + t] = w;
      weight += w;
    }
    for (let t = 0; t < TAPS; t++) table[phase * TAPS + t] /= weight;
  }
  return table;
}

const tables = new Map();

function resample(input, fromRate, toRate) {
  if (fromRate === toRate) return input;
  const ratio = fromRate / toRate;
  if (!tables.has(ratio)) tables.set(ratio, filterTable(Math.min(1, toRate / fromRate) * 0.95));
  const table = tables.get(ratio);
  // Zero padding on both sides keeps the inner loop free of bounds checks.
  const padded = new Float32Array(input.length + 2 * TAPS);
  for (let i = 0; i < input.length; i++) padded[i + TAPS] = input[i];
  const out = new Int16Array(Math.floor(input.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const centre = i * ratio;
    const base = Math.floor(centre);
    const row = Math.floor((centre - base) * PHASES) * TAPS;
    const from = base + TAPS - HALF_TAPS;
    let sum = 0;
    for (let t = 0; t < TAPS; t++) sum += padded[from + t] * table[row + t];
    const value = Math.round(sum);
    out[i] = value > 32767 ? 32767 : value < -32768 ? -32768 : value;
  }
  return out;
}

function post(id, chunk) {
  if (chunk.length === 0 || id < 0) return;
  const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice();
  parentPort.postMessage({ type: 'data', id, bytes }, [bytes.buffer]);
}

async function run({ id, text }, report = (message) => parentPort.postMessage(message)) {
  const pcm = resample(await synthesise(text), ESPEAK_RATE, outputRate);
  // A fresh encoder per piece: with the bit reservoir off every frame stands
  // alone, so the pieces of one narration concatenate into one valid stream.
  const encoder = new Mp3Encoder(1, outputRate, kbps);
  // The first message is small so that the listener hears something at once.
  for (let at = 0, size = FIRST_MESSAGE; at < pcm.length; at += size, size = SAMPLES_PER_MESSAGE) {
    post(id, encoder.encodeBuffer(pcm.subarray(at, at + size)));
  }
  post(id, encoder.flush());
  report({ type: 'done', id, samples: pcm.length });
}

// A first run before any request compiles the synthesiser's and the encoder's
// hot paths, so the first narration's first bytes are not held up by the JIT.
const WARM_UP =
  'Welcome to the old town. Look up at the towers, the bridges and the domes, and listen to the stories of the people who built them over many centuries.';
let queue = Promise.resolve();
for (let round = 0; round < 4; round++)
  queue = queue.then(() => run({ id: -1, text: WARM_UP }, () => {}));
queue = queue.catch(() => {});
parentPort.on('message', (message) => {
  if (message?.type !== 'job') return;
  queue = queue.then(() =>
    run(message).catch((error) => {
      parentPort.postMessage({
        type: 'error',
        id: message.id,
        message: String(error?.message ?? error),
      });
    }),
  );
});
queue = queue.then(() => parentPort.postMessage({ type: 'ready' }));
