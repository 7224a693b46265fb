// The scene kit: engine objects the game scenes share. Loaded with the scenes, in the engine's chunk.
export {
  CELEBRATION_BURST_DEFAULTS,
  CONFETTI_BURST_DEFAULTS,
  HELPING_HAND_DEFAULTS,
  HELPING_HAND_TIMINGS,
  managedVideoStartWatchdogMs,
  SIMPLE_CELEBRATION_DEFAULTS,
} from './constants';
export { managedVideo } from './managedVideo';
export type { ManagedVideoObject, ManagedVideoOptions } from './managedVideo';
export { HelpingHand } from './helpingHand';
export type { HandPoint, HelpingHandConfig, HelpingHandMode } from './helpingHand';
export { PuffEffect } from './puffEffect';
export { CelebrationBurst, ConfettiBurst, SimpleCelebration } from './celebrations';
export type { CelebrationBurstOptions, ConfettiBurstOptions, SimpleCelebrationOptions } from './celebrations';
export { Postcard, PostcardFace, POSTCARD_HEIGHT, POSTCARD_WIDTH } from './postcard';
export type { PostcardConfig, PostcardFaceConfig, PostcardFaceEntry } from './postcard';
export { Sparkles, Stars } from './spriteSheetEffects';
export { drawCachedKey, knownClipMs, playCachedClip, playClip } from './sceneAudio';
export { pickOne, randomIndex } from '../shared';
export { drawRigsAt } from './drawnRigs';
export { dropStaleAnim } from './staleAnimations';
export type { DrawnRig } from './drawnRigs';
export type { SheetEffectOptions } from './spriteSheetEffects';
export {
  coverScaleFactor,
  DesignMap,
  designScale,
  fitScaleFactor,
  GAME_DESIGN_HEIGHT,
  GAME_DESIGN_WIDTH,
  PHONE_TO_CANVAS_SCALE,
  SPARKLES_SPRITESHEET_PATH,
  STARS_FRAME_HEIGHT,
  STARS_SPRITESHEET_KEY,
  STARS_SPRITESHEET_PATH,
} from '../effects';
export type { DesignRect, DesignScaleRule, FitMode } from '../effects';
