import { defineGameFlows } from '../flow/registries';
import type { JourneyApi } from './journeyApi';
import { buildVehiclesJourneyFlow, type JourneyVoiceovers } from './journeyFlowBuilder';
import { findVehiclesLevelForFlow } from './journeyLevels';
import { buildItemVoiceovers, useItemVoiceovers } from './journeyVoiceovers';
import { VehiclesAssetsTables } from './vehicles';
import { vehiclesJourneyDefinition } from './vehiclesJourney';

/** The voice-overs of one vehicle in one language, or nothing for any other id. */
export function buildVehiclesVoiceovers(vehicleId: string, language: string): JourneyVoiceovers | undefined {
  return buildItemVoiceovers(VehiclesAssetsTables, 'object', vehicleId, language);
}

/** The vehicle's voice-overs in the given language, else the app's. */
export function useVehiclesVoiceovers(vehicleId: string, language?: string): JourneyVoiceovers | undefined {
  return useItemVoiceovers(buildVehiclesVoiceovers, vehicleId, language);
}

export const vehiclesJourneyApi: JourneyApi = Object.freeze({
  definition: vehiclesJourneyDefinition,
  buildFlow: buildVehiclesJourneyFlow,
  findLevelForFlow: findVehiclesLevelForFlow,
});

defineGameFlows({ game: 'journey-vehicles', api: vehiclesJourneyApi });
