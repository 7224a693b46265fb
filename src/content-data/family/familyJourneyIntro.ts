import { frozenInDevelopment, type FamilyJourneyIntroConfig } from '../../model';
import { FamilyAssetsTable, FamilyShared } from './familyAssets';
import { familyTheme } from './familyJourney';

/**
 * The one intro every member's journey opens with. Shared by all of them: the step puts the
 * child's face into a copy, and a write into this record throws outside the production build.
 */
export const familyJourneyIntro: FamilyJourneyIntroConfig = frozenInDevelopment({
  backgroundImagePath: FamilyAssetsTable.common.jumpFamilyStart as string,
  backgroundColor: familyTheme.backgroundColor,
  musicPath: familyTheme.backgroundMusic,
  voiceoverPath: FamilyShared('introFamilySection'),
});

export const momJourneyIntro = familyJourneyIntro;
export const dadJourneyIntro = familyJourneyIntro;
export const sisterJourneyIntro = familyJourneyIntro;
export const brotherJourneyIntro = familyJourneyIntro;
export const grandmaJourneyIntro = familyJourneyIntro;
export const grandpaJourneyIntro = familyJourneyIntro;
