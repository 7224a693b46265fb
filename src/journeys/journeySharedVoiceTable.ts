// The shared voice table sits in the data layer, where the family constants read its music too.
export { JourneySharedVoiceTable, sharedJourneyVoice } from '../content-data';
export type { JourneySharedVoiceKey } from '../content-data';
