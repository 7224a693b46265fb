// What the journey screens reach the journeys through.
export { animalsJourneyApi } from '../animalsJourneyVoiceovers';
export { toysJourneyApi, useToysVoiceovers } from '../toysJourneyVoiceovers';
export { vehiclesJourneyApi, useVehiclesVoiceovers } from '../vehiclesJourneyVoiceovers';
export { useJourneyVoiceovers } from '../useJourneyVoiceovers';
export { buildJourneyFlow } from '../journeyFlowBuilder';
export { farmLevel, findLevelForFlow, forestLevel } from '../journeyLevels';
export type { JourneyApi } from '../journeyApi';
export type { JourneyVoiceovers, PostcardClaim } from '../journeyFlowBuilder';
export type { JourneyDefinition, JourneyItemFlow, JourneyItemSteps, JourneyLevel } from '../journeyModel';
