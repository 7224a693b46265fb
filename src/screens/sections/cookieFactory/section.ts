/*
 * Defines the cookie factory section's screen; its component module is imported only when the
 * loader runs.
 */
import { cookieFactorySection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

export const cookieFactoryScreen = defineSectionScreen(
  cookieFactorySection,
  () => import('../CookieFactoryScreen').then((module) => module.CookieFactoryScreen),
  'COOKING_SECTION',
);
