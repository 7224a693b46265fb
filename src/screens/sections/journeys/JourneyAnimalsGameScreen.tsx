import { animalsJourneyApi } from '../../../journeys/animalsJourneyVoiceovers';
import { useJourneyVoiceovers } from '../../../journeys/useJourneyVoiceovers';
import { JourneyItemScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: animalsJourneyApi, useVoiceovers: useJourneyVoiceovers };

/** One item of the animals journey, named by the query, then home. */
export function JourneyAnimalsGameScreen({ animalId }: { animalId?: string }) {
  return <JourneyItemScreen content={content} itemId={animalId} testId="JourneyAnimalsGameScreen" />;
}
