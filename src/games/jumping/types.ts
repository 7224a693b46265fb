// The jumping scene's config as it reaches the scene: table and phrase references resolved to paths.

/** Where a face photo sits on a picture: its centre from the picture's centre (y up), and its size. */
export interface JumpingFacePosition {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface JumpingObstacle {
  /** Also the texture key of its picture. */
  readonly id: string;
  readonly imagePath: string;
  /** 0 to 4; 0 is an obstacle without stars. */
  readonly starCount: number;
  readonly voiceoverPath?: unknown;
}

export interface JumpingBackground {
  readonly startImage: string;
  readonly tileImage: string;
  readonly endImage: string;
  readonly backgroundImage?: string;
  readonly endBackgroundImage?: string;
}

export interface JumpingCompanion {
  readonly staticImage: string;
  /** Sheets: the jump of 450 × 516 frames, the landing of 341 × 391. */
  readonly jumpImage: string;
  readonly landImage: string;
  readonly winkImage?: string;
  readonly jumpHoldImage?: string;
}

export interface JumpingExitCards {
  readonly cardBackImage: string;
  readonly cardCount: number;
  readonly cardImages?: readonly string[];
}

export interface JumpingTeacherFace {
  readonly face?: string;
  /** 0xRRGGBB. */
  readonly skinColor?: number;
}

export interface JumpingConfig {
  readonly obstacles: readonly JumpingObstacle[];
  readonly background: JumpingBackground;
  readonly backgroundColor?: string | number;
  readonly backgroundMusic?: unknown;
  readonly environment?: string;
  readonly characterXPx?: number;
  readonly floorYPx?: number;
  readonly entityScaleMultiplier?: number;
  /** Options, each one clip or a list of clips; one is picked at random. */
  readonly introVoiceovers?: readonly unknown[];
  readonly completionVoiceovers?: readonly unknown[];
  readonly helpingHandVoxPaths?: readonly unknown[];
  readonly showTeacher?: boolean;
  readonly teacherFaces?: { readonly primary?: JumpingTeacherFace };
  readonly character?: JumpingCompanion;
  readonly memberFacePhoto?: string;
  readonly memberFacePosition?: JumpingFacePosition;
  readonly childFaceImageUrl?: string;
  /** 0xRRGGBB. */
  readonly childSkinColor?: number;
  readonly celebrationBlankImage?: string;
  readonly celebrationImage?: string;
  readonly skipExitScroll?: boolean;
  readonly exitTransitionCards?: JumpingExitCards;
  readonly exitBackgroundImage?: string;
  readonly prewarmHold?: boolean;
}
