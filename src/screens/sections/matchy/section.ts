/*
 * Ties the matching section to its main screen and three further lesson screens, each behind a
 * dynamic import.
 */
import { matchySection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

/**
 * The preheatAfter values form a chain: associations follow MATCHY_MATCH, sports follow
 * associations, Earth Day follows sports.
 */
export const matchyScreen = defineSectionScreen(matchySection, () => import('../MatchyMatchScreen').then((module) => module.MatchyMatchScreen), 'FAMILY_SECTION', {
  MATCHY_ASSOCIATIONS: { load: () => import('../MatchyAssociationsScreen').then((module) => module.MatchyAssociationsScreen), preheatAfter: 'MATCHY_MATCH' },
  MATCHY_SPORTS: { load: () => import('../MatchySportsScreen').then((module) => module.MatchySportsScreen), preheatAfter: 'MATCHY_ASSOCIATIONS' },
  MATCHY_EARTHDAY: { load: () => import('../MatchyEarthDayScreen').then((module) => module.MatchyEarthDayScreen), preheatAfter: 'MATCHY_SPORTS' },
});
