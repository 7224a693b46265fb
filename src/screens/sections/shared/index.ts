// What the home screens use of the sections: the game route table and the family members.
export { autoplayJourneyIds, unityGameRoutes } from '../gameRoutes';
export { familyStore } from '../familyStore';
export type { FamilyMember } from '../familyStore';
