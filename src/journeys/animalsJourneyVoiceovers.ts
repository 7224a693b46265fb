/*
 * Binds the general item voice-over builder to the animal tables and gathers the journey's
 * definition, flow builder and level finder in one frozen object.
 */
import { defineGameFlows } from '../flow/registries';
import { AnimalAssetsTables } from './animals';
import { animalsJourneyDefinition } from './animalsJourney';
import type { JourneyApi } from './journeyApi';
import { buildJourneyFlow, type JourneyVoiceovers } from './journeyFlowBuilder';
import { findAnimalsLevelForFlow } from './journeyLevels';
import { buildItemVoiceovers } from './journeyVoiceovers';

/** The voice-overs of one animal of the journey in one language, or nothing for any other id. */
export function buildJourneyVoiceovers(itemId: string, language: string): JourneyVoiceovers | undefined {
  return buildItemVoiceovers(AnimalAssetsTables, 'animal', itemId, language);
}

export const animalsJourneyApi: JourneyApi = Object.freeze({
  definition: animalsJourneyDefinition,
  buildFlow: buildJourneyFlow,
  findLevelForFlow: findAnimalsLevelForFlow,
});

// Runs when the module is first loaded. The id may be registered only once; a second registration
// throws a duplicate id error.
defineGameFlows({ game: 'journey-animals', api: animalsJourneyApi });
