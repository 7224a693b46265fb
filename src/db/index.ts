// The local database's face for the shell, the screens and the tests: the core (connection, schema, ORM,
// profile rows) and what other folders use of the services below. The data and content layers read the
// core, content graph and sessions folders through their own indexes.
export * from './core';
export { lockedConnection, openCheckedFile, restoreReadableRows, setAsideDamagedDatabase, setDatabaseRecovery } from './connection';
export { fileHoldsTogether } from './salvage';
export type { DatabaseRecovery } from './connection';
export { opfsDatabase } from './engines/opfsEngine';
export { runMigrations } from './migrations/runner';
export { oneTabAtATime } from './tabLock';
export { exerciseProgressService, resetStudentProgress } from './progress';
export { acquireMediaPreloadHold, getCurrentStudentRecord, getTodayGoalProgress } from './sessions';
export type { TodayGoalProgress } from './sessions';
export { loadContentTree, saveContentCache, saveContentGraph, saveHomeCache } from './contentGraph';
export type { ContentNode, ContentResource } from './contentGraph';
export { familyService, resolveFaceUrl, saveFaceImage } from './family';
export { awaitsDeviceDatabase } from './deviceDatabase';
