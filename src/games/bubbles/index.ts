// The bubble popping game: the last stage of a numbers level.
export { BubblePoppingScene, bounceInCelebrationItem } from './BubblePoppingScene';
export type { BubblePoppingConfig } from './BubblePoppingScene';
export { ItemBubble, riseMs, spawnIntervalMs } from './ItemBubble';
