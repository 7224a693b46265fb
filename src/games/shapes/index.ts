// The shapes game: the slot machine, its intro video, and the coordinator that joins it to the memory game.
export type { ShapesGameConfig, SlotMachineConfig, SlotRound } from '../../model';
export { SlotMachineScene, distinctShapes } from './SlotMachineScene';
export type { ReelDragState, SlotMachineCallbacks, SlotReel } from './SlotMachineScene';
export { SlotIntroVideo } from './SlotIntroVideo';
export type { SlotIntroVideoOptions } from './SlotIntroVideo';
export { ShapesCoordinatorScene } from './ShapesCoordinatorScene';
export { calculateGlassLayout, cardSlotSpots, GLASS, hiddenColumnX, windowRect, wrapIndex } from './slotGeometry';
export type { CardSlotSpot, GlassLayout } from './slotGeometry';
