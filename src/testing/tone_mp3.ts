import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * A real MP3 of a sine tone, encoded here: mono, 44.1 kHz, CBR. It plays for
 * `seconds` (rounded up to whole frames of 1152 samples) in any decoder.
 */
export function toneMp3(seconds: number, kbps = 32, hz = 440): Uint8Array<ArrayBuffer> {
  const rate = 44_100;
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000);
  }
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < samples.length; at += 1152) {
    parts.push(encoder.encodeBuffer(samples.subarray(at, at + 1152)));
  }
  parts.push(encoder.flush());
  const mp3 = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    mp3.set(part, at);
    at += part.length;
  }
  return mp3;
}

/** The same tone as a data address, for players that open addresses. */
export function toneDataUri(seconds: number, kbps = 32): string {
  const mp3 = toneMp3(seconds, kbps);
  let text = '';
  for (let at = 0; at < mp3.length; at += 0x8000) {
    text += String.fromCharCode(...mp3.subarray(at, at + 0x8000));
  }
  return `data:audio/mpeg;base64,${btoa(text)}`;
}
