// The peekaboo section's tables, lookups and container games.
export { PEEKABOO_PREVIEW_IDS, PeekabooAssetsTable, PeekabooPromptsAudioTable, peekabooPreview, peekabooTables } from './peekabooTables';
export { peekabooBasePath, peekabooContainerAssets, peekabooItemSfx, peekabooItemVox, peekabooTapInstruction } from './peekabooLookups';
export type { PeekabooContainerAssets } from './peekabooLookups';
export { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW, peekabooItem } from './peekabooFlows';
