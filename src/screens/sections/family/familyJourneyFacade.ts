// What the family journey screen and the entry prerender take of the journey, in one module that
// loads on demand.
export { buildFamilyMemberFlow, FAMILY_MUSIC_PATH, FAMILY_MUSIC_SILENT_MECHANICS } from './familyMemberFlow';
export { familyJourneyRegistries } from './familyJourneyRegistries';
export { FAMILY_SECTION_ORDER, nextFamilySectionGame, nextFamilySectionRoute } from './familyLoop';
