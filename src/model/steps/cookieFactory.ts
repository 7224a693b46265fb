// The configs of the cookie factory's own steps; every image and sound is a resolved path.
import type { CookingFeedingConfig } from './cooking';

/** One ingredient lying in the bowl, higher `zOrder` drawn on top. */
export interface CookieBowlLayer {
  readonly sprite: string;
  readonly zOrder: number;
}

export interface CookieMixingConfig {
  readonly background: string;
  readonly table: string;
  readonly bowl: { readonly bottom: string; readonly top: string };
  readonly bowlLayers: readonly CookieBowlLayer[];
  readonly bowlMixingSprite: string;
  readonly bowlMixedSprite: string;
  /** Frames of 678 × 730. */
  readonly pourSheet: string;
  /** Frames of 820 × 404. */
  readonly doughPourSheet: string;
  readonly doughMidRoll: string;
  readonly doughFinal: string;
  readonly cuttingBackground: string;
  readonly roller: string;
  readonly mixerFrames: readonly string[];
  /** Frames of 512 × 513. */
  readonly starsSheet: string;
  /** Frames of 365 × 283. */
  readonly whiteStarsSheet: string;
  readonly sfx: {
    readonly slideIn: string;
    readonly slideOut: string;
    readonly mixing: string;
    readonly trink: readonly string[];
    readonly bowlMove: readonly string[];
    readonly pour: string;
    readonly roller: string;
  };
}

export interface CookieOvenArt {
  readonly base: string;
  /** Four door frames of 653 × 754, frame 0 closed and frame 3 open. */
  readonly doors: string;
  readonly glow: string;
  readonly pan: string;
  readonly face: {
    readonly eyesClosed: string;
    readonly eyesClosedMouthSemiOpen: string;
    readonly eyesOpen: string;
    readonly eyesOpenMouthFullyOpen: string;
    readonly wink: string;
  };
}

export interface CookieBakingConfig {
  readonly background: string;
  /** A CSS colour such as `#ffa960`. */
  readonly floorColor: string;
  readonly cabinets: string;
  readonly oven: CookieOvenArt;
  readonly cuttingBackground: string;
  readonly cutout: string;
  readonly cutCookie: string;
  readonly bakedCookie: string;
  readonly coloringBackground: string;
  readonly cookingEffect: string;
  /** Frames of 455 × 467. */
  readonly yellowStarsSheet: string;
  /** Frames of 365 × 283. */
  readonly whiteStarsSheet: string;
  readonly sfx: {
    readonly panSlide: string;
    readonly touchdown: string;
    readonly ovenOpen: string;
    readonly ovenClose: string;
    readonly baking: string;
    readonly sparkle: string;
    readonly trink: readonly string[];
    readonly toColoring: string;
  };
  readonly voiceovers: {
    /** One is picked at random. */
    readonly putInOven: readonly string[];
    /** The helping hand's voices. */
    readonly help: readonly string[];
  };
}

export interface CookieCelebrationConfig {
  readonly background: string;
  readonly cookie: string;
  /** The backdrop shows only where this picture covers. */
  readonly roundMask: string;
  readonly overlay: string;
  /** Frames of 365 × 283. */
  readonly whiteStarsSheet: string;
  readonly sfx: { readonly celebration: string };
}

/** The same pig as the cooking section's, in pictures of the cookie factory. */
export type CookieFeedingPigArt = CookingFeedingConfig['pig'];

export interface CookieFeedingConfig {
  readonly background: string;
  readonly coloringBackground: string;
  readonly celebrationBackground: string;
  readonly tablecloth: string;
  readonly plate: string;
  readonly cookie: string;
  readonly snowflake: string;
  /** Frames of 819 × 566. */
  readonly puffSheet: string;
  /** Frames of 365 × 283. */
  readonly whiteStarsSheet: string;
  readonly maxFeedings: number;
  readonly pig: CookieFeedingPigArt;
  readonly sfx: {
    readonly firstFeed: string;
    readonly feed: string;
    readonly pigEating: string;
    readonly tableMove: string;
    readonly puff: string;
    readonly plateSlide: string;
    readonly foodTouch: string;
  };
  readonly voiceovers: {
    /** One is played at random. */
    readonly hungry: readonly string[];
    readonly help: readonly string[];
  };
  readonly onNextButtonReady?: (next: () => void) => void;
  readonly onClearNextButton?: () => void;
}
