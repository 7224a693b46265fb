import type { FacePointName } from './faceTracking';

export interface SpriteSize {
  width: number;
  height: number;
}

interface SpriteBase {
  /** `playground-<index>`. */
  id: string;
  src: string;
  /** Fraction of the face box (`image`) or of the canvas (`screen-image`). */
  size: SpriteSize;
  zPosition: number;
}

/** Follows a face point, rotated with the face. */
export interface FaceImageSprite extends SpriteBase {
  type: 'image';
  point: FacePointName;
  center: { x: number; y: number };
}

/** Placed on the screen, never rotated. */
export interface ScreenImageSprite extends SpriteBase {
  type: 'screen-image';
  position: { x: number; y: number };
}

export type FaceFilterSprite = FaceImageSprite | ScreenImageSprite;

/** Condition names of the expression state; see `isConditionMet`. */
export type FaceCondition = string;

export interface ExpressionTrigger {
  spriteId: string;
  showOn: FaceCondition;
  hideOn: FaceCondition;
}

export interface FaceFilter {
  id: string;
  /** Drawn while a face is tracked. */
  sprites: FaceFilterSprite[];
  /** Drawn only while their trigger holds. */
  expressionSprites?: FaceFilterSprite[];
  expressionTriggers?: ExpressionTrigger[];
}

export interface FaceExpressionState {
  faceVisible: boolean;
  mouthOpen: boolean;
  eyesClosed: boolean;
  eyebrowsRaised: boolean;
  winking: boolean;
}

/** A decoded animated picture: each frame is the whole logical screen after that frame was composited. */
export interface GifFrames {
  frames: CanvasImageSource[];
  /** Milliseconds, one per frame. */
  delays: number[];
  totalMs: number;
  /** Monotonic time at the end of decoding: the animation's time origin. */
  startMs: number;
}

export type FilterPicture = CanvasImageSource | GifFrames;

/** Picture path → what loaded; a path whose load failed has no entry. */
export type FilterImageCache = ReadonlyMap<string, FilterPicture>;
