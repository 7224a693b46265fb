export { defineSection, defineSectionList, placeAfter, withSectionRoutes } from './defineSection.js';
export type {
  SectionContentTag,
  SectionDefinition,
  SectionLegacyName,
  SectionOrientation,
  SectionRoute,
  SectionRoutes,
  SectionSession,
  SectionSessionKind,
} from './defineSection';
