// The memory game's step config: a deck of paired cards in grid order, with optional asset overrides.

/** A colour as an RGB number or a "#rrggbb" text. */
export type MemoryColour = number | string;

export interface MemoryCard {
  /** The two cards of a pair share it. */
  readonly pairId: string;
  /** Front picture; cards with the same path share one texture. */
  readonly imagePath: string;
  /** A photo drawn over the front (a family member's or the child's face). */
  readonly photoPath?: string;
  /** Said in turn when a card of this pair turns up; wins over `voiceoverPath` when not empty. */
  readonly voiceoverPaths?: readonly unknown[];
  readonly voiceoverPath?: unknown;
  /** Callers may name their cards; the scene ignores it. */
  readonly id?: string;
}

export type MemoryCelebrationIcon = 'hearts' | 'starfishes';

export interface MemoryAssets {
  readonly cardBackImage?: string;
  readonly backgroundImage?: string;
  readonly helpingHandImage?: string;
  readonly flipSfx?: string;
  readonly flipSfxPaths?: readonly string[];
  readonly matchFoundSfx?: string;
  readonly celebrationSfx?: string;
  readonly introVoiceovers?: readonly unknown[];
  readonly matchVoiceovers?: readonly unknown[];
  readonly completionVoiceovers?: readonly unknown[];
  readonly hintVoiceovers?: readonly unknown[];
  readonly celebrationIcon?: MemoryCelebrationIcon;
}

export interface MemoryGameConfig {
  /** The deck in grid order (card i takes cell i); two cards per pair; 4, 6 or 8 cards. */
  readonly cards: readonly MemoryCard[];
  readonly assets?: MemoryAssets;
  readonly backgroundColor?: MemoryColour;
  readonly backgroundShowBottom?: boolean;
  readonly showHomeButton?: boolean;
  readonly showPostcard?: boolean;
  readonly postcardBackgroundImage?: string;
  readonly postcardFaceImage?: string;
  readonly skipCurtainIntro?: boolean;
  readonly skipIntroAnimation?: boolean;
  readonly matchVoAfterWordVo?: boolean;
}
