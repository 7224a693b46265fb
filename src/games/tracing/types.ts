import type { Point } from './brush';

/** One stroke of a tracing letter, in units of the letter picture (0..1 across, y downwards). */
export interface TracingSegment {
  readonly type: 'line' | 'curve' | 'dot';
  readonly start: Point;
  readonly end?: Point;
  readonly startTangent?: Point;
  readonly endTangent?: Point;
  /** The next stroke starts at once, without a lift. */
  readonly shouldContinue?: boolean;
  readonly stepSprite: string;
  readonly completedSprite?: string;
  readonly brushRadiusScale?: number;
}

export interface TracingLetter {
  readonly letter?: string;
  readonly segments: readonly TracingSegment[];
  readonly letterBlankImage: string;
  readonly letterFullImage: string;
  /** The spoken name; a path once the step config is resolved. */
  readonly voiceover: unknown;
}

export interface TracingConfig {
  readonly letterData: TracingLetter;
  readonly backgroundImage?: string;
  readonly backgroundColor?: number;
  readonly backgroundAnchor?: string;
  readonly backgroundMusic?: string;
  readonly canvasYCenterRatio?: number;
  readonly fadeInLetter?: boolean;
  readonly introPhrase?: unknown;
  readonly canYouTraceVoiceover: unknown;
  readonly isForVoiceover: unknown;
  readonly tapArrowVoiceover?: unknown;
  readonly encouragementVoiceovers?: readonly unknown[];
  readonly helpingHandVoxPaths?: readonly unknown[];
  readonly celebrationBgImage?: string;
  readonly celebrationPhrase?: unknown;
  readonly celebrationVoiceover?: unknown;
  readonly resultSprite?: string;
  readonly outroImage?: string;
  readonly outroVoiceover?: unknown;
}
