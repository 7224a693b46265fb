import { defineGameFlows } from '../flow/registries';
import type { JourneyApi } from './journeyApi';
import { buildToysJourneyFlow, type JourneyVoiceovers } from './journeyFlowBuilder';
import { findToysLevelForFlow } from './journeyLevels';
import { buildItemVoiceovers, useItemVoiceovers } from './journeyVoiceovers';
import { ToysAssetsTables } from './toys';
import { toysJourneyDefinition } from './toysJourney';

/** The voice-overs of one toy in one language, or nothing for any other id. */
export function buildToysVoiceovers(toyId: string, language: string): JourneyVoiceovers | undefined {
  return buildItemVoiceovers(ToysAssetsTables, 'object', toyId, language);
}

/** The toy's voice-overs in the given language, else the app's. */
export function useToysVoiceovers(toyId: string, language?: string): JourneyVoiceovers | undefined {
  return useItemVoiceovers(buildToysVoiceovers, toyId, language);
}

export const toysJourneyApi: JourneyApi = Object.freeze({
  definition: toysJourneyDefinition,
  buildFlow: buildToysJourneyFlow,
  findLevelForFlow: findToysLevelForFlow,
});

defineGameFlows({ game: 'journey-toys', api: toysJourneyApi });
