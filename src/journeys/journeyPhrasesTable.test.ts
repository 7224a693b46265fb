/*
 * Checks the phrases composed for the real journey items, where a phrase is a list of clip paths:
 * often a shared prompt followed by a clip of the item. Some expected clips are read back from the
 * item and shared tables, others are literal paths, so both the pairing and the files behind it
 * are pinned. The later tests sweep all items to show which phrases exist and that none of the
 * general ones comes out empty.
 */
import { describe, expect, it } from 'vitest';
import { lookupPhrase, resolveKey, resolvePhrase } from '../flow/config';
import { AnimalAssetsTables } from './animals';
import { JourneyItemTables, JourneyPhrasesTable } from './journeyPhrasesTable';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { ToysAssetsTables } from './toys';
import { VehiclesAssetsTables } from './vehicles';

// The journey phrases as the committed item tables make them.

const phrase = (language: string, key: string) => resolvePhrase(JourneyPhrasesTable, language, key);
const shared = (language: string, key: string) => resolveKey(JourneySharedVoiceTable, language, key);
/**
 * Passing false for `fallback` demands a clip from the language's own block; the default also
 * accepts one borrowed from another language.
 */
const item = (id: string, language: string, key: string, fallback = true) =>
  resolveKey(JourneyItemTables[id], language, key, { fallback });

describe('journey phrases over the item tables', () => {
  it('merges the three journeys into one map, animals first, none hiding another', () => {
    const ids = [...Object.keys(AnimalAssetsTables), ...Object.keys(ToysAssetsTables), ...Object.keys(VehiclesAssetsTables)];
    // Comparing with the joined key lists tests order and collisions at once: an id used by two
    // journeys would appear twice in `ids` but once in the merged map.
    expect(Object.keys(JourneyItemTables)).toEqual(ids);
    expect(ids).toHaveLength(37);
  });

  // A phrase can be one whole recording, as for the cs cow, or a prompt plus an item clip. In the
  // final tap the de car ends with its article clip, while the de van ends with its word clip.
  // Expectations are functions, so the tables are read when the case runs.
  it.each([
    ['cs', 'sayWord_cow', () => [item('cow', 'cs', 'canYouSayFull', false)]],
    ['en-GB', 'sayWord_cow', () => [shared('en-GB', 'promptCanYouSay'), item('cow', 'en-GB', 'word001', false)]],
    ['de', 'sayWord_dog', () => [shared('de', 'promptCanYouSay'), item('dog', 'de', 'word001', false)]],
    ['de', 'dotsIntro_dog', () => [shared('de', 'instructionTapThe'), item('dog', 'de', 'article001', false)]],
    ['de', 'gwTap_pig', () => [shared('de', 'promptTapThe'), '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_004.wav']],
    ['es', 'gwFind_duck', () => [shared('es', 'promptCanYouFind'), '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_duck_004.wav']],
    ['de', 'finalStepTap_duck', () => [shared('de', 'instructionFinalStepTap'), '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_duck_001.wav']],
    ['it', 'finnyCanYouSay_cow', () => [shared('it', 'promptCanYouSay'), '/audio/it/cow/cow_sound.wav']],
    ['cs', 'dotsIntro_teddy', () => ['/audio/cs/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taptheteddy_002.wav']],
    ['de', 'finalStepTap_car', () => [shared('de', 'instructionFinalStepTap'), item('car', 'de', 'article001', false)]],
    ['de', 'finalStepTap_van', () => [shared('de', 'instructionFinalStepTap'), item('van', 'de', 'word001')]],
    ['lt', 'finalStepTap_swing', () => [shared('lt', 'instructionFinalStepTap'), item('swing', 'lt', 'word001')]],
  ])('%s %s', (language, key, expected) => {
    const clips = phrase(language, key);
    expect(clips).toEqual(expected());
    // A clip missing from the tables would be undefined on both sides and still compare equal, so
    // the type check is what catches it.
    expect(clips.every((clip) => typeof clip === 'string')).toBe(true);
  });

  it('ends the de phrases of the dog with its article clip and word clip 001 as the Part pairs them', () => {
    expect(phrase('de', 'dotsIntro_dog').at(-1)).toBe('/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_dog_001.wav');
    expect(phrase('de', 'sayWord_dog').at(-1)).toBe('/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_dog_001.wav');
    expect(phrase('it', 'finalStepTap_car').at(-1)).toBe('/audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_car_001.wav');
    // The lt swing takes its word clip through the fallback, hence the English path after the lt
    // prompt.
    expect(phrase('lt', 'finalStepTap_swing')[1]).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_swing_001.wav');
  });

  it('composes the guess-what phrases for every animal and for no toy or vehicle', () => {
    for (const prefix of ['gwTap', 'gwFind', 'gwHand']) {
      for (const id of Object.keys(AnimalAssetsTables)) expect(lookupPhrase(JourneyPhrasesTable, 'en', `${prefix}_${id}`), id).toBeDefined();
      for (const id of [...Object.keys(ToysAssetsTables), ...Object.keys(VehiclesAssetsTables)]) {
        for (const language of ['en', 'de', 'it', 'sl', 'cs', 'lt']) expect(lookupPhrase(JourneyPhrasesTable, language, `${prefix}_${id}`), `${language} ${id}`).toBeUndefined();
        // An undefined phrase resolves to an empty list, not to undefined, so callers can go
        // through the result without a check.
        expect(phrase('cs', `${prefix}_${id}`)).toEqual([]);
      }
    }
  });

  it('gives every phrase of every item at least one clip in every language with a block', () => {
    for (const [id, table] of Object.entries(JourneyItemTables)) {
      // Adding `fr` covers the fallback: its shared prompts can resolve to English clips, and the
      // phrases must still have something to play.
      for (const language of [...Object.keys(table.locales), 'fr']) {
        // The guess-what prefixes are left out, since toys and vehicles have no such phrases.
        for (const prefix of ['sayWord', 'oneMoreTimeWord', 'finnyRepeatAfterMe', 'finnyCanYouSay', 'finnyYourTurn', 'finalStepTap', 'dotsIntro']) {
          expect(phrase(language, `${prefix}_${id}`).length, `${language} ${prefix}_${id}`).toBeGreaterThan(0);
        }
      }
    }
  });
});
