/*
 * Pairs the shapes section with a loader that imports its game screen when called.
 */
import { shapesSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const shapesScreen = defineSectionScreen(
  shapesSection,
  () => import('../ShapesGameScreen').then((module) => module.ShapesGameScreen),
  'MATCHY_EARTHDAY',
);
