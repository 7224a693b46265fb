// The cooking scenes, the oven and the pig that the cookie factory reuses.
export type { CookingBakingConfig, CookingDecoratingConfig, CookingFeedingConfig, CookingIngredientsConfig, CookingIntroConfig } from '../../../model';

export { CookingIntroScene } from './CookingIntroScene';

export { CookingIngredientsScene, DEFAULT_INGREDIENTS_LAYOUT, INGREDIENTS_DEPTHS } from './CookingIngredientsScene';

export { CookingBakingScene } from './CookingBakingScene';
export { cancelCookingHint, MixerSprite, newCookingHintState, playSettleWobble, scheduleHintWiggleThenHand } from './cookingKit';
export type { CookingHintState } from './cookingKit';
export { spinStarburst } from './cookingKit';
export { attachFoodDrag, BakeSequence, OVEN_FACE_STATES, OVEN_KEYS, OvenSprite } from './oven';
export type { BakeSequenceConfig, FoodDragOptions, OvenAssetPaths, OvenFaceState, OvenSpriteConfig, ZoomTarget } from './oven';

export { CookingDecoratingScene, DECORATING_DEPTHS, DECORATING_LAYOUT } from './CookingDecoratingScene';

export { CookingFeedingScene } from './CookingFeedingScene';
export { createPigAnimations, pigAnimationKeys } from './pigAnimations';
export { PigSprite } from './pigSprite';
export type { PigSpriteAssets } from './pigSprite';
export { FeedingController, feedingAutoCompleteMs } from './feedingController';
export type { FeedingControllerConfig, FeedingHooks, FeedingPig } from './feedingController';

export { LILLY_REST_ANGLES, lillyCookingIntroClip } from './lillyCookingIntroClip';
