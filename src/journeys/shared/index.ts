// What the section screens' own journeys (the family journey) use of the journeys.
export { JourneySharedVoiceTable, sharedJourneyVoice } from '../journeySharedVoiceTable';
export { stripStepMusic } from '../journeyFlowBuilder';
export type { PostcardClaim } from '../journeyFlowBuilder';
export { getTeacherProfile } from '../teachers';
export type { TeacherProfile } from '../teachers';
