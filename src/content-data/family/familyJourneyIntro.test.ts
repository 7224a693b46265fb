/*
 * Checks that the journeys of all six members open with one shared, frozen intro record. Its
 * picture, colour and music are compared with the family table and theme, and its voice is
 * followed from reference to file.
 */
import { describe, expect, it } from 'vitest';
import { resolveConfig } from '../../flow/config';
import { CONTENT_LOCALES, isTableRef, rewriteAssetPath } from '../../model';
import {
  brotherJourneyIntro,
  dadJourneyIntro,
  FamilyAssetsTable,
  familyJourneyIntro,
  FamilyShared,
  familyTheme,
  grandmaJourneyIntro,
  grandpaJourneyIntro,
  momJourneyIntro,
  sisterJourneyIntro,
} from '.';

describe('familyJourneyIntro', () => {
  it('is one record under all seven names', () => {
    for (const intro of [momJourneyIntro, dadJourneyIntro, sisterJourneyIntro, brotherJourneyIntro, grandmaJourneyIntro, grandpaJourneyIntro]) {
      // `toBe` compares identity, so six equal copies would fail.
      expect(intro).toBe(familyJourneyIntro);
    }
  });

  it('shows the served jumping start on the theme colour with the theme music and the intro voice', () => {
    expect(familyJourneyIntro.backgroundImagePath).toBe(FamilyAssetsTable.common.jumpFamilyStart);
    expect(familyJourneyIntro.backgroundImagePath).toBe(rewriteAssetPath('/images/common/family-journey/jumping_family_start.png'));
    expect(familyJourneyIntro.backgroundColor).toBe('#C9B8F7');
    expect(familyJourneyIntro.musicPath).toBe(familyTheme.backgroundMusic);
    expect(isTableRef(familyJourneyIntro.voiceoverPath)).toBe(true);
    expect(familyJourneyIntro.voiceoverPath).toMatchObject({ table: FamilyShared('introFamilySection').table, key: 'introFamilySection' });
  });

  it('speaks the en intro in every language', () => {
    const en = rewriteAssetPath('/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_finny_autoplay_familysection_001.wav');
    // Only `en` holds this voice, so every language must fall back to it; resolving the whole
    // record replaces the reference inside it with the path.
    for (const language of CONTENT_LOCALES) expect(resolveConfig(familyJourneyIntro, language), language).toMatchObject({ voiceoverPath: en });
  });

  it('refuses a write in development and test builds', () => {
    expect(Object.isFrozen(familyJourneyIntro)).toBe(true);
    const shared = familyJourneyIntro as { childFaceImageUrl?: string; backgroundColor: string };
    expect(() => {
      // Adds a property the record does not have, which freezing refuses just as it refuses a
      // change. The write throws instead of being ignored because modules run in strict mode.
      shared.childFaceImageUrl = 'face://someone';
    }).toThrow(TypeError);
    expect(() => {
      shared.backgroundColor = '#000000';
    }).toThrow(TypeError);
    // The refused write must leave nothing behind, since every member would see it.
    expect(familyJourneyIntro).not.toHaveProperty('childFaceImageUrl');
  });
});
