import type { Localized } from './journeySteps';

/** The record of the family journey's intro step. */
export interface FamilyJourneyIntroConfig {
  readonly backgroundImagePath: string;
  /** `#RRGGBB`; the game is created with it too. */
  readonly backgroundColor: string;
  readonly musicPath?: string | null;
  readonly voiceoverPath?: Localized<string> | null;
  /** Added by the step, not part of the shared record. */
  readonly childFaceImageUrl?: string;
  /** 0xRRGGBB. */
  readonly childSkinColor?: number | null;
}
