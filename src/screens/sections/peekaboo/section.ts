/*
 * Binds the peekaboo section model to a loader whose import runs only when called.
 */
import { peekabooSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const peekabooScreen = defineSectionScreen(
  peekabooSection,
  () => import('../PeekabooScreen').then((module) => module.PeekabooScreen),
  'SHAPES_GAME',
);
