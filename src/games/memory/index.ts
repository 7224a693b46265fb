// The memory game: its scene, its card grid and the deck that deals into it.
export type { MemoryAssets, MemoryCard, MemoryGameConfig } from '../../model';
export { MemoryScene, restingAngleOf, wordVoiceKeys } from './MemoryScene';
export type { MemoryCardState } from './MemoryScene';

export { memoryCardCell, memoryCardGridLayout, memoryGridColumns, memoryRestingAngle } from './memoryGrid';
export type { MemoryGridLayout } from './memoryGrid';
export { MemoryTransitionDeck } from './MemoryTransitionDeck';
export type { FlyInOptions, MemoryDeckCard, MemoryDeckSettings } from './MemoryTransitionDeck';
