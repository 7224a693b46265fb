// The peekaboo game's step config and the container games it plays.
import type { TableRef } from '../tables';

export type PeekabooContainerType = 'barn' | 'fridge' | 'garage' | 'treehouse';

/** Design units from the centre of the container's interior, y upwards. */
export interface PeekabooPoint {
  readonly x: number;
  readonly y: number;
}

/** One puppet the child reveals. */
export interface PeekabooItem {
  /** The flow id, "_" and the skeleton key; reported when revealed and used to resume. */
  readonly identifier: string;
  readonly name: string;
  readonly skeletonKey: string;
  readonly puppetScale: number;
  readonly positionInInterior: PeekabooPoint;
  readonly finalDancePosition: PeekabooPoint;
  readonly danceScenePuppetScale?: number;
  /** Absent means not mirrored. */
  readonly flipOnDanceScene?: boolean;
  /** Drawing order in the closing dance; the child's figure counts as 0. */
  readonly zOrder: number;
  readonly itemSoundPath: string;
  readonly itemVoiceoverPath: TableRef;
}

/** One container game: its art, music, prompts and the items in reveal order. */
export interface PeekabooFlowConfig {
  readonly id: string;
  readonly displayName: string;
  readonly containerType: PeekabooContainerType;
  readonly backgroundImage: string;
  readonly interiorImage: string;
  readonly containerImage: string;
  readonly doorImages: readonly string[];
  readonly postcardBackgroundImage: string;
  readonly backgroundMusicPath: string;
  readonly danceMusicPath: string;
  readonly teacherInstructionPath: TableRef;
  readonly instructionPaths: readonly TableRef[];
  readonly zoomInDuration: number;
  readonly zoomOutDuration: number;
  readonly items: readonly PeekabooItem[];
}

/** What the section screen hands to one game of a container. */
export interface PeekabooGameOptions {
  readonly startAfterItemIdentifier?: string;
  readonly onItemRevealed?: (flowId: string, itemIdentifier: string) => void;
  readonly postcardFaceImage?: string;
  readonly claimPostcard?: () => boolean;
  readonly minimeFaceImageUrl?: string;
  readonly childSkinColor?: number | null;
}

export interface PeekabooGameConfig extends Omit<PeekabooGameOptions, 'childSkinColor'> {
  /** The shared configuration itself, never a copy. */
  readonly flow: PeekabooFlowConfig;
  readonly childSkinColor?: number;
  readonly helpingHandVoicePaths: readonly TableRef[];
}
