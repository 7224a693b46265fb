// Small WAV clips for the lip-sync tests, written and read as 16-bit mono PCM.
import type { AnalysedAudio } from './analysis';

/** Samples in −1..1 as a 16-bit mono WAV file. */
export function encodeWav16(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32768 - (s >= 1 ? 1 : 0)), true));
  return bytes;
}

/** What a decoder makes of a file written by `encodeWav16`. */
export function decodeWav16(bytes: Uint8Array): AnalysedAudio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.slice(0, 4)) !== 'RIFF') throw new Error('EncodingError');
  const sampleRate = view.getUint32(24, true);
  const length = view.getUint32(40, true) / 2;
  const data = new Float32Array(length);
  for (let i = 0; i < length; i += 1) data[i] = view.getInt16(44 + i * 2, true) / 32768;
  return { sampleRate, length, duration: length / sampleRate, numberOfChannels: 1, getChannelData: () => data };
}

const RATE = 44100;

function clip(seconds: number, sample: (t: number) => number): Uint8Array {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < samples.length; i += 1) samples[i] = sample(i / RATE);
  return encodeWav16(samples, RATE);
}

/** One second of silence at 44.1 kHz. */
export const silentWav = (): Uint8Array => clip(1, () => 0);

/** One second at the constant amplitude 0.5. */
export const constantWav = (): Uint8Array => clip(1, () => 0.5);

/** 0.4 s of silence, 0.4 s of a 440 Hz tone at 0.5, 0.4 s of silence. */
export const toneBurstWav = (): Uint8Array => clip(1.2, (t) => (t >= 0.4 && t < 0.8 ? 0.5 * Math.sin(2 * Math.PI * 440 * t) : 0));
