// The memory game: its card grid and the deck that deals into it. The scene itself has not arrived:
// it fails at start with "[games] MemoryScene is not available yet".
import { unavailableScene } from '../../games/runtime/host';
export type { MemoryGameConfig } from '../../model';

export const MemoryScene = unavailableScene('MemoryScene');

export { memoryCardCell, memoryCardGridLayout, memoryGridColumns, memoryRestingAngle } from './memoryGrid';
export type { MemoryGridLayout } from './memoryGrid';
export { MemoryTransitionDeck } from './MemoryTransitionDeck';
export type { FlyInOptions, MemoryDeckCard, MemoryDeckSettings } from './MemoryTransitionDeck';
