/*
 * Ties the letters section to its screen component, which a dynamic import loads lazily.
 */
import { abcSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const abcScreen = defineSectionScreen(
  abcSection,
  () => import('../AbcSectionScreen').then((module) => module.AbcSectionScreen),
  'ROUTINES_SECTION',
);
