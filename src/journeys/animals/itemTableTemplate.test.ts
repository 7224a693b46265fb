/*
 * Exercises itemTable on a three-language template, apart from the real animal data. The first
 * tests read the finished record for order, choice of values and choice of blocks; the last feeds
 * it changes that must throw.
 */
import { describe, expect, it } from 'vitest';
import { itemTable, type ItemChanges, type ItemTemplate } from './itemTableTemplate';

// The template builder on a small template of its own: how changes apply, and that a change the
// table cannot take fails at once and names the item.

const TEMPLATE: ItemTemplate<'objectArt' | 'jumpingSprite'> = {
  art: ['objectArt', 'jumpingSprite'],
  blocks: { en: ['word001', 'finnyWord'], sl: ['word001', 'tapTheFull'], de: ['word001'] },
  values: { de: { word001: 'article' } },
};

describe('itemTable', () => {
  it('writes art, blocks and keys in the order of the key set, whatever the order given', () => {
    const record = itemTable(TEMPLATE, 'polarBear', { art: ['connectDotsRoot'], blocks: { en: { plus: ['blurFrame', 'tapInstruction'] } } });
    // Key lists are compared because toEqual on the objects themselves would ignore the order of
    // their keys.
    expect(Object.keys(record.common)).toEqual(['connectDotsRoot', 'jumpingSprite', 'objectArt']);
    expect(Object.keys(record.locales)).toEqual(['en', 'sl', 'de']);
    expect(Object.keys(record.locales.en ?? {})).toEqual(['tapInstruction', 'word001', 'finnyWord', 'blurFrame']);
    expect(record.common.connectDotsRoot).toBe('/images/common/connect-dots/polarbear');
    // The id's capital is lowered in each path, sl files end in mp3, and the tapTheFull prompt is
    // numbered 002.
    expect(record.locales.sl).toEqual({
      word001: '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_polarbear_001.mp3',
      tapTheFull: '/audio/sl/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapthepolarbear_002.mp3',
    });
  });

  it('takes a value from the change, else the language\'s usual clip, else the key\'s own', () => {
    // The de block has no finnyWord of its own, so plus must add it; the value alone would be
    // refused.
    const record = itemTable(TEMPLATE, 'fox', { blocks: { 'en sl': { word001: 'word004' }, de: { finnyWord: '/audio/de/fox/fox.wav', plus: ['finnyWord'] } } });
    expect(record.locales.en?.word001).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_fox_004.wav');
    // Changing word001 leaves finnyWord alone: its usual value is the 001 clip itself, not
    // whatever the word001 key holds.
    expect(record.locales.en?.finnyWord).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_fox_001.wav');
    expect(record.locales.sl?.word001).toBe('/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_fox_004.mp3');
    expect(record.locales.de).toEqual({
      word001: '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_fox_001.wav',
      finnyWord: '/audio/de/fox/fox.wav',
    });
  });

  it('keeps only the blocks named, an empty block as empty, and adds item-wide keys to every block', () => {
    // An empty keys list still counts as given, so it replaces both the template's keys and the
    // item-wide word004, and sl stays empty.
    const record = itemTable(TEMPLATE, 'fox', { locales: ['en', 'sl'], plus: ['word004'], blocks: { sl: { keys: [] } } });
    expect(record.locales).toEqual({
      en: {
        word001: expect.any(String),
        word004: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_fox_004.wav',
        finnyWord: expect.any(String),
      },
      sl: {},
    });
  });

  // Each row pairs the end of the expected message with the change that causes it. In 'en xx' the
  // first language is accepted and the second fails; in the next row en comes up again under 'sl
  // en'.
  it.each<[string, ItemChanges]>([
    ['no block fr in the template', { locales: ['en', 'fr'] }],
    ['changes for de, a block the table does not have', { locales: ['en', 'sl'], blocks: { de: { plus: ['word002'] } } }],
    ['changes for xx, a block the table does not have', { blocks: { 'en xx': { plus: ['word002'] } } }],
    ['en changed twice', { blocks: { en: { plus: ['word002'] }, 'sl en': { plus: ['word003'] } } }],
    ['de has no blurFrame to leave out', { blocks: { de: { less: ['blurFrame'] } } }],
    ['a value for word002, which the en block does not hold', { blocks: { en: { word002: 'word001' } } }],
    ['a value for finnyWord, which the en block does not hold', { blocks: { en: { less: ['finnyWord'], finnyWord: 'mascot' } } }],
    ['no art key demoVideo', { common: { demoVideo: '/videos/en/x.mp4' } }],
  ])('fails on a change it cannot take: %s', (why, changes) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow has to occur in the message.
    expect(() => itemTable(TEMPLATE, 'fox', changes)).toThrow(`[item table] fox: ${why}`);
  });
});
