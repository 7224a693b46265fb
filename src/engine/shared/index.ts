// Small helpers and constants several game scenes share. Free of the engine library itself, so
// that the scene kit may read its timings from here.
export { HELPING_HAND_TIMINGS } from './helpingHandTimings';
export { COMPANION_LAYOUT } from './companionLayout';
export { DRAG_LOOP_SOUND, LETTER_CENTER_Y_RATIO } from './sharedConstants';
export { getHelpingHandTimeScale } from './helpingHandTimeScale';
export { cropSpriteAboveLine, cropSpriteBelowLine, longerSideScale, playOneShotSprite } from './spriteHelpers';
export type { OneShotOptions, SpriteRect } from './spriteHelpers';
export { loadSceneImage, loadSceneSheet } from './sceneImages';
export { untilSceneEnds, whenSceneRuns } from './sceneLife';
export { jumpingAssets } from './jumpingConstants';
export { coverCropRect, visibleCanvasRect } from './coverFit';
export type { CanvasRect, CoverCrop } from './coverFit';
export { pickOne, randomIndex } from './randomPick';
