import { toysJourneyApi, useToysVoiceovers } from '../../../journeys/api';
import { JourneyItemScreen, type JourneyScreenContent } from './JourneyScreens';

const content: JourneyScreenContent = { api: toysJourneyApi, useVoiceovers: useToysVoiceovers };

/** One item of the toys journey, named by the query, then home. */
export function JourneyToysGameScreen({ itemId }: { itemId?: string }) {
  return <JourneyItemScreen content={content} itemId={itemId} testId="JourneyToysGameScreen" />;
}
