/*
 * Ties the routines section to its lazily imported screen, which is preheated after
 * COOKIE_FACTORY.
 */
import { routinesSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const routinesScreen = defineSectionScreen(
  routinesSection,
  () => import('../RoutinesScreen').then((module) => module.RoutinesScreen),
  'COOKIE_FACTORY',
);
