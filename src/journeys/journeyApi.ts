import type { Flow } from '../flow/model';
import type { JourneyVoiceovers, PostcardClaim } from './journeyFlowBuilder';
import type { JourneyDefinition, JourneyItemFlow, JourneyLevel } from './journeyModel';

/** What the journey screens reach a journey through. */
export interface JourneyApi {
  readonly definition: JourneyDefinition;
  buildFlow(
    itemId: string,
    itemFlow: JourneyItemFlow,
    voiceovers?: JourneyVoiceovers,
    levels?: readonly JourneyLevel[],
    language?: string,
    childFaceImage?: string,
    skinColor?: number,
    claimPostcard?: PostcardClaim,
  ): Flow;
  /** The first level of the journey's default list that holds the item. */
  findLevelForFlow(itemId: string): JourneyLevel | undefined;
}
