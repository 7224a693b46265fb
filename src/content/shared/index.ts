export { HELPING_HAND_LOCALES, HelpingHandAssetsTable } from './helpingHandAssets';
export type { HelpingHandVoiceKey } from './helpingHandAssets';
export { SharedFxAssetsTable } from './sharedFxAssets';
export * from './sfx';
export { MemoryAssetsTable, memoryAssets } from './memoryAssets';
export { FACE_ANIMS, SHAPES, SHAPE_IDS, cardSlotOffsetX, cardSlotTilt, makeSlotMachineShape, slotMachineAssets } from './slotMachineAssets';
export type { SlotFaceAnim } from './slotMachineAssets';
export { routinesSectionAssets } from './routinesSectionAssets';
