export { AvatarCustomizationStep, avatarSkinIndex } from './AvatarCustomizationStep';
export { DrawnAvatarStep } from './DrawnAvatarStep';
export { TakePhotoStep } from './TakePhotoStep';
export { AVATAR_SKIN_COLORS, CONFIRMATION_SCENE, FIGURE_MAX_SCALE, FIGURE_MIN_SCALE } from './constants';
export { figureScale } from './figureScale';
export { createGuardedSoundManager, INERT_SOUND_HANDLE, useGuardedSoundManager } from './guardedSoundManager';
export type { GuardedSoundManager, InertSoundHandle } from './guardedSoundManager';
export { preloadSparkleFrames } from './sparkles';
export type { AvatarStepConfig, CustomizationPhase } from './types';
