import { animalsJourneyApi, useJourneyVoiceovers } from '../../../journeys/api';
import { JourneyItemScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: animalsJourneyApi, useVoiceovers: useJourneyVoiceovers };

/** One item of the animals journey, named by the query, then home. */
export function JourneyAnimalsGameScreen({ animalId }: { animalId?: string }) {
  return <JourneyItemScreen content={content} itemId={animalId} testId="JourneyAnimalsGameScreen" />;
}
