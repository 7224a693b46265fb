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
import { SECTIONS, type SectionId } from '../../model';
import type { SectionScreen } from './sectionScreen';

export type { OtherSectionScreen, SectionScreen } from './sectionScreen';
export { preheatedRoutes } from './sectionScreen';

/** The screen of each section by its id: a section without one, or a screen under another's id, fails the type check. */
export const SECTION_SCREENS = Object.freeze({
  abc: abcScreen,
  numbers: numbersScreen,
  shapes: shapesScreen,
  peekaboo: peekabooScreen,
  cookieFactory: cookieFactoryScreen,
  routines: routinesScreen,
  cooking: cookingScreen,
  groceries: groceriesScreen,
  matchyMatch: matchyScreen,
  family: familyScreen,
} satisfies { readonly [Id in SectionId]: SectionScreen<Id> });

/** The section screens in the order of the section list. */
export const SECTION_SCREEN_LIST: readonly SectionScreen[] = Object.freeze(SECTIONS.map((section) => SECTION_SCREENS[section.id]));
