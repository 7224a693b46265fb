/*
 * Checks the asset tables of tracingAssets against paths written out here, so a changed folder,
 * suffix or key shows up as a failing comparison. The cases go from the voice tables to the
 * picture table and the scene's own art, and they also look at the merged table that combines
 * them. Two readers are used: resolveKey for entries that depend on a locale, and commonSource for
 * the shared ones. Nothing is loaded or played; only keys and path strings are compared.
 */
import { describe, expect, it } from 'vitest';
import { resolveKey } from '../../../content/resolution';
import { commonSource } from '../../../model';
import { letterImages, letterNameVoiceover, letterNameVoiceovers, tracingAssets, tracingCommonAssets, tracingPromptVoiceovers } from './tracingAssets';

/**
 * Spelled out again because the module keeps its own base paths private. WORDS covers letter names
 * and "is for", PROMPTS covers "can you trace" and "tap the arrow".
 */
const WORDS = (loc: string) => `/audio/${loc}/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_`;
const PROMPTS = (loc: string) => `/audio/${loc}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_`;
const A_TO_Z = 'abcdefghijklmnopqrstuvwxyz'.split('');

describe('tracing asset tables', () => {
  // The code ny must come back as the Spanish nn clip, ae is found only among the German names,
  // and zz has no clip in any language, which gives an empty string instead of undefined.
  it.each([
    ['ny', `${WORDS('es')}letternn_001.wav`],
    ['ae', `${WORDS('de')}letterae_001.wav`],
    ['b', `${WORDS('en')}letterb_001.wav`],
    ['zz', ''],
  ])('the letter name of %s is %s', (code, path) => expect(letterNameVoiceover(code)).toBe(path));

  it('the merged table has the prompt and letter-name locales in order, without fr, pt or hu', () => {
    // Comparing arrays makes the order of the locales part of the check, so reordering the
    // module's locale list fails here even if the content stays the same.
    expect(Object.keys(tracingAssets.locales)).toEqual(['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'lt', 'ro']);
    expect(Object.keys(tracingAssets.locales.en!)).toEqual(['canYouTrace', 'tapArrow', 'isFor', ...'abcdefghijklmnopqrstuvwxyz'.split('')]);
    expect(Object.keys(tracingAssets.locales.sl!)).toEqual(['canYouTrace']);
    expect(tracingAssets.locales.sl!.canYouTrace).toMatch(/\/audio\/sl\/.*canyoutrace_001\.mp3$/);
    expect(tracingAssets.locales.ro!.canYouTrace).toMatch(/canyoutrace_001\.wav$/);
  });

  it.each([
    ['en', true, 'wav'],
    ['en-GB', true, 'wav'],
    ['de', true, 'wav'],
    ['es', true, 'wav'],
    ['it', true, 'wav'],
    ['sl', false, 'mp3'],
    ['he', false, 'wav'],
    ['ro', false, 'wav'],
    ['lt', false, 'wav'],
    ['cs', false, 'wav'],
    ['sv', false, 'wav'],
    ['pl', false, 'wav'],
  ] as const)('in %s the tracing step asks "can you trace" in its own language; its own tap and "is for" prompts: %s', (loc, all, ext) => {
    // With fallback off, a missing prompt shows up as undefined. With it on, the English clip
    // would hide the gap.
    const own = (key: string) => resolveKey(tracingAssets, loc, key, { fallback: false });
    expect(own('canYouTrace')).toBe(`${PROMPTS(loc)}canyoutrace_001.${ext}`);
    // The extension column applies to "can you trace" alone; where the other two prompts exist
    // they are wav files.
    expect(own('tapArrow')).toBe(all ? `${PROMPTS(loc)}taparrow_001.wav` : undefined);
    expect(own('isFor')).toBe(all ? `${WORDS(loc)}isfor_001.wav` : undefined);
  });

  it.each([
    ['en', A_TO_Z],
    ['en-GB', A_TO_Z],
    ['de', [...A_TO_Z, 'ae', 'oe', 'ss', 'ue']],
    ['es', [...A_TO_Z, 'nn']],
    ['it', 'abcdefghilmnopqrstuvz'.split('')],
  ])('in %s each letter is named by its own clip in that language', (loc, codes) => {
    // Prompts and letter names share one record per locale, so the three prompt keys are taken out
    // first. What remains must match the codes in order, with the extra German or Spanish letters
    // after z.
    const names = Object.keys(tracingAssets.locales[loc]!).filter((key) => !['canYouTrace', 'tapArrow', 'isFor'].includes(key));
    expect(names).toEqual(codes);
    for (const code of codes) expect(resolveKey(tracingAssets, loc, code, { fallback: false })).toBe(`${WORDS(loc)}letter${code}_001.wav`);
  });

  // The merged table has no fr record because neither voice table lists French, which makes it a
  // fitting locale for the fallback.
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

  // The 188 is the sum of both schemes: the stepped letters give 54 (blank, full, steps and
  // completed pictures) and the numbered ones 134 (23 blanks plus 111 numbered pictures). Adding a
  // stroke picture to the module changes this number.
  it('letterImages holds 188 pictures in both key schemes, all of them in the merged table', () => {
    const written = commonSource(letterImages);
    const keys = Object.keys(written);
    expect(keys).toHaveLength(188);
    expect(written.letterAe_Step4_Complete).toBe('/images/en/tracing/letters/letter_ae_step4_complete.png');
    // Ae has five steps but completed pictures only for the first four, so the last step has none.
    expect(written.letterAe_Step5_Complete).toBeUndefined();
    expect(written.letterC_Full).toBe('/images/en/tracing/letters/letter_c_full.png');
    expect(written.letterNy_8).toBe('/images/en/tracing/letters/letter_ny-8.png');
    expect(written.letterH).toBe('/images/en/tracing/letters/letter_h.png');
    for (const key of keys) expect(commonSource(tracingAssets)[key]).toBe(written[key]);
    // The sizes add up only if no letter picture shares a key with the scene's own art; a shared
    // key would be overwritten in the merge and make the total smaller.
    expect(Object.keys(tracingAssets.common)).toHaveLength(188 + Object.keys(tracingCommonAssets.common).length);
  });

  it.each([
    ['letterC', '/images/en/tracing/letters/letter_c.png'],
    ['letterAe_Step5', '/images/en/tracing/letters/letter_ae_step5.png'],
    ['letterB_Step1', '/images/en/tracing/letters/letter_b_step1.png'],
  ])('a stepped letter shows %s from %s', (key, path) => expect(commonSource(tracingAssets)[key]).toBe(path));

  it.each([
    ['tracingDirection', '/images/common/tracing/direction.png'],
    ['tracingDirectionFull', '/images/common/tracing/direction_full.png'],
    ['tracingTap', '/images/common/tracing/tap.png'],
    ['tracingCelebrationBg', '/images/common/tracing/tracing-celebration-bg.png'],
    ['tracingDragSparkle', '/images/common/tracing/sparkles_three_group.png'],
    ['tracingInteraction7', '/images/common/tracing/interaction7.png'],
    ['tracingInteraction9', '/images/common/tracing/interaction9.png'],
    ['tracingInteraction12', '/images/common/tracing/interaction12.png'],
    ['tracingDragSfx', '/audio/common/sfx_tracing/sfx_tracing_drag.wav'],
    ['tracingShineSfx', '/audio/common/sfx_itr_exercise_object_autoplay/sfx_itr_exercise_object_autoplay_trink_001.wav'],
  ] as const)('the tracing scene takes %s from %s', (key, path) => expect(commonSource(tracingCommonAssets)[key]).toBe(path));

  it('the three boing keys name one file', () => {
    const c = tracingCommonAssets.common;
    // A Set drops equal strings, so size 1 means the three keys hold the same path.
    expect(new Set([c.tracingBoingSfx1, c.tracingBoingSfx2, c.tracingBoingSfx3]).size).toBe(1);
    expect(commonSource(tracingCommonAssets).tracingBoingSfx1).toBe('/audio/common/sfx_tracing/sfx_tracing_end_boing1.wav');
  });
});
