export { SECTIONS } from './sections.js';
export type { SectionId, SectionRow } from './sections';
export { abcSection } from './abc.js';
export { cookieFactorySection } from './cookieFactory.js';
export { cookingSection } from './cooking.js';
export { familySection } from './family.js';
export { groceriesSection } from './groceries.js';
export { matchySection } from './matchy.js';
export { numbersSection } from './numbers.js';
export { peekabooSection } from './peekaboo.js';
export { routinesSection } from './routines.js';
export { shapesSection } from './shapes.js';
export { defineSection, defineSectionList, hubRoutesOfSection, legacyMechanicsOf, placeAfter, routesOfSection, withSectionRoutes } from './defineSection.js';
export type {
  SectionContentTag,
  SectionDefinition,
  SectionHubLink,
  SectionLegacyName,
  SectionOrientation,
  SectionOtherRoute,
  SectionRoute,
  SectionRoutes,
  SectionSession,
  SectionSessionKind,
} from './defineSection';
