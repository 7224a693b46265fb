export { HELPING_HAND_LOCALES, HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content-data';
export type { HelpingHandVoiceKey } from '../../content-data';
export * from './sfx';
export { FACE_ANIMS, SHAPES, SHAPE_IDS, cardSlotOffsetX, cardSlotTilt, makeSlotMachineShape, slotMachineAssets } from './slotMachineAssets';
export type { SlotFaceAnim } from './slotMachineAssets';
export { routinesSectionAssets } from './routinesSectionAssets';
