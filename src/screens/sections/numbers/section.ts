/*
 * Defines the numbers section's screen, with its module loaded through a dynamic import.
 */
import { numbersSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const numbersScreen = defineSectionScreen(
  numbersSection,
  () => import('../NumbersSectionScreen').then((module) => module.NumbersSectionScreen),
  'ABC_SECTION',
);
