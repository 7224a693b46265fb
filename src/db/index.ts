// The local database's face for the shell, the screens and the tests: the core (connection, schema, ORM,
// profile rows) and what other folders use of the services below. The data and content layers read the
// core, content graph and sessions folders through their own indexes.
export * from './core';
export { lockedConnection } from './connection';
export type { DatabaseRecovery } from './connection';
export { openAppConnection, setAsideDamagedDatabase } from './appDatabase';
export type { AppConnection } from './appDatabase';
export { openAppFile, SALVAGE_STEPS } from './appFile';
export type { SalvageStep } from './appFile';
export { fileHoldsTogether } from './salvage';
export type { SalvageOutcome } from './salvage';
export { opfsDatabase } from './engines/opfsEngine';
export { opfsFiles } from './engines/opfsFiles';
export { isStorageFullError } from './engines/types';
export type { OpenFile } from './engines/types';
export { runMigrations } from './migrations/runner';
export { oneTabAtATime, TabTurnTimeout } from './tabLock';
export type { TabTurnWait } from './tabLock';
export { exerciseProgressService, resetStudentProgress } from './progress';
export { acquireMediaPreloadHold, getCurrentStudentRecord, getTodayGoalProgress } from './sessions';
export type { TodayGoalProgress } from './sessions';
export { loadContentTree, saveContentCache, saveContentGraph, saveHomeCache } from './contentGraph';
export type { ContentNode, ContentResource } from './contentGraph';
export { familyService, resolveFaceUrl, saveFaceImage } from './family';
export { awaitsDeviceDatabase } from './deviceDatabase';
