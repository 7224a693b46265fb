// The sections of the app, the one list naming them all. The route table, the route graph, the hub
// card tables, the install order, the content tags, the tracked flows and the legacy mapping are
// built from it; a new section is its row, one line here and its screen under its id in the section
// screens (`SECTION_SCREENS`), which the type check asks for.
import { defineSectionList } from './defineSection.js';
import { abcSection } from './abc.js';
import { cookieFactorySection } from './cookieFactory.js';
import { cookingSection } from './cooking.js';
import { familySection } from './family.js';
import { groceriesSection } from './groceries.js';
import { matchySection } from './matchy.js';
import { numbersSection } from './numbers.js';
import { peekabooSection } from './peekaboo.js';
import { routinesSection } from './routines.js';
import { shapesSection } from './shapes.js';

export const SECTIONS = defineSectionList([abcSection, numbersSection, shapesSection, peekabooSection, cookieFactorySection, routinesSection, cookingSection, groceriesSection, matchySection, familySection]);

export type SectionRow = (typeof SECTIONS)[number];
export type SectionId = SectionRow['id'];

