/*
 * Defines the cooking section's screen, loading its component module only when asked for.
 */
import { cookingSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const cookingScreen = defineSectionScreen(
  cookingSection,
  () => import('../CookingSectionScreen').then((module) => module.CookingSectionScreen),
  'GROCERIES',
);
