import { describe, expect, it } from 'vitest';
import { resolveKey } from '../../../content/resolution';
import { commonSource } from '../../../model';
import { letterImages, letterNameVoiceover, letterNameVoiceovers, tracingAssets, tracingCommonAssets, tracingPromptVoiceovers } from './tracingAssets';

const WORDS = (loc: string) => `/audio/${loc}/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_`;

describe('tracing asset tables', () => {
  it.each([
    ['ny', `${WORDS('es')}letternn_001.wav`],
    ['ae', `${WORDS('de')}letterae_001.wav`],
    ['b', `${WORDS('en')}letterb_001.wav`],
    ['zz', ''],
  ])('the letter name of %s is %s', (code, path) => expect(letterNameVoiceover(code)).toBe(path));

  it('the merged table has the prompt and letter-name locales in order, without fr, pt or hu', () => {
    expect(Object.keys(tracingAssets.locales)).toEqual(['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'lt', 'ro']);
    expect(Object.keys(tracingAssets.locales.en!)).toEqual(['canYouTrace', 'tapArrow', 'isFor', ...'abcdefghijklmnopqrstuvwxyz'.split('')]);
    expect(Object.keys(tracingAssets.locales.sl!)).toEqual(['canYouTrace']);
    expect(tracingAssets.locales.sl!.canYouTrace).toMatch(/\/audio\/sl\/.*canyoutrace_001\.mp3$/);
    expect(tracingAssets.locales.ro!.canYouTrace).toMatch(/canyoutrace_001\.wav$/);
  });

  it('a lookup in a locale the table lacks falls back to English', () => {
    expect(resolveKey(tracingAssets, 'fr', 'isFor')).toBe(`${WORDS('en')}isfor_001.wav`);
  });

  it('Italian has 21 letter names and none for j, k, w, x or y', () => {
    const it = letterNameVoiceovers.locales.it!;
    expect(Object.keys(it)).toHaveLength(21);
    for (const code of 'jkwxy') expect(resolveKey(tracingAssets, 'it', code, { fallback: false })).toBeUndefined();
    expect(Object.keys(letterNameVoiceovers.locales.de!).slice(-4)).toEqual(['ae', 'oe', 'ss', 'ue']);
    expect(tracingPromptVoiceovers.locales.fr).toBeUndefined();
  });

  it('letterImages holds 188 pictures in both key schemes, all of them in the merged table', () => {
    const written = commonSource(letterImages);
    const keys = Object.keys(written);
    expect(keys).toHaveLength(188);
    expect(written.letterAe_Step4_Complete).toBe('/images/en/tracing/letters/letter_ae_step4_complete.png');
    expect(written.letterAe_Step5_Complete).toBeUndefined();
    expect(written.letterC_Full).toBe('/images/en/tracing/letters/letter_c_full.png');
    expect(written.letterNy_8).toBe('/images/en/tracing/letters/letter_ny-8.png');
    expect(written.letterH).toBe('/images/en/tracing/letters/letter_h.png');
    for (const key of keys) expect(commonSource(tracingAssets)[key]).toBe(written[key]);
    expect(Object.keys(tracingAssets.common)).toHaveLength(188 + Object.keys(tracingCommonAssets.common).length);
  });

  it('the three boing keys name one file', () => {
    const c = tracingCommonAssets.common;
    expect(new Set([c.tracingBoingSfx1, c.tracingBoingSfx2, c.tracingBoingSfx3]).size).toBe(1);
    expect(commonSource(tracingCommonAssets).tracingBoingSfx1).toBe('/audio/common/sfx_tracing/sfx_tracing_end_boing1.wav');
  });
});
