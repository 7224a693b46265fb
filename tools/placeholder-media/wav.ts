// Tones as WAV bytes: 8-bit mono PCM keeps a clip at about 11 KB a second. Chromium decodes these
// by content, so the same bytes serve under ".mp3" and ".m4a" names as well.

export const SAMPLE_RATE = 11025;

export interface Note {
  /** Hz; 0 is a rest. */
  frequency: number;
  seconds: number;
}

const FADE_S = 0.01;

/** The notes one after another, each with a short fade in and out so that nothing clicks. */
export function renderNotes(notes: readonly Note[], volume = 0.5): Uint8Array {
  const samples: number[] = [];
  for (const { frequency, seconds } of notes) {
    const count = Math.round(seconds * SAMPLE_RATE);
    const fade = Math.min(Math.round(FADE_S * SAMPLE_RATE), Math.floor(count / 2));
    for (let i = 0; i < count; i += 1) {
      const envelope = Math.min(1, (i + 1) / (fade || 1), (count - i) / (fade || 1));
      const value = frequency > 0 ? Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * envelope * volume : 0;
      samples.push(value);
    }
  }
  return encodeWav(samples);
}

/** Samples in [-1, 1] as an 8-bit mono WAV file. */
export function encodeWav(samples: readonly number[]): Uint8Array {
  const data = samples.length;
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, data, true);
  samples.forEach((s, i) => view.setUint8(44 + i, Math.max(0, Math.min(255, Math.round(128 + Math.max(-1, Math.min(1, s)) * 127)))));
  return bytes;
}

/** Length in seconds of a WAV file written by `encodeWav`. */
export function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(40, true) / view.getUint32(28, true);
}
