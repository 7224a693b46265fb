// What other screen areas use of the sections: the family members, the game route table and the menu music.
export { familyStore } from '../familyStore';
export type { FamilyMember } from '../familyStore';
export { autoplayJourneyIds, unityGameRoutes, useMenuMusic } from '../gameRoutes';
export { SectionError } from '../SectionError';
export type { SectionErrorProps } from '../SectionError';
