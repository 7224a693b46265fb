/*
 * Ties the family section to its screen and its three games, each behind a dynamic import so its
 * code loads on demand; the `preheatAfter` names put peekaboo before memory and memory before
 * journey.
 */
import { familySection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const familyScreen = defineSectionScreen(familySection, () => import('./FamilySectionScreen').then((module) => module.FamilySectionScreen), 'JOURNEY_VEHICLES_GAME', {
  FAMILY_PEEKABOO: { load: () => import('./FamilyPeekabooScreen').then((module) => module.FamilyPeekabooScreen), preheatAfter: 'NATIVE_AUTOPLAY_SECTION' },
  FAMILY_MEMORY: { load: () => import('./FamilyMemoryGameScreen').then((module) => module.FamilyMemoryGameScreen), preheatAfter: 'FAMILY_PEEKABOO' },
  FAMILY_JOURNEY: { load: () => import('./FamilyJourneyScreen').then((module) => module.FamilyJourneyScreen), preheatAfter: 'FAMILY_MEMORY' },
});
