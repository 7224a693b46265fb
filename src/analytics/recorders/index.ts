export { recordAppVersion } from './appVersion';
export {
  recordDeviceLanguage,
  recordDeviceModel,
  recordDeviceModelId,
  recordInstallDate,
  recordLegacyIosBackfill,
  recordOsVersion,
  recordPermissionStates,
  recordTotalExercisesStarted,
  recordUserProperties,
} from './recorders';
export { registerPersonPropertyLifecycleChores } from './lifecycleChores';
export { ensureInstallDate, installDateStore, readInstallDate } from './installDate';
export type { InstallDateState } from './installDate';
export { markScreenerCompletedForProperties, resetScreenerProperties, setVerbalTypeSelection } from './screenerMemory';
