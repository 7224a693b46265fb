/*
 * Builds short clips with renderNotes and encodeWav and reads the bytes back, partly through
 * wavSeconds and partly at fixed header offsets. The samples start at byte 44, and silence is the
 * value 128.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, renderNotes, SAMPLE_RATE, wavSeconds } from './wav';

describe('wav', () => {
  it('writes a RIFF/WAVE header of 8-bit mono PCM at the sample rate', () => {
    const bytes = renderNotes([{ frequency: 440, seconds: 0.5 }]);
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(bytes.subarray(8, 16))).toBe('WAVEfmt ');
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1,
      1,
      SAMPLE_RATE,
      8,
    ]);
    // 0.5 s is 5512.5 samples, rounded to 5513, so the length read back is 0.500045 and not
    // exactly 0.5.
    expect(wavSeconds(bytes)).toBeCloseTo(0.5, 3);
  });

  it('lasts as long as its notes and rests together', () => {
    const bytes = renderNotes([
      { frequency: 440, seconds: 0.2 },
      { frequency: 0, seconds: 0.1 },
      { frequency: 660, seconds: 0.2 },
    ]);
    expect(wavSeconds(bytes)).toBeCloseTo(0.5, 2);
  });

  it('starts and ends at silence and keeps rests silent', () => {
    const bytes = renderNotes([
      { frequency: 440, seconds: 0.1 },
      { frequency: 0, seconds: 0.1 },
    ]);
    const samples = bytes.subarray(44);
    // The first sample is the sine at 0, so exactly 128. The last has faded to 1/110 of the
    // volume, less than one step away.
    expect(Math.abs(samples[0] - 128)).toBeLessThan(8);
    expect(Math.abs(samples[Math.round(SAMPLE_RATE * 0.1) - 1] - 128)).toBeLessThan(8);
    expect(samples.subarray(Math.round(SAMPLE_RATE * 0.1)).every((s) => s === 128)).toBe(true);
    // At the default volume of 0.5 the peak lies near 128 + 63.5, so 170 proves that a tone is
    // there.
    expect(Math.max(...samples.subarray(0, Math.round(SAMPLE_RATE * 0.1)))).toBeGreaterThan(170);
  });

  it('clips samples outside [-1, 1]', () => {
    // Minus two is clamped to -1 and gives 128 - 127 = 1, so the byte 0 is never written.
    expect([...encodeWav([-2, 0, 2]).subarray(44)]).toEqual([1, 128, 255]);
  });
});
