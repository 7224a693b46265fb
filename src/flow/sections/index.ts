export { SECTION_SELECT_FLOW_ID, buildSectionSelectFlow } from './sectionSelectFlow';
export { useSectionResumeStore } from './resumeStore';
export { useSectionResume } from './sectionResume';
export type { SectionResume } from './sectionResume';
export type { SectionItem, SectionResumePoint, SectionResumeState, SectionStepConfig } from './types';
export { usePostcardClaim, usePostcardGate, usePostcardShownWrite, useSectionLevelProgress, useSectionScreenOpen } from './sectionProgress';
export type { SectionLevelProgress } from './sectionProgress';
