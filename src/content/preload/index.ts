export {
  collectHomePreloadSections,
  homePreloadSectionId,
  preloadHomeContent,
  preloadHomeCovers,
} from './homePreload';
export type { HomePreloadOptions } from './homePreload';
export { preloadAutoplayAhead, preloadAutoplayInitial } from './autoplayPreload';
export { preloadContentBatch } from './preloadBatch';
export type { PreloadBatchOptions } from './preloadBatch';
export { runPreloadItem } from './preloadItem';
export { collectSectionResources, planContentPreload, preloadPlanFor } from './preloadPlan';
export { waitBeforePreloadStep } from './preloadGates';
export { newPreloadRun } from './preloadRun';
export type {
  ContentPreloadRecord,
  HomePreloadSection,
  PreloadItem,
  PreloadPlan,
  PreloadPriority,
  PreloadReason,
  PreloadRun,
  PreloadStatus,
} from './types';
