import { vehiclesJourneyApi, useVehiclesVoiceovers } from '../../../journeys/api';
import { JourneyItemScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: vehiclesJourneyApi, useVoiceovers: useVehiclesVoiceovers };

/** One item of the vehicles journey, named by the query, then home. */
export function JourneyVehiclesGameScreen({ itemId }: { itemId?: string }) {
  return <JourneyItemScreen content={content} itemId={itemId} testId="JourneyVehiclesGameScreen" />;
}
