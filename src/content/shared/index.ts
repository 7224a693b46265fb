export { HELPING_HAND_LOCALES, HelpingHandAssetsTable } from './helpingHandAssets';
export type { HelpingHandVoiceKey } from './helpingHandAssets';
export { SharedFxAssetsTable } from './sharedFxAssets';
export * from './sfx';
export { MemoryAssetsTable, memoryAssets } from './memoryAssets';
