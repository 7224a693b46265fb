// The slot machine's shape record, which the shapes game's config carries in its reels.
import type { MemoryGameConfig } from './memory';
import type { TableRef } from '../tables';

export type ShapeId = 'CIRCLE' | 'CROSS' | 'DIAMOND' | 'HEART' | 'RECTANGLE' | 'SQUARE' | 'STAR' | 'TRIANGLE';

/** One shape on the slot machine's reels; two halves match when their ids are equal. */
export interface SlotMachineShape {
  readonly id: ShapeId;
  readonly body: string | undefined;
  /** Fills the reel window behind the shape. */
  readonly background: string | undefined;
  /** Drawn over the body. */
  readonly face: string | undefined;
  /** The shape's spoken name, a clip path once the config is resolved for the language. */
  readonly voiceover: TableRef | string | undefined;
  /** Fills the next slot of the card column on a match; the body serves when it is missing. */
  readonly card: string | undefined;
}

/** One round: the pictures of each reel, top to bottom; solved when both windows show one id. */
export interface SlotRound {
  readonly leftParts: readonly SlotMachineShape[];
  readonly rightParts: readonly SlotMachineShape[];
}

export interface SlotMachineConfig {
  /** At least one. */
  readonly rounds: readonly SlotRound[];
  readonly skipIntroVideo?: boolean;
  /** One is said at random when the first round is ready. */
  readonly introVoiceovers?: readonly unknown[];
  readonly helpingHandVoxPaths?: readonly unknown[];
  /** Asked of the host when the game is built. */
  readonly backgroundMusic?: string;
}

/** One shapes level: the slot machine, then the memory game of the same shapes, then a video. */
export interface ShapesGameConfig {
  readonly slot: SlotMachineConfig;
  readonly memory: MemoryGameConfig;
  readonly completionVideoPath: string;
  readonly completionPosterPath?: string;
  /** Read by the launcher: the game's sound starts muted. */
  readonly initialMuted?: boolean;
}
