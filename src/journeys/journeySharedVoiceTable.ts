import { defineAssetTable } from '../content/tables';

// Placeholder of the journeys' shared voice table (the prompt clips that journey phrases compose:
// promptCanYouSay, promptRepeatAfterMe, promptYourTurn, promptOneMoreTime, promptTapThe,
// promptCanYouFind, instructionFinalStepTap, instructionTapThe); its content comes with the journeys.
export const JourneySharedVoiceTable = defineAssetTable({ common: {}, locales: {} });
