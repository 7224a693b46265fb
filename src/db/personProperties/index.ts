export {
  ensureInstallDate,
  recordAppVersion,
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
export { installDateStore, readInstallDate } from './installDate';
export type { InstallDateState } from './installDate';
export { markScreenerCompletedForProperties, resetScreenerProperties, setVerbalTypeSelection } from './screenerMemory';
