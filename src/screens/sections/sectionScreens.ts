// The screen of every section, one each: the shell mounts them on the sections' routes.
import { cookieFactoryScreen } from './cookieFactory/section';
import { cookingScreen } from './cooking/section';
import { familyScreen } from './family/section';
import { groceriesScreen } from './groceries/section';
import { abcScreen } from './letters/section';
import { matchyScreen } from './matchy/section';
import { numbersScreen } from './numbers/section';
import { peekabooScreen } from './peekaboo/section';
import { routinesScreen } from './routines/section';
import { shapesScreen } from './shapes/section';
import type { SectionScreen } from './sectionScreen';

export type { OtherSectionScreen, SectionScreen } from './sectionScreen';
export { preheatedRoutes } from './sectionScreen';

export const SECTION_SCREENS: readonly SectionScreen[] = Object.freeze([abcScreen, numbersScreen, shapesScreen, peekabooScreen, cookieFactoryScreen, routinesScreen, cookingScreen, groceriesScreen, matchyScreen, familyScreen]);
