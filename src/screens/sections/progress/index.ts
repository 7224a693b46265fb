// What the exercise screens use of the section progress.
export { useSectionLevelProgress } from '../sectionProgress';
export type { SectionLevelProgress } from '../sectionProgress';
